/*
 * Runs a geolocation watch beside a timer. The watch stores the newest coordinates and the timer
 * sends them to the one registered callback, so apart from the first fix, which goes out at once,
 * delivery follows the interval and not the browser's pace. Each tick converts the stored
 * coordinates and attaches a remembered place, blank fields or the result of a new look-up. Errors
 * skip the timer and reach the callback directly.
 */
import { FacilityError } from '../base'
import {
  LOCATION_OK,
  LOCATION_UNAVAILABLE,
  type BackgroundNotice,
  type LocationCallback,
  type LocationCallbackRecord,
  type LocationFacility,
  type LocationOptions,
} from './definitions'
import { wgs84ToGcj02 } from './gcj02'
import { reverseGeocode, type PlaceFields, type RegeoSettings } from './regeo'

/** A looked-up place serves later fixes within this distance of it. */
const PLACE_REUSE_METRES = 50
/** After a failed look-up, fixes go out without an address this long before the next try. */
const LOOKUP_RETRY_MS = 10000

const defaults: LocationOptions = {
  needAddress: true,
  enableHTTPS: true,
  allowsBackgroundLocationUpdates: false,
  pausesLocationUpdatesAutomatically: true,
  locationAccuracyMode: 1,
  interval: 1000,
}

const noPlace: PlaceFields = { province: '', city: '', cityCode: '', address: '', poiName: '', district: '', street: '', streetNum: '' }

/**
 * Without a base URL this gives null, and `tick` then sends fixes with blank place fields instead
 * of failing.
 */
function settings(): RegeoSettings | null {
  const base = import.meta.env.VITE_AMAP_WEB_URL
  return base ? { base, key: import.meta.env.VITE_AMAP_WEB_KEY ?? '' } : null
}

/**
 * Flat-earth approximation, good for the short distances compared here. Longitude shrinks with the
 * cosine of the mean latitude, so at 60° a degree of it counts half. A latitude difference of
 * 0.0004° gives about 44.5 m, within the reuse distance; 0.0005° gives about 55.7 m, beyond it.
 */
function metresBetween(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const x = (b.lng - a.lng) * rad * Math.cos(((a.lat + b.lat) / 2) * rad)
  const y = (b.lat - a.lat) * rad
  return Math.sqrt(x * x + y * y) * 6378137
}

function geolocation(): Geolocation | null {
  return (typeof navigator !== 'undefined' && navigator.geolocation) || null
}

/**
 * The browser's location: fixes from its geolocation, every `interval` ms the latest one,
 * converted to GCJ-02 and given the place from reverse geocoding. Background mode does not exist.
 */
export class BrowserLocation implements LocationFacility {
  private callback: LocationCallback | null = null
  private options: LocationOptions = { ...defaults }
  private running = false
  private watchId: number | null = null
  private ticker: ReturnType<typeof setInterval> | null = null
  /**
   * Null until the first fix after a start, which is how the watch knows to deliver that one
   * without waiting for the timer.
   */
  private latest: GeolocationCoordinates | null = null
  private lastError = 0
  /**
   * Kept in converted coordinates, the same ones `tick` compares against, and it survives a stop
   * and restart.
   */
  private place: { lng: number; lat: number; fields: PlaceFields } | null = null
  private lookingUp = false
  private lookupAgainAt = 0

  updatePrivacyShow(): void {}
  updatePrivacyAgree(): void {}

  setLocationCallback(fn: LocationCallback): void {
    this.callback = fn
  }

  /**
   * Replaces the whole set without merging the defaults. `needAddress` counts from the next tick,
   * while interval and accuracy are read only by `startLocation`.
   */
  setLocationOption(options: LocationOptions): void {
    this.options = { ...options }
  }

  isLocationRunning(): boolean {
    return this.running
  }

  startLocation(): void {
    const geo = geolocation()
    if (!geo) {
      this.lastError = LOCATION_UNAVAILABLE
      this.deliver({ code: LOCATION_UNAVAILABLE, message: 'geolocation unavailable' })
      return
    }
    // Starting again applies the options set since; the running flag stays up.
    this.halt()
    this.running = true
    this.watchId = geo.watchPosition(
      (p) => {
        const first = !this.latest
        this.latest = p.coords
        this.lastError = 0
        if (first) this.tick()
      },
      (e) => {
        // An error ends neither the watch nor the timer, and a later fix resets the code to 0.
        this.lastError = e.code
        this.deliver({ code: e.code || LOCATION_UNAVAILABLE, message: e.message })
      },
      { enableHighAccuracy: this.options.locationAccuracyMode === 1, maximumAge: this.options.interval },
    )
    // The period has a floor of 100 ms: an interval of 20 runs at 100, one of 1000 stays as it is.
    this.ticker = setInterval(() => this.tick(), Math.max(this.options.interval, 100))
  }

  stopLocation(): void {
    this.halt()
    this.running = false
  }

  async enableBackgroundLocation(_notice?: BackgroundNotice): Promise<void> {
    throw new FacilityError('unavailable', 'a browser cannot track in the background')
  }

  async disableBackgroundLocation(_removeNotice?: boolean): Promise<void> {}

  async areNotificationsEnabled(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted'
  }

  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    throw new FacilityError('unavailable', 'no battery optimisation setting in a browser')
  }

  async requestIgnoreBatteryOptimizations(): Promise<void> {
    throw new FacilityError('unavailable', 'no battery optimisation setting in a browser')
  }

  /** A browser grants a site one location permission, with no "always" kind to lack. */
  async grantedAlwaysLocation(): Promise<boolean> {
    return true
  }

  async isLocationServiceOn(): Promise<boolean> {
    // The browser does not tell; a fix that failed as unavailable is the sign of a switched-off service.
    return geolocation() !== null && this.lastError !== LOCATION_UNAVAILABLE
  }

  async openLocationSettings(): Promise<void> {
    throw new FacilityError('unavailable', 'a browser cannot open the location settings')
  }

  /**
   * Leaves `running` alone so that a restart can use it too. It may be called when nothing is
   * active.
   */
  private halt(): void {
    if (this.watchId !== null) geolocation()?.clearWatch(this.watchId)
    if (this.ticker) clearInterval(this.ticker)
    this.watchId = null
    this.ticker = null
    this.latest = null
  }

  private tick(): void {
    const c = this.latest
    if (!this.running || !c) return
    const { longitude, latitude } = wgs84ToGcj02(c.longitude, c.latitude)
    const fix = (fields: PlaceFields): LocationCallbackRecord => ({
      code: LOCATION_OK,
      data: { longitude, latitude, accuracy: c.accuracy, ...fields },
    })
    const s = settings()
    if (!this.options.needAddress || !s) return this.deliver(fix(noPlace))
    const here = { lng: longitude, lat: latitude }
    // Distance is measured from where the place was looked up, not from the previous fix, so many
    // small steps still add up to a new look-up.
    if (this.place && metresBetween(this.place, here) <= PLACE_REUSE_METRES) return this.deliver(fix(this.place.fields))
    if (this.lookingUp || Date.now() < this.lookupAgainAt) return this.deliver(fix(noPlace))
    // This fix waits for its place; fixes meanwhile go out without one.
    this.lookingUp = true
    void reverseGeocode(longitude, latitude, s)
      .then((fields) => {
        // Stores the position the look-up was made for, since `latest` may have moved on
        // meanwhile.
        this.place = { ...here, fields }
        return fields
      })
      .catch((e: unknown) => {
        console.warn('reverse geocoding failed:', e instanceof Error ? e.message : e)
        this.lookupAgainAt = Date.now() + LOOKUP_RETRY_MS
        // Turning the failure into blank fields lets the next step run, so the waiting fix is
        // still delivered.
        return noPlace
      })
      .then((fields) => {
        // Reached after success and failure alike; if the flag stayed up, no further look-up would
        // start.
        this.lookingUp = false
        // Stopping does not abort a look-up, so its fix is dropped here if tracking has ended.
        if (this.running) this.deliver(fix(fields))
      })
  }

  /**
   * An exception thrown by the callback is logged here and does not spread into the watch, the
   * timer or the look-up chain.
   */
  private deliver(record: LocationCallbackRecord): void {
    try {
      this.callback?.(record)
    } catch (e) {
      console.error('location callback failed', e)
    }
  }
}

export const webLocation: LocationFacility = new BrowserLocation()
