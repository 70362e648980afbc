// Continuous location: a fix every second into the store as `techPosition`, reported to the
// server on the first fix after each start and then every thirtieth; in the background under a
// notice where the phone allows it.
import { getStorageSync } from '@/platform/storage'
import { locator, type LocationFix, type LocationOptions } from '@/platform/location'
import { uniapi } from '@/static/script/uniapi'
import { claimLocator } from './position'
import { useStore } from '@/store'

export const CONTINUOUS_OPTIONS: Readonly<LocationOptions> = {
  needAddress: true,
  enableHTTPS: true,
  allowsBackgroundLocationUpdates: true,
  pausesLocationUpdatesAutomatically: false,
  locationAccuracyMode: 1,
  interval: 1000,
}

const REPORT_EVERY = 30
export const RECORD_LOCATION_PATH = 'api/tech/v1/tech/recordLocation'
const BACKGROUND_NOTICE = { contentTitle: 'Velmora技师版', contentText: '正在后台运行' } as const

type Coordinates = {
  longitude: number
  latitude: number
}

/** The store's latest position, through its mutation. */
function commitTechPosition(position: Coordinates): void {
  useStore().getTechPosition(position)
}

function hasPosition(fix: LocationFix | undefined): fix is LocationFix {
  return !!fix && Number.isFinite(Number(fix.longitude)) && Number.isFinite(Number(fix.latitude))
}

function report(fix: LocationFix): void {
  const fields = { lng: fix.longitude, lat: fix.latitude, city: fix.city ?? '', address: fix.address ?? '' }
  uniapi.newRequest(RECORD_LOCATION_PATH, 'POST', fields).catch(() => console.warn('position report failed'))
}

async function askForBackground(): Promise<void> {
  try {
    if (!(await locator.areNotificationsEnabled())) return
    if (await locator.isIgnoringBatteryOptimizations()) await locator.enableBackgroundLocation({ ...BACKGROUND_NOTICE })
    else await locator.requestIgnoreBatteryOptimizations()
  } catch (e) {
    console.info('background location not available:', e instanceof Error ? e.message : e)
  }
}

export interface ContinuousOptions {
  /** Called with the fixes that are reported (the first after the start, then every thirtieth), before the report. */
  onMark?(fix: LocationFix): void
}

/** Starts continuous tracking; each start counts anew, so its first fix is reported at once. */
export function continue_position(options: ContinuousOptions = {}): void {
  locator.updatePrivacyShow(true, true)
  locator.updatePrivacyAgree(true)
  let counter = 0
  let first = true
  claimLocator((record) => {
    // A callback without a position (a failed fix) is passed over; tracking goes on.
    const fix = record?.data
    if (!hasPosition(fix)) return
    try {
      if (first || counter === REPORT_EVERY) {
        options.onMark?.(fix)
        if (getStorageSync('usrToken')) report(fix)
        counter = 0
        first = false
      }
      commitTechPosition({ longitude: Number(fix.longitude), latitude: Number(fix.latitude) })
    } catch (e) {
      console.error('continuous location: fix not stored', e)
    }
    counter += 1
  })
  locator.setLocationOption({ ...CONTINUOUS_OPTIONS })
  locator.startLocation()
  void askForBackground()
}
