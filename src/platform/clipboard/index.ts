import { pick } from '../mode'
import { webClipboard } from './web'
import { fakeClipboard } from './fake'
import type { ClipboardFacility } from './definitions'

export type { ClipboardFacility } from './definitions'
export const clipboard: ClipboardFacility = pick({ web: webClipboard, fake: fakeClipboard })
