import { FacilityError } from '../base'
import { registerFake } from '../fakes'
import { decodeDataUrl, webFile } from './web'
import type { FileFacility } from './definitions'

export interface FakeFile extends FileFacility {
  /** The next write fails. */
  failNext(): void
  /** Every data address written, oldest first. */
  written(): string[]
  reset(): void
}

let fail = false
let written: string[] = []

// The fake keeps the data address as the file's path: it reads back and uploads the same in
// every test environment.
export const fakeFile: FakeFile = {
  async base64ToPath(dataUrl) {
    if (fail) {
      fail = false
      throw new FacilityError('failed', 'write failed')
    }
    decodeDataUrl(dataUrl)
    written.push(dataUrl)
    return dataUrl
  },
  // Local files are the browser's own, so uploads and playback of them run for real.
  async saveLocal(data, name) {
    if (fail) {
      fail = false
      throw new FacilityError('failed', 'write failed')
    }
    return webFile.saveLocal(data, name)
  },
  failNext() {
    fail = true
  },
  written: () => [...written],
  reset() {
    fail = false
    written = []
  },
}

declare module '../fakes' {
  interface FakesDoor {
    file: FakeFile
  }
}
registerFake('file', fakeFile)
