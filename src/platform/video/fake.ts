// Records every video and every command it was given, for tests; draws with the browser video as
// well unless `draw` is off.
import { FacilityError } from '../base'
import { registerFake } from '../fakes'
import type { VideoContext, VideoFacility, VideoHandle, VideoOptions } from './definitions'
import { webVideo } from './web'

export type VideoCommand = 'play' | 'pause' | 'seek' | 'mute' | 'unmute'

export interface FakeVideoRecord {
  id: string
  options: VideoOptions
  /** what the page asked of it, in order (`seek` with its seconds) */
  commands: { op: VideoCommand; seconds?: number }[]
  playing: boolean
  muted: boolean
  removed: boolean
}

export interface FakeVideo extends VideoFacility {
  videos: FakeVideoRecord[]
  /** the latest video drawn under `id` */
  byId(id: string | number): FakeVideoRecord | undefined
  /** draw with the browser video as well (default on) */
  draw: boolean
  /** the next play of any video fails */
  failNextPlay(): void
  reset(): void
}

const live = new Map<string, VideoHandle>()
let failPlay = false

export const fakeVideo: FakeVideo = {
  videos: [],
  draw: true,
  byId: (id) => fakeVideo.videos.filter((v) => v.id === String(id)).at(-1),
  failNextPlay() {
    failPlay = true
  },
  create(element, id, options) {
    const record: FakeVideoRecord = { id, options: { ...options }, commands: [], playing: options.autoplay, muted: options.muted, removed: false }
    fakeVideo.videos.push(record)
    const real = fakeVideo.draw ? webVideo.create(element, id, options) : null
    const handle: VideoHandle = {
      id,
      async play() {
        record.commands.push({ op: 'play' })
        if (failPlay) {
          failPlay = false
          throw new FacilityError('failed', 'the video did not play')
        }
        record.playing = true
        await real?.play()
      },
      pause() {
        record.commands.push({ op: 'pause' })
        record.playing = false
        real?.pause()
      },
      seek(seconds) {
        record.commands.push({ op: 'seek', seconds })
        real?.seek(seconds)
      },
      setMuted(muted) {
        if (muted === record.muted) return
        record.commands.push({ op: muted ? 'mute' : 'unmute' })
        record.muted = muted
        real?.setMuted(muted)
      },
      remove() {
        record.removed = true
        real?.remove()
        if (live.get(id) === handle) live.delete(id)
      },
    }
    live.set(id, handle)
    return handle
  },
  context(id): VideoContext | null {
    return live.get(id) ?? null
  },
  reset() {
    fakeVideo.videos = []
    fakeVideo.draw = true
    failPlay = false
    live.clear()
  },
}

declare module '../fakes' {
  interface FakesDoor {
    video: FakeVideo
  }
}
registerFake('video', fakeVideo)
