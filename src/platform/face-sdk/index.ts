import { pick } from '../mode'
import { webFaceSdk } from './web'
import { fakeFaceSdk } from './fake'
import type { FaceSdkFacility } from './definitions'

export type { FaceSdkFacility, FaceVerifyOptions, FaceVerifyReport, FaceSdkConfig, FaceSdkError } from './definitions'
export const faceSdk: FaceSdkFacility = pick({ web: webFaceSdk, fake: fakeFaceSdk })
