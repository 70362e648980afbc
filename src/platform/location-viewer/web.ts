/*
 * Rejects every request to show a place, with the code 'unavailable'.
 */
import { FacilityError } from '../base'
import type { LocationViewerFacility } from './definitions'

export const webLocationViewer: LocationViewerFacility = {
  async openLocation() {
    throw new FacilityError('unavailable', 'no location viewer in a browser')
  },
}
