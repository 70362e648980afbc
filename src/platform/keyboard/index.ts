/*
 * Binds keyboard height reports to the browser or the fake, by mode.
 */
import { pick } from '../mode'
import { webKeyboard } from './web'
import type { KeyboardFacility } from './definitions'

export type { KeyboardFacility } from './definitions'
export const keyboard: KeyboardFacility = pick('keyboard', webKeyboard)
