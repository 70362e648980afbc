/*
 * Exports the sound facility that pick returns for 'sound' and webSound.
 */
import { pick } from '../mode'
import { webSound } from './web'
import type { SoundFacility } from './definitions'

export type { SoundFacility } from './definitions'
export const sound: SoundFacility = pick('sound', webSound)
