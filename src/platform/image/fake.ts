import { FacilityError } from '../base'
import { registerFake } from '../fakes'
import type { ImageFacility, ImageInfo } from './definitions'

export interface FakeImage extends ImageFacility {
  /** Size answered for one address. */
  setInfo(src: string, size: { width: number; height: number }): void
  /** Size answered for every address without its own (750 x 1000 at the start). */
  setDefault(size: { width: number; height: number }): void
  /** Makes the next measurement of that address fail. */
  failNext(src: string): void
  /** Addresses measured, oldest first. */
  measured: string[]
  reset(): void
}

const sizes = new Map<string, { width: number; height: number }>()
const failing = new Set<string>()
let fallback = { width: 750, height: 1000 }

export const fakeImage: FakeImage = {
  measured: [],
  async getImageInfo(src): Promise<ImageInfo> {
    this.measured.push(src)
    if (failing.delete(src) || !src) throw new FacilityError('failed', 'picture did not load')
    const size = sizes.get(src) ?? fallback
    return { ...size, path: src }
  },
  setInfo(src, size) {
    sizes.set(src, { ...size })
  },
  setDefault(size) {
    fallback = { ...size }
  },
  failNext(src) {
    failing.add(src)
  },
  reset() {
    sizes.clear()
    failing.clear()
    fallback = { width: 750, height: 1000 }
    this.measured = []
  },
}

declare module '../fakes' {
  interface FakesDoor {
    image: FakeImage
  }
}
registerFake('image', fakeImage)
