/*
 * Reads and writes text through the browser's clipboard, with `unavailable` for a missing method
 * and `denied` for any call that rejects, whose error is kept as detail.
 */
import { FacilityError } from '../base'
import type { ClipboardFacility } from './definitions'

function api(): Clipboard | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.clipboard
}

export const webClipboard: ClipboardFacility = {
  async getText() {
    const c = api()
    // Also catches a missing clipboard object, as on pages outside a secure context.
    if (!c?.readText) throw new FacilityError('unavailable', 'clipboard cannot be read here')
    try {
      return await c.readText()
    } catch (e) {
      throw new FacilityError('denied', 'clipboard read refused', e)
    }
  },
  async setText(text) {
    const c = api()
    if (!c?.writeText) throw new FacilityError('unavailable', 'clipboard cannot be written here')
    try {
      await c.writeText(text)
    } catch (e) {
      throw new FacilityError('denied', 'clipboard write refused', e)
    }
  },
}
