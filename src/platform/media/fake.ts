import { FacilityError } from '../base'
import { registerFake } from '../fakes'
import type { ChooseImageOptions, MediaFacility } from './definitions'

export interface FakeMedia extends MediaFacility {
  /** What the next choice gives; null makes it fail as a cancelled chooser does. */
  nextImages: string[] | null
  chosen: ChooseImageOptions[]
  compressed: { src: string; quality: number }[]
  /** Makes compression fail. */
  compressFails: boolean
  reset(): void
}

export const fakeMedia: FakeMedia = {
  nextImages: ['fake://image/1.jpg'],
  chosen: [],
  compressed: [],
  compressFails: false,
  async chooseImage(options) {
    fakeMedia.chosen.push({ ...options })
    if (fakeMedia.nextImages === null) throw new FacilityError('cancelled', 'nothing chosen')
    return fakeMedia.nextImages.slice(0, Math.max(1, options.count))
  },
  async compressImage(src, quality) {
    fakeMedia.compressed.push({ src, quality })
    if (fakeMedia.compressFails) throw new FacilityError('failed', 'compression failed')
    return `${src}#q${quality}`
  },
  reset() {
    Object.assign(fakeMedia, { nextImages: ['fake://image/1.jpg'], chosen: [], compressed: [], compressFails: false })
  },
}

declare module '../fakes' {
  interface FakesDoor {
    media: FakeMedia
  }
}
registerFake('media', fakeMedia)
