/*
 * Provides the shared `audio`, chosen by `pick` with the browser version supplied.
 */
import { pick } from '../mode'
import { webAudio } from './web'
import type { AudioFacility } from './definitions'

export type { AudioFacility, AudioPlayer } from './definitions'
export const audio: AudioFacility = pick('audio', webAudio)
