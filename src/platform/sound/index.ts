import { pick } from '../mode'
import { webSound } from './web'
import { fakeSound } from './fake'
import type { SoundFacility } from './definitions'

export type { SoundFacility } from './definitions'
export const sound: SoundFacility = pick({ web: webSound, fake: fakeSound })
