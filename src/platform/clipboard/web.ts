import { FacilityError } from '../base'
import type { ClipboardFacility } from './definitions'

// Older browsers and plain-http pages have no async clipboard; a hidden text area and the copy
// command still work there while a tap is being handled.
function copyByCommand(text: string): boolean {
  if (typeof document === 'undefined') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let done = false
  try {
    done = document.execCommand('copy')
  } catch {
    done = false
  }
  area.remove()
  return done
}

export const webClipboard: ClipboardFacility = {
  async setClipboardData(text) {
    const clip = typeof navigator === 'undefined' ? undefined : navigator.clipboard
    if (clip?.writeText) {
      try {
        await clip.writeText(text)
        return
      } catch {
        // fall through to the copy command
      }
    }
    if (!copyByCommand(text)) throw new FacilityError('denied', 'clipboard write refused')
  },
  async getClipboardData() {
    const clip = typeof navigator === 'undefined' ? undefined : navigator.clipboard
    if (!clip?.readText) throw new FacilityError('unavailable', 'clipboard cannot be read')
    try {
      return await clip.readText()
    } catch (e) {
      throw new FacilityError('denied', 'clipboard read refused', e)
    }
  },
}
