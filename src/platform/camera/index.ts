/*
 * Exports the camera facility `pick` returns for 'camera', given the web version, along with its
 * types.
 */
import { pick } from '../mode'
import { webCamera } from './web'
import type { CameraFacility } from './definitions'

export type { CameraFacility, CameraFacing, CameraPreview } from './definitions'
export const camera: CameraFacility = pick('camera', webCamera)
