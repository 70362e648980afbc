/*
 * Plays videos through plain `<video>` elements appended to a host element the caller supplies.
 * `create` configures the element, and the handle it returns closes over that element, so playback
 * calls go straight to it. The module-level map ties ids to handles, which lets `context` find a
 * video by id until its handle is removed.
 */
import { FacilityError } from '../base'
import type { VideoContext, VideoFacility, VideoHandle } from './definitions'

const drawn = new Map<string, VideoHandle>()

function isNotAllowed(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NotAllowedError'
}

export const webVideo: VideoFacility = {
  create(element, id, options) {
    const el = document.createElement('video')
    el.id = `video-${id}`
    el.className = 'platform-video'
    // inline on phones, no controls of the browser's own, nothing but the picture
    el.playsInline = true
    el.setAttribute('webkit-playsinline', '')
    el.controls = false
    el.disablePictureInPicture = true
    el.preload = 'auto'
    el.loop = options.loop
    el.muted = options.muted
    el.autoplay = options.autoplay
    // With pointer events off, touches go to whatever lies behind the picture instead of the
    // video.
    Object.assign(el.style, { width: '100%', height: '100%', objectFit: options.objectFit, display: 'block', pointerEvents: 'none' })
    // Assigning the source starts loading, so the preload, muted and autoplay settings are already
    // in place.
    el.src = options.src
    element.appendChild(el)

    const handle: VideoHandle = {
      id,
      async play() {
        try {
          await el.play()
        } catch (e) {
          // Sound before the user has touched the page is refused: play without it.
          if (isNotAllowed(e) && !el.muted) {
            el.muted = true
            try {
              await el.play()
              return
            } catch (again) {
              throw new FacilityError('failed', 'the video did not play', again)
            }
          }
          // A pause asked for while the play was starting is not a failure.
          if (e instanceof DOMException && e.name === 'AbortError') return
          throw new FacilityError('failed', 'the video did not play', e)
        }
      },
      pause() {
        el.pause()
      },
      seek(seconds) {
        // NaN and infinities are ignored because the element throws on them; -3 seeks to 0.
        if (Number.isFinite(seconds)) el.currentTime = Math.max(0, seconds)
      },
      setMuted(muted) {
        el.muted = muted
      },
      remove() {
        el.pause()
        el.removeAttribute('src')
        // Without a source, this load makes the element let go of its media and stop fetching.
        el.load()
        el.remove()
        // A later `create` with the same id has replaced the entry, and that newer handle must
        // stay findable.
        if (drawn.get(id) === handle) drawn.delete(id)
      },
    }
    drawn.set(id, handle)
    return handle
  },
  context(id): VideoContext | null {
    return drawn.get(id) ?? null
  },
}
