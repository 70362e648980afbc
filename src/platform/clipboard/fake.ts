import { FacilityError, type FacilityErrorCode } from '../base'
import { registerFake } from '../fakes'
import type { ClipboardFacility } from './definitions'

export interface FakeClipboard extends ClipboardFacility {
  /** What the clipboard holds now. */
  text: string
  /** Every text written, oldest first. */
  writes: string[]
  /** Makes reads (and writes) fail with the code until cleared with null. */
  failWith(code: FacilityErrorCode | null): void
  reset(): void
}

let failure: FacilityErrorCode | null = null

export const fakeClipboard: FakeClipboard = {
  text: '',
  writes: [],
  async setClipboardData(text) {
    if (failure) throw new FacilityError(failure, 'clipboard write failed')
    this.text = text
    this.writes.push(text)
  },
  async getClipboardData() {
    if (failure) throw new FacilityError(failure, 'clipboard read failed')
    return this.text
  },
  failWith(code) {
    failure = code
  },
  reset() {
    this.text = ''
    this.writes = []
    failure = null
  },
}

declare module '../fakes' {
  interface FakesDoor {
    clipboard: FakeClipboard
  }
}
registerFake('clipboard', fakeClipboard)
