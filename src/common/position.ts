// One-shot location: one fix that carries a place name, then the location service stops again.
// Installed on every page as `$dwmap`.
import {
  locator,
  LOCATION_OK,
  LOCATION_TIMEOUT,
  type LocationCallback,
  type LocationCallbackRecord,
  type LocationFix,
  type LocationOptions,
} from '@/platform/location'

export const ONE_SHOT_OPTIONS: Readonly<LocationOptions> = {
  needAddress: true,
  enableHTTPS: true,
  allowsBackgroundLocationUpdates: true,
  pausesLocationUpdatesAutomatically: true,
  locationAccuracyMode: 1,
  interval: 1000,
}

/** A one-shot fix that has not come by then fails, so no page waits for it without end. */
export const GETLOCATION_TIME_LIMIT_MS = 15000
const START_DELAY_MS = 100

// The location service serves one callback at a time; each start takes it over. A one-shot fix
// stops the service on its time-out only while the service is still its own.
let claims = 0

/** Sets the service's callback; returns the claim, which holds until the next start. */
export function claimLocator(fn: LocationCallback): number {
  claims += 1
  locator.setLocationCallback(fn)
  return claims
}

function ignore(e: unknown) {
  if (e instanceof Error) console.info('location:', e.message)
}

/**
 * Resolves with the first fix that has a place name; rejects with the callback record of a
 * failed fix, or with `{code: LOCATION_TIMEOUT}` when no fix with a place came in time.
 * A later one-shot or continuous start takes the location service over; this one then runs out
 * of time.
 */
export function getlocation(): Promise<LocationFix> {
  return new Promise<LocationFix>((resolve, reject) => {
    let settled = false
    let claim = 0
    const timer = setTimeout(() => {
      if (settled) return
      settled = true
      // What this fix started does not run on after it gave up.
      if (claim === claims) locator.stopLocation()
      reject({ code: LOCATION_TIMEOUT, message: 'no fix within the time limit' } satisfies LocationCallbackRecord)
    }, GETLOCATION_TIME_LIMIT_MS)
    const settle = (fn: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      fn()
    }

    locator.updatePrivacyShow(true, true)
    locator.updatePrivacyAgree(true)
    claim = claimLocator((record) => {
      if (record.code !== LOCATION_OK) {
        // The service keeps running; a later fix with a place still stops it.
        settle(() => reject(record))
        return
      }
      const fix = record.data
      if (!fix || !fix.poiName) return
      locator.stopLocation()
      settle(() => resolve(fix))
    })
    if (locator.isLocationRunning()) {
      locator.disableBackgroundLocation(true).catch(ignore)
      locator.stopLocation()
    }
    locator.setLocationOption({ ...ONE_SHOT_OPTIONS })
    setTimeout(() => {
      locator.enableBackgroundLocation().catch(ignore)
      locator.startLocation()
    }, START_DELAY_MS)
  })
}

/** The member installed as `$dwmap`. */
export const position = { getlocation }

export default position
