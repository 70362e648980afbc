/*
 * Exports the clipboard facility `pick` returns for 'clipboard', given the web version, along with
 * its type.
 */
import { pick } from '../mode'
import { webClipboard } from './web'
import type { ClipboardFacility } from './definitions'

export type { ClipboardFacility } from './definitions'
export const clipboard: ClipboardFacility = pick('clipboard', webClipboard)
