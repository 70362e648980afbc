import { FacilityError } from '../base'
import type { MediaFacility } from './definitions'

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
    const capture = sourceType.length === 1 && sourceType[0] === 'camera' ? (camera === 'front' ? 'user' : 'environment') : false
    const files = await pickFiles('image/*', count > 1, capture)
    return files.slice(0, Math.max(1, count)).map((f) => URL.createObjectURL(f))
  },
  async compressImage(src, quality) {
    const img = await loadImage(src)
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new FacilityError('unavailable', 'no canvas')
    ctx.drawImage(img, 0, 0)
    const q = Math.min(100, Math.max(1, quality)) / 100
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', q))
    if (!blob) throw new FacilityError('failed', 'compression failed')
    return URL.createObjectURL(blob)
  },
}
