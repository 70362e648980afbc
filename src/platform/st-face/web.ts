import { FacilityError } from '../base'
import type { StFaceFacility } from './definitions'

// A browser has no such plugin.
export const webStFace: StFaceFacility = {
  async startFace() {
    throw new FacilityError('unavailable', 'face check needs the phone app')
  },
}
