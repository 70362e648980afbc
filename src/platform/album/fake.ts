/*
 * Stands in for the photo album by keeping saved paths in memory, and registers itself under
 * `album`; a failure armed beforehand makes one save reject.
 */
import { FacilityError } from '../base'
import { registerFake } from '../fakes'
import type { AlbumFacility } from './definitions'

export interface FakeAlbum extends AlbumFacility {
  /** Pictures saved, oldest first. */
  saved: string[]
  /** Makes the next save fail. */
  failNext(): void
  reset(): void
}

let failing = false

export const fakeAlbum: FakeAlbum = {
  saved: [],
  async saveImageToPhotosAlbum(filePath) {
    // An empty path rejects too, and uses up an armed failure.
    if (failing || !filePath) {
      failing = false
      throw new FacilityError('failed', 'picture not saved')
    }
    this.saved.push(filePath)
  },
  failNext() {
    failing = true
  },
  reset() {
    failing = false
    this.saved = []
  },
}

declare module '../fakes' {
  interface FakesDoor {
    album: FakeAlbum
  }
}
registerFake('album', fakeAlbum)
