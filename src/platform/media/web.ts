/*
 * Picks pictures and videos through a temporary file input and hands them on as object URLs. Where
 * size or name matters, `localFile` builds the path, and videos are also loaded into a detached
 * element to read their dimensions and length. Compression redraws a picture on a canvas and
 * encodes it as JPEG.
 */
import { FacilityError } from '../base'
import { extForType, namedPath } from '../file/local'
import type { MediaFacility, PickedFile, PickedVideo } from './definitions'

// Temporary file paths are object URLs of the picked files; they live as long as the page.
function pickFiles(accept: string, multiple: boolean, capture: false | 'user' | 'environment'): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      // An empty selection is treated like a cancelled one, so callers that get a result have at
      // least one file.
      if (files.length) resolve(files)
      else reject(new FacilityError('cancelled', 'nothing chosen'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new FacilityError('cancelled', 'nothing chosen'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** A picked file as a local path that keeps its name, so its extension is the real one. */
export function localFile(f: Blob, name?: string): PickedFile {
  // Used when there is no name or the name has no dot: a video whose type yields no extension
  // becomes `video.bin`, while a file called `a.mov` keeps its name.
  const fallback = `${f.type.startsWith('video/') ? 'video' : 'image'}.${extForType(f.type) || 'bin'}`
  const own = name ?? (f as File).name
  return { path: namedPath(URL.createObjectURL(f), own && own.includes('.') ? own : fallback), size: f.size }
}

const VIDEO_INFO_LIMIT_MS = 15000

/** The video's size in pixels and its length, read from its metadata; zeros when it cannot be read. */
function readVideoInfo(path: string): Promise<{ width: number; height: number; duration: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    let timer = 0
    // Shared end for success, error and timeout. Removing the source and calling `load()` makes
    // the element let go of the media.
    const done = (info: { width: number; height: number; duration: number }) => {
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      resolve(info)
    }
    // Some files fire neither event; the time limit keeps the caller from waiting forever.
    timer = window.setTimeout(() => done({ width: 0, height: 0, duration: 0 }), VIDEO_INFO_LIMIT_MS)
    video.preload = 'metadata'
    video.muted = true
    // The length can be infinite or NaN, for example for a stream, and is then reported as 0.
    video.onloadedmetadata = () => done({ width: video.videoWidth, height: video.videoHeight, duration: Number.isFinite(video.duration) ? video.duration : 0 })
    video.onerror = () => done({ width: 0, height: 0, duration: 0 })
    video.src = path
  })
}

/** A picked video with what its metadata says. */
export async function pickedVideo(f: Blob, name?: string): Promise<PickedVideo> {
  const file = localFile(f, name)
  return { ...file, ...(await readVideoInfo(file.path)) }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new FacilityError('failed', 'picture cannot be read'))
    img.src = src
  })
}

export const webMedia: MediaFacility = {
  async chooseImage({ count, sourceType, camera }) {
    // Capture is requested only when the camera is the sole source; with album and camera both
    // listed, the browser offers its own choice.
    const capture = sourceType.length === 1 && sourceType[0] === 'camera' ? (camera === 'front' ? 'user' : 'environment') : false
    const files = await pickFiles('image/*', count > 1, capture)
    // The input cannot limit how many files are picked, so the surplus is cut: with a count of 3
    // and five picked, the first three remain. A count of 0 still gives one.
    return files.slice(0, Math.max(1, count)).map((f) => URL.createObjectURL(f))
  },
  async chooseImageFiles({ count, sourceType, camera }) {
    const capture = sourceType.length === 1 && sourceType[0] === 'camera' ? (camera === 'front' ? 'user' : 'environment') : false
    const files = await pickFiles('image/*', count > 1, capture)
    return files.slice(0, Math.max(1, count)).map((f) => localFile(f))
  },
  async chooseVideo({ sourceType, camera }) {
    const capture = sourceType.length === 1 && sourceType[0] === 'camera' ? (camera === 'front' ? 'user' : 'environment') : false
    // `pickFiles` never resolves with an empty list, so `f` is set here.
    const [f] = await pickFiles('video/*', false, capture)
    return pickedVideo(f)
  },
  async compressImage(src, quality) {
    const img = await loadImage(src)
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new FacilityError('unavailable', 'no canvas')
    ctx.drawImage(img, 0, 0)
    // The canvas expects 0 to 1: a quality of 80 becomes 0.8, 0 is raised to 0.01 and 250 is cut
    // to 1.
    const q = Math.min(100, Math.max(1, quality)) / 100
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', q))
    // `toBlob` reports failure by passing null instead of throwing.
    if (!blob) throw new FacilityError('failed', 'compression failed')
    return URL.createObjectURL(blob)
  },
}
