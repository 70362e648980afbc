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
import { getActivePinia } from 'pinia'
import { useStore } from '@/store'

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
let owner: LocationCallback | null = null

/**
 * One-shot requests not answered yet. They wait together: a fix with a place serves every one of
 * them, whoever started the service for it (a later one-shot request, or a continuous tracking
 * that took the service over), so a request that was taken over is never failed for it.
 */
interface Pending {
  resolve: ((fix: LocationFix) => void)[]
  reject: ((record: LocationCallbackRecord) => void)[]
  timer: ReturnType<typeof setTimeout>
}
let pending: Pending | null = null

function settlePending(how: { fix: LocationFix } | { record: LocationCallbackRecord }): void {
  const p = pending
  if (!p) return
  pending = null
  clearTimeout(p.timer)
  if ('fix' in how) {
    // The freshest position known: what a step took it with is what its page shows distances from.
    if (getActivePinia()) useStore().getTechPosition({ longitude: Number(how.fix.longitude), latitude: Number(how.fix.latitude) })
    for (const fn of p.resolve) fn(how.fix)
  } else for (const fn of p.reject) fn(how.record)
}

/** Drops the waiting requests without an answer (a test starting afresh). */
export function dropWaitingFixes(): void {
  if (pending) clearTimeout(pending.timer)
  pending = null
  owner = null
}

function dispatch(record: LocationCallbackRecord): void {
  owner?.(record)
  if (record?.code === LOCATION_OK && record.data?.poiName) settlePending({ fix: record.data })
}

/** Sets the service's callback; returns the claim, which holds until the next start. */
export function claimLocator(fn: LocationCallback): number {
  claims += 1
  owner = fn
  locator.setLocationCallback(dispatch)
  return claims
}

function ignore(e: unknown) {
  if (e instanceof Error) console.info('location:', e.message)
}

/**
 * Resolves with the first fix that has a place name; rejects with the callback record of a
 * failed fix, or with `{code: LOCATION_TIMEOUT}` when no fix with a place came within the time
 * limit of the latest request. Requests made meanwhile share the outcome.
 */
export function getlocation(): Promise<LocationFix> {
  return new Promise<LocationFix>((resolve, reject) => {
    const joined = pending
    if (joined) clearTimeout(joined.timer)
    const group: Pending = {
      resolve: [...(joined?.resolve ?? []), resolve],
      reject: [...(joined?.reject ?? []), reject],
      timer: setTimeout(() => {
        if (pending !== group) return
        // What this fix started does not run on after it gave up.
        if (claim === claims) locator.stopLocation()
        settlePending({ record: { code: LOCATION_TIMEOUT, message: 'no fix within the time limit' } })
      }, GETLOCATION_TIME_LIMIT_MS),
    }
    pending = group

    locator.updatePrivacyShow(true, true)
    locator.updatePrivacyAgree(true)
    const claim = claimLocator((record) => {
      if (!record) return
      if (record.code !== LOCATION_OK) {
        // A real failure while the service is this request's own; it keeps running, and a later
        // fix with a place still stops it.
        settlePending({ record })
        return
      }
      if (record.data?.poiName) locator.stopLocation()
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
