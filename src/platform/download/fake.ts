import { FacilityError } from '../base'
import { registerFake } from '../fakes'
import type { DownloadFacility } from './definitions'

export interface FakeDownload extends DownloadFacility {
  /** Every address asked for, oldest first. */
  readonly asked: string[]
  /** The next download fails. */
  failNext(): void
  reset(): void
}

const asked: string[] = []
let fail = false

// The fake's local path is the address itself, so what it shows is the same file everywhere.
export const fakeDownload: FakeDownload = {
  asked,
  async downloadFile(url) {
    asked.push(url)
    if (fail) {
      fail = false
      throw new FacilityError('failed', 'download failed')
    }
    if (!url) throw new FacilityError('failed', 'no address to download')
    return url
  },
  failNext() {
    fail = true
  },
  reset() {
    asked.length = 0
    fail = false
  },
}

declare module '../fakes' {
  interface FakesDoor {
    download: FakeDownload
  }
}
registerFake('download', fakeDownload)
