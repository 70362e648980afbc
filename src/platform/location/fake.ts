import { FacilityError } from '../base'
import { registerFake } from '../fakes'
import { webLocation } from './web'
import {
  LOCATION_OK,
  type BackgroundNotice,
  type LocationCallback,
  type LocationCallbackRecord,
  type LocationFacility,
  type LocationFix,
  type LocationOptions,
} from './definitions'

export interface FakeLocationState {
  notificationsEnabled: boolean
  ignoringBatteryOptimizations: boolean
  serviceOn: boolean
  /** The "always" location permission. */
  alwaysGranted: boolean
  /** Whether background mode can be had at all. */
  backgroundAvailable: boolean
}

export interface FakeLocation extends LocationFacility {
  /** Every operation in call order, with its argument. */
  readonly calls: { op: string; arg?: unknown }[]
  /** The options set last. */
  readonly options: LocationOptions | null
  /** The notice of the background mode in force; true when enabled without one, null when off. */
  readonly background: BackgroundNotice | true | null
  /** Hands a record to the callback set last, as the phone would; nothing is delivered (false) unless running. */
  emit(record: LocationCallbackRecord): boolean
  /** A successful fix; fields not given take the fake place's values (pass `poiName: ''` for a fix without one). */
  fix(fields?: Partial<LocationFix>): boolean
  fail(code: number, message?: string): boolean
  /** While a position is set, running tracking delivers it at every interval (for flows that just need a fix). */
  follow(fields: Partial<LocationFix> | null): void
  set(state: Partial<FakeLocationState>): void
  /** The browser's own location, for flows that check it against an emulated position. */
  readonly web: LocationFacility
  /** How many times an operation was called. */
  count(op: keyof LocationFacility): number
  reset(): void
}

export const fakePlace: LocationFix = {
  longitude: 114.057868,
  latitude: 22.543099,
  accuracy: 10,
  province: '广东省',
  city: '深圳市',
  cityCode: '0755',
  address: '广东省深圳市福田区福中三路2001号',
  poiName: '市民中心',
  district: '福田区',
  street: '福中三路',
  streetNum: '2001号',
}

const initial: FakeLocationState = {
  notificationsEnabled: true,
  ignoringBatteryOptimizations: true,
  serviceOn: true,
  alwaysGranted: true,
  backgroundAvailable: true,
}

const calls: { op: string; arg?: unknown }[] = []
let callback: LocationCallback | null = null
let options: LocationOptions | null = null
let running = false
let background: BackgroundNotice | true | null = null
let state: FakeLocationState = { ...initial }
let followed: Partial<LocationFix> | null = null
let ticker: ReturnType<typeof setInterval> | null = null

function note(op: string, arg?: unknown) {
  calls.push(arg === undefined ? { op } : { op, arg })
}

function deliver(record: LocationCallbackRecord): boolean {
  if (!running || !callback) return false
  callback(record)
  return true
}

function fixRecord(fields: Partial<LocationFix> = {}): LocationCallbackRecord {
  return { code: LOCATION_OK, data: { ...fakePlace, ...fields } }
}

function retick() {
  if (ticker) clearInterval(ticker)
  ticker = null
  if (!running || !followed) return
  const f = followed
  ticker = setInterval(() => deliver(fixRecord(f)), options?.interval ?? 1000)
}

export const fakeLocation: FakeLocation = {
  calls,
  web: webLocation,
  get options() {
    return options
  },
  get background() {
    return background
  },
  updatePrivacyShow(shown, containsPrivacy) {
    note('updatePrivacyShow', [shown, containsPrivacy])
  },
  updatePrivacyAgree(agreed) {
    note('updatePrivacyAgree', agreed)
  },
  setLocationCallback(fn) {
    note('setLocationCallback')
    callback = fn
  },
  setLocationOption(next) {
    note('setLocationOption', { ...next })
    options = { ...next }
  },
  isLocationRunning() {
    return running
  },
  startLocation() {
    note('startLocation')
    running = true
    retick()
  },
  stopLocation() {
    note('stopLocation')
    running = false
    retick()
  },
  async enableBackgroundLocation(notice) {
    note('enableBackgroundLocation', notice)
    if (!state.backgroundAvailable) throw new FacilityError('unavailable', 'background location unavailable')
    background = notice ? { ...notice } : true
  },
  async disableBackgroundLocation(removeNotice) {
    note('disableBackgroundLocation', removeNotice)
    background = null
  },
  async areNotificationsEnabled() {
    note('areNotificationsEnabled')
    return state.notificationsEnabled
  },
  async isIgnoringBatteryOptimizations() {
    note('isIgnoringBatteryOptimizations')
    return state.ignoringBatteryOptimizations
  },
  async requestIgnoreBatteryOptimizations() {
    note('requestIgnoreBatteryOptimizations')
  },
  async grantedAlwaysLocation() {
    note('grantedAlwaysLocation')
    return state.alwaysGranted
  },
  async isLocationServiceOn() {
    note('isLocationServiceOn')
    return state.serviceOn
  },
  async openLocationSettings() {
    note('openLocationSettings')
  },
  emit: deliver,
  fix(fields) {
    return deliver(fixRecord(fields))
  },
  fail(code, message) {
    return deliver(message === undefined ? { code } : { code, message })
  },
  follow(fields) {
    followed = fields ? { ...fields } : null
    retick()
  },
  set(next) {
    state = { ...state, ...next }
  },
  count(op) {
    return calls.filter((c) => c.op === op).length
  },
  reset() {
    calls.length = 0
    callback = null
    options = null
    running = false
    background = null
    state = { ...initial }
    followed = null
    retick()
  },
}

declare module '../fakes' {
  interface FakesDoor {
    location: FakeLocation
  }
}
registerFake('location', fakeLocation)
