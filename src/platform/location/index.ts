/*
 * Binds location tracking to the browser or the fake, by mode, under a name that leaves the
 * browser's global `location` unshadowed for importers.
 */
import { pick } from '../mode'
import { webLocation } from './web'
import type { LocationFacility } from './definitions'

export type {
  LocationFacility,
  LocationFix,
  LocationCallbackRecord,
  LocationCallback,
  LocationOptions,
  BackgroundNotice,
} from './definitions'
export { LOCATION_OK, LOCATION_DENIED, LOCATION_UNAVAILABLE, LOCATION_TIMEOUT } from './definitions'
export { wgs84ToGcj02 } from './gcj02'
export const locator: LocationFacility = pick('location', webLocation)
