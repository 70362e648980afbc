// The image-cropping view under the cropper component: the picture under a frame of a given
// ratio, optional grid lines and a rotation, and a crop that yields a local picture file.
import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import { namedPath } from '@/platform/file/local'

let crops = 0

export interface CropResult {
  /** Local path of the cropped picture (a blob: address named `crop-<n>.jpg`). */
  tempFilePath: string
  width: number
  height: number
}

export interface CropViewOptions {
  ratio: number
  grid: boolean
  deg: number
}

export interface CropView {
  setRatio(ratio: number): void
  setGrid(on: boolean): void
  setRotation(deg: number): void
  replace(src: string): void
  crop(): Promise<CropResult>
  destroy(): void
}

// Big enough for a readable certificate, small enough for a phone upload.
const MAX_SIDE = 2048

export function createCropView(img: HTMLImageElement, opts: CropViewOptions): CropView {
  let ready = false
  let deg = opts.deg
  const cropper = new Cropper(img, {
    viewMode: 1,
    dragMode: 'move',
    aspectRatio: opts.ratio,
    autoCropArea: 0.9,
    guides: opts.grid,
    background: false,
    rotatable: true,
    checkCrossOrigin: true,
    ready() {
      ready = true
      if (deg) cropper.rotateTo(deg)
    },
  })
  return {
    setRatio(ratio) {
      cropper.setAspectRatio(ratio)
    },
    setGrid(on) {
      // cropperjs reads `guides` only at start; its dashed lines are toggled by class.
      const box = img.parentElement?.querySelectorAll<HTMLElement>('.cropper-dashed')
      box?.forEach((el) => (el.style.display = on ? '' : 'none'))
    },
    setRotation(next) {
      deg = next
      if (ready) cropper.rotateTo(next)
    },
    replace(src) {
      ready = false
      cropper.replace(src)
    },
    crop() {
      return new Promise<CropResult>((resolve, reject) => {
        const canvas = ready ? cropper.getCroppedCanvas({ maxWidth: MAX_SIDE, maxHeight: MAX_SIDE, fillColor: '#fff' }) : null
        if (!canvas) {
          reject(new Error('picture not ready'))
          return
        }
        canvas.toBlob(
          (blob) => {
            if (!blob) reject(new Error('crop produced no picture'))
            // a local file named as what it is, so it is stored as a .jpg
            else resolve({ tempFilePath: namedPath(URL.createObjectURL(blob), `crop-${++crops}.jpg`), width: canvas.width, height: canvas.height })
          },
          'image/jpeg',
          0.9,
        )
      })
    },
    destroy() {
      cropper.destroy()
    },
  }
}
