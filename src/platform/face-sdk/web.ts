import { FacilityError } from '../base'
import type { FaceSdkFacility } from './definitions'

// The face SDK is a native plugin; a browser has nothing that could stand in for its liveness check.
export const webFaceSdk: FaceSdkFacility = {
  async startWbFaceVerifyService() {
    throw new FacilityError('unavailable', 'face verification is not available here')
  },
}
