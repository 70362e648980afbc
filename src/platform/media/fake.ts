import { FacilityError } from '../base'
import { registerFake } from '../fakes'
import { localFile, pickedVideo } from './web'
import type { ChooseImageOptions, ChooseVideoOptions, MediaFacility, PickedFile, PickedVideo } from './definitions'

/** A file the fake pickers hand over: a path with its size, or real bytes (a File keeps its name). */
export type FakePick = PickedFile | Blob
export type FakeVideoPick = PickedVideo | Blob

export interface FakeMedia extends MediaFacility {
  /** What the next choice gives; null makes it fail as a cancelled chooser does. */
  nextImages: string[] | null
  /**
   * What the next picture choice with sizes gives; left undefined, `nextImages` with the sizes of
   * `setSize` (a data address: its bytes; else 0). Real bytes become local files of the browser.
   */
  nextImageFiles: FakePick[] | null | undefined
  /** What the next video choice gives; null cancels. Real bytes are read as the browser reads them. */
  nextVideo: FakeVideoPick | null
  /** The size reported for a path of `nextImages`. */
  setSize(path: string, bytes: number): void
  chosen: ChooseImageOptions[]
  videoChosen: ChooseVideoOptions[]
  compressed: { src: string; quality: number }[]
  /** Makes compression fail. */
  compressFails: boolean
  reset(): void
}

let sizes = new Map<string, number>()

/** The bytes a Base64 data address holds. */
function dataBytes(path: string): number {
  const m = /^data:[^,]*;base64,(.*)$/.exec(path)
  if (!m) return 0
  const b64 = m[1].replace(/\s/g, '')
  return Math.floor((b64.length * 3) / 4) - (b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0)
}

const isBlob = (v: unknown): v is Blob => typeof Blob !== 'undefined' && v instanceof Blob

export const fakeMedia: FakeMedia = {
  nextImages: ['fake://image/1.jpg'],
  nextImageFiles: undefined,
  nextVideo: null,
  chosen: [],
  videoChosen: [],
  compressed: [],
  compressFails: false,
  async chooseImage(options) {
    fakeMedia.chosen.push({ ...options })
    if (fakeMedia.nextImages === null) throw new FacilityError('cancelled', 'nothing chosen')
    return fakeMedia.nextImages.slice(0, Math.max(1, options.count))
  },
  async chooseImageFiles(options) {
    fakeMedia.chosen.push({ ...options })
    const picks: (string | FakePick)[] | null = fakeMedia.nextImageFiles === undefined ? fakeMedia.nextImages : fakeMedia.nextImageFiles
    if (picks === null) throw new FacilityError('cancelled', 'nothing chosen')
    return picks
      .slice(0, Math.max(1, options.count))
      .map((p) => (isBlob(p) ? localFile(p) : typeof p === 'string' ? { path: p, size: sizes.get(p) ?? dataBytes(p) } : { ...p }))
  },
  async chooseVideo(options) {
    fakeMedia.videoChosen.push({ ...options })
    const v = fakeMedia.nextVideo
    if (v === null) throw new FacilityError('cancelled', 'nothing chosen')
    return isBlob(v) ? pickedVideo(v) : { ...v }
  },
  setSize(path, bytes) {
    sizes.set(path, bytes)
  },
  async compressImage(src, quality) {
    fakeMedia.compressed.push({ src, quality })
    if (fakeMedia.compressFails) throw new FacilityError('failed', 'compression failed')
    return `${src}#q${quality}`
  },
  reset() {
    sizes = new Map()
    Object.assign(fakeMedia, {
      nextImages: ['fake://image/1.jpg'],
      nextImageFiles: undefined,
      nextVideo: null,
      chosen: [],
      videoChosen: [],
      compressed: [],
      compressFails: false,
    })
  },
}

declare module '../fakes' {
  interface FakesDoor {
    media: FakeMedia
  }
}
registerFake('media', fakeMedia)
