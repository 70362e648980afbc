// Service-offering records (order-taking settings, service times, service area, saved addresses)
// and the map web services' replies the offering pages read; shared by the app and the fake service.

/** The switches of `api/tech/v1/tech/switchSetting`, each 1 (on) or 0 (off). */
export const SETTING_SWITCHES = [
  'work_status',
  'auto_receive',
  'is_grab_order',
  'privacy_age',
  'privacy_height',
  'all_push',
  'privacy_comment',
  'privacy_like',
  'privacy_fans',
] as const

export type SettingSwitch = (typeof SETTING_SWITCHES)[number]

/** Reply of `api/tech/v1/tech/settingInfo`: every switch and the service distance in km. */
export type SettingInfo = Record<SettingSwitch, 0 | 1> & { service_distance: number }

/** Bounds of the service distance slider, in km. */
export const SERVICE_DISTANCE_MIN = 10
export const SERVICE_DISTANCE_MAX = 100

/** The settings both sides start from: offline, nothing taken by itself, the least distance, privacy and push on. */
export const SETTINGS_BASE: Readonly<SettingInfo> = {
  work_status: 0,
  auto_receive: 0,
  is_grab_order: 0,
  service_distance: SERVICE_DISTANCE_MIN,
  privacy_age: 1,
  privacy_height: 1,
  all_push: 1,
  privacy_comment: 1,
  privacy_like: 1,
  privacy_fans: 1,
}

export interface WorkDay {
  /** 1 to 7, Monday to Sunday. */
  day: number
  /** 1: orders are taken on this day. */
  checked: 0 | 1
}

export interface BusySlot {
  /** Times of day as texts, shown as sent ("02:30"). */
  start: string
  end: string
  /** 1: no orders in this slot. */
  checked: 0 | 1
}

/** Reply of `api/tech/v1/tech/getServiceTime`. */
export interface ServiceTime {
  work_days: WorkDay[]
  busy_times: BusySlot[]
}

/** Reply of `artificer/technician/getServiceArea` and body of `setServiceArea`. */
export interface ServiceArea {
  /** Radius in km. */
  region: number
  permanent_address: string
  permanent_detail: string
  /** Empty while none is set. */
  permanent_city: string
  /** 0 while none is set. */
  lng: number
  lat: number
}

/** A saved service address of `user/address/getAddressList`. */
export interface SavedAddress {
  id: number
  address: string
  room_num: string
  name: string
  mobile: string
  /** 1 for the default address. */
  default: 0 | 1
  lat: number | string
  lng: number | string
  city: string
}

/** One entry of the map web services' geocoding (`v3/geocode/geo`). */
interface Geocode {
  city: string | string[]
  citycode: string | string[]
  /** "lng,lat" */
  location: string
  formatted_address?: string
}

export interface GeocodeReply {
  status: string
  info?: string
  geocodes?: Geocode[]
}

/** A nearby place of `v3/place/around`. */
export interface NearbyPlace {
  name: string
  address: string | string[]
  /** "lng,lat" */
  location: string
  cityname: string
}

export interface AroundReply {
  status: string
  info?: string
  pois?: NearbyPlace[]
}

/** An input tip of `v3/assistant/inputtips`. */
export interface InputTip {
  name: string
  district: string
  address: string | string[]
  /** "lng,lat"; may be empty for a tip that is only a search word. */
  location: string | string[]
}

export interface InputTipsReply {
  status: string
  info?: string
  tips?: InputTip[]
}

/** Paths of the map web services, after their base address. */
export const MAP_PATHS = {
  geocode: '/v3/geocode/geo',
  around: '/v3/place/around',
  inputTips: '/v3/assistant/inputtips',
} as const
