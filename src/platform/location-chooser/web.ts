import { FacilityError } from '../base'
import type { LocationChooserFacility } from './definitions'

// The browser has no chooser of its own; the app offers its place sheet instead.
export const webLocationChooser: LocationChooserFacility = {
  async chooseLocation() {
    throw new FacilityError('unavailable', 'no location chooser in the browser')
  },
}
