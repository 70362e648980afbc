import type { Removable } from '../base'

export interface KeyboardFacility {
  /** Reports the soft keyboard's height in px whenever it changes (0 when it closes). */
  onKeyboardHeightChange(fn: (change: { height: number }) => void): Removable
}
