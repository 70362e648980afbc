import { FacilityError } from '../base'
import { registerFake } from '../fakes'
import type { ClipboardFacility } from './definitions'

export interface FakeClipboard extends ClipboardFacility {
  /** The text on the clipboard; null makes reading fail as a refused read does. */
  text: string | null
  reset(): void
}

export const fakeClipboard: FakeClipboard = {
  text: '',
  async getText() {
    if (fakeClipboard.text === null) throw new FacilityError('denied', 'clipboard read refused')
    return fakeClipboard.text
  },
  async setText(text) {
    fakeClipboard.text = text
  },
  reset() {
    fakeClipboard.text = ''
  },
}

declare module '../fakes' {
  interface FakesDoor {
    clipboard: FakeClipboard
  }
}
registerFake('clipboard', fakeClipboard)
