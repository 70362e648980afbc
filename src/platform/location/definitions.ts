// The location service as the app relies on it: one tracking at a time with one callback, which
// the start set last receives; options set before each start; a running flag; background mode
// under a notice; and the phone's notification, battery and location-service switches.

/** A fix in the map's coordinate system (GCJ-02), with its address when asked for. */
export interface LocationFix {
  longitude: number
  latitude: number
  /** Metres, when known. */
  accuracy?: number
  city: string
  cityCode: string
  /** The full address text. */
  address: string
  /** Name of the nearest place; empty while none has been resolved. */
  poiName: string
  district: string
  street: string
  streetNum: string
  province?: string
}

/** What each callback carries: `code` 0 and the fix, or another code and no fix. */
export interface LocationCallbackRecord {
  code: number
  data?: LocationFix
  message?: string
}

export const LOCATION_OK = 0
/** Failure codes of the browser's location (the same numbers as its error codes). */
export const LOCATION_DENIED = 1
export const LOCATION_UNAVAILABLE = 2
export const LOCATION_TIMEOUT = 3

export interface LocationOptions {
  /** Fill the address fields of every fix. */
  needAddress: boolean
  enableHTTPS: boolean
  allowsBackgroundLocationUpdates: boolean
  pausesLocationUpdatesAutomatically: boolean
  /** 1: the most accurate fixes the phone can give. */
  locationAccuracyMode: number
  /** Milliseconds between fixes. */
  interval: number
}

/** The notice shown while tracking runs in the background. */
export interface BackgroundNotice {
  contentTitle: string
  contentText: string
}

export type LocationCallback = (record: LocationCallbackRecord) => void

export interface LocationFacility {
  updatePrivacyShow(shown: boolean, containsPrivacy: boolean): void
  updatePrivacyAgree(agreed: boolean): void
  /** Replaces the one callback; fixes go to the callback set last. */
  setLocationCallback(fn: LocationCallback): void
  setLocationOption(options: LocationOptions): void
  isLocationRunning(): boolean
  /** Starts tracking with the options set last; starting while running keeps it running. */
  startLocation(): void
  stopLocation(): void
  /** Rejects with a `FacilityError` 'unavailable' where the phone cannot track in the background. */
  enableBackgroundLocation(notice?: BackgroundNotice): Promise<void>
  disableBackgroundLocation(removeNotice: boolean): Promise<void>
  areNotificationsEnabled(): Promise<boolean>
  /** Rejects 'unavailable' where there is no such setting. */
  isIgnoringBatteryOptimizations(): Promise<boolean>
  /** Asks the user to exempt the app from battery optimisation; rejects 'unavailable' where there is none. */
  requestIgnoreBatteryOptimizations(): Promise<void>
  /** Whether the app holds the "always" location permission (tracking with the screen off). */
  grantedAlwaysLocation(): Promise<boolean>
  /** Whether the phone's location service is switched on. */
  isLocationServiceOn(): Promise<boolean>
  /** Opens the system's location-service settings; rejects 'unavailable' where that cannot be done. */
  openLocationSettings(): Promise<void>
}
