import { pick } from '../mode'
import { webAudio } from './web'
import { fakeAudio } from './fake'
import type { AudioFacility } from './definitions'

export type { AudioFacility, AudioPlayer } from './definitions'
export const audio: AudioFacility = pick({ web: webAudio, fake: fakeAudio })
