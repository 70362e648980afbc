// The service-offering endpoints: order-taking settings, service times, service area, saved addresses.
import type { NoFields } from './contract'
import type { SavedAddress, ServiceArea, ServiceTime, SettingInfo, SettingSwitch } from '@/types/offering'

/**
 * Types how the service settings are read and changed. Changes are narrow: one switch per request,
 * set to 0 or 1, and an address can be made the default but not unset, since `default` admits only
 * 1. The service area goes back in the shape it was read, with `is_apply` either 1 or absent.
 */
export interface OfferingPaths {
  'api/tech/v1/tech/settingInfo': { fields: NoFields; data: SettingInfo }
  'api/tech/v1/tech/switchSetting': { fields: { type: SettingSwitch; status: 0 | 1 }; data: null }
  'api/tech/v1/tech/editServiceDistance': { fields: { distance: number }; data: null }
  'api/tech/v1/tech/getServiceTime': { fields: NoFields; data: ServiceTime }
  /** `day` and `busy_times` travel comma-joined. */
  'api/tech/v1/tech/setServiceTime': { fields: { day: string[]; busy_times: string[] }; data: null }
  'artificer/technician/getServiceArea': { fields: NoFields; data: ServiceArea }
  'artificer/technician/setServiceArea': { fields: ServiceArea & { is_apply?: 1 }; data: null }
  'user/address/getAddressList': { fields: NoFields; data: SavedAddress[] }
  'user/address/editAddress': { fields: { id: number; default: 1 }; data: null }
}
