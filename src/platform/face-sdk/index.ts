/*
 * Exports the face verification facility `pick` returns for 'faceSdk', given the web version,
 * along with its types.
 */
import { pick } from '../mode'
import { webFaceSdk } from './web'
import type { FaceSdkFacility } from './definitions'

export type { FaceSdkFacility, FaceVerifyOptions, FaceVerifyReport, FaceSdkConfig, FaceSdkError } from './definitions'
export const faceSdk: FaceSdkFacility = pick('faceSdk', webFaceSdk)
