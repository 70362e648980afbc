import { FacilityError } from '../base'
import { registerFake } from '../fakes'
import { webImage } from './web'
import type { ImageFacility, ImageInfo } from './definitions'

export interface FakeImage extends ImageFacility {
  /** Size answered for one address. */
  setInfo(src: string, size: { width: number; height: number }): void
  /** Size answered for every address without its own (750 x 1000 at the start). */
  setDefault(size: { width: number; height: number }): void
  /** Makes the next measurement of that address fail. */
  failNext(src: string): void
  /** Measures every address without a size of its own in the browser (a flow with real pictures). */
  measureForReal(on: boolean): void
  /** Addresses measured, oldest first. */
  measured: string[]
  reset(): void
}

const sizes = new Map<string, { width: number; height: number }>()
const failing = new Set<string>()
let fallback = { width: 750, height: 1000 }
let real = false

export const fakeImage: FakeImage = {
  measured: [],
  async getImageInfo(src): Promise<ImageInfo> {
    this.measured.push(src)
    if (failing.delete(src) || !src) throw new FacilityError('failed', 'picture did not load')
    const size = sizes.get(src)
    if (!size && real) return webImage.getImageInfo(src)
    return { ...(size ?? fallback), path: src }
  },
  setInfo(src, size) {
    sizes.set(src, { ...size })
  },
  setDefault(size) {
    fallback = { ...size }
  },
  measureForReal(on) {
    real = on
  },
  failNext(src) {
    failing.add(src)
  },
  reset() {
    sizes.clear()
    failing.clear()
    fallback = { width: 750, height: 1000 }
    real = false
    this.measured = []
  },
}

declare module '../fakes' {
  interface FakesDoor {
    image: FakeImage
  }
}
registerFake('image', fakeImage)
