import { pick } from '../mode'
import { webKeyboard } from './web'
import { fakeKeyboard } from './fake'
import type { KeyboardFacility } from './definitions'

export type { KeyboardFacility } from './definitions'
export const keyboard: KeyboardFacility = pick({ web: webKeyboard, fake: fakeKeyboard })
