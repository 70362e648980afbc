import { Listeners } from '../base'
import type { KeyboardFacility } from './definitions'

// A browser does not tell the keyboard's height; the visual viewport shrinks by it while it is open.
const changes = new Listeners<{ height: number }>()
let wired = false
let last = 0

function measure(): void {
  const vv = window.visualViewport
  if (!vv) return
  const height = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
  if (height === last) return
  last = height
  changes.emit({ height })
}

export const webKeyboard: KeyboardFacility = {
  onKeyboardHeightChange(fn) {
    if (!wired && typeof window !== 'undefined' && window.visualViewport) {
      wired = true
      window.visualViewport.addEventListener('resize', measure)
    }
    return changes.add(fn)
  },
}
