/*
 * Binds the file facility to its browser or fake implementation by platform mode.
 */
import { pick } from '../mode'
import { webFile } from './web'
import type { FileFacility } from './definitions'

export type { FileFacility } from './definitions'
export const file: FileFacility = pick('file', webFile)
