/*
 * Exports the audio recorder that `pick` returns for 'recorder' and the browser version.
 */
import { pick } from '../mode'
import { webRecorder } from './web'
import type { RecorderFacility } from './definitions'

export type { RecorderFacility, RecorderStartOptions, RecorderStopResult } from './definitions'
export const recorder: RecorderFacility = pick('recorder', webRecorder)
