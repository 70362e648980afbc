/*
 * Measures a picture by loading it into a detached image element and reading its natural size.
 * Load, error and the time limit race to settle one promise; the first wins and later ones change
 * nothing.
 */
import { FacilityError } from '../base'
import type { ImageFacility } from './definitions'

const MEASURE_LIMIT_MS = 15000

export const webImage: ImageFacility = {
  getImageInfo(src) {
    return new Promise((resolve, reject) => {
      if (!src || typeof Image === 'undefined') {
        reject(new FacilityError(src ? 'unavailable' : 'failed', 'picture cannot be measured'))
        return
      }
      const img = new Image()
      // A picture that never answers must not hold the page's chain for good.
      const timer = setTimeout(() => reject(new FacilityError('timeout', 'picture did not load')), MEASURE_LIMIT_MS)
      img.onload = () => {
        clearTimeout(timer)
        resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
      }
      img.onerror = () => {
        clearTimeout(timer)
        reject(new FacilityError('failed', 'picture did not load'))
      }
      // Assigned last, so both handlers are in place before loading starts.
      img.src = src
    })
  },
}
