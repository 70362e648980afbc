/*
 * Turns one moment of a video into a local JPEG. A detached video element loads the address, seeks
 * if needed and is drawn onto a canvas, whose encoded blob gets a named local path. Errors and the
 * time limit reject inside the grab, and the caller receives them as code -1.
 */
import { namedPath } from '../file/local'
import type { FrameResult, VideoFrameFacility } from './definitions'

// The frame is drawn from a <video> onto a canvas once the browser has decoded it.
const GRAB_LIMIT_MS = 15000
const FAILED = '视频封面获取失败'
let frames = 0

function grab(url: string, time: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    let timer = 0
    // Every outcome goes through here: the timer and handlers are dropped first so that no late
    // event acts, then the promise is settled and the video's source released.
    const end = (fn: () => void) => {
      clearTimeout(timer)
      video.onloadeddata = video.onseeked = video.onerror = null
      fn()
      video.removeAttribute('src')
      video.load()
    }
    const draw = () => {
      const canvas = document.createElement('canvas')
      canvas.width = video.videoWidth
      canvas.height = video.videoHeight
      const ctx = canvas.getContext('2d')
      // A file with sound only loads with zero width and height, and ends here.
      if (!ctx || !canvas.width || !canvas.height) return end(() => reject(new Error('no picture in the video')))
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
      canvas.toBlob((blob) => end(() => (blob ? resolve(blob) : reject(new Error('frame not encoded')))), 'image/jpeg', 0.9)
    }
    timer = window.setTimeout(() => end(() => reject(new Error('video did not load'))), GRAB_LIMIT_MS)
    video.muted = true
    video.playsInline = true
    video.preload = 'auto'
    video.onerror = () => end(() => reject(new Error('video not readable')))
    video.onloadeddata = () => {
      // At 2.5 seconds the drawing waits for the seek to finish; at 0 the frame already loaded is
      // drawn.
      if (time > 0) {
        video.onseeked = draw
        video.currentTime = time
      } else draw()
    }
    // Set last, once the handlers and the timer are in place.
    video.src = url
  })
}

export const webVideoFrame: VideoFrameFacility = {
  async getFrame({ url, time }): Promise<FrameResult> {
    if (!url || typeof document === 'undefined') return { code: -1, imagePath: '', msg: FAILED }
    try {
      // A negative time counts as 0, the start of the video.
      const blob = await grab(url, Math.max(0, time))
      return { code: 0, imagePath: namedPath(URL.createObjectURL(blob), `frame-${++frames}.jpg`), msg: '' }
    } catch (e) {
      console.warn('frame grab failed', e)
      return { code: -1, imagePath: '', msg: FAILED }
    }
  },
}
