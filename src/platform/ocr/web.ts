import { FacilityError } from '../base'
import type { OcrFacility } from './definitions'

// A browser has no card recogniser; the page then keeps the tile as it was.
export const webOcr: OcrFacility = {
  async processOcr() {
    throw new FacilityError('unavailable', 'ID-card recognition is not available here')
  },
}
