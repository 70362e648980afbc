// The service-offering endpoints: order-taking settings, service times, service area, saved addresses.
import type { SavedAddress, ServiceArea, ServiceTime, SettingInfo, SettingSwitch } from '@/types/offering'

export interface OfferingPaths {
  'api/tech/v1/tech/settingInfo': { fields: Record<string, never>; data: SettingInfo }
  'api/tech/v1/tech/switchSetting': { fields: { type: SettingSwitch; status: 0 | 1 }; data: null }
  'api/tech/v1/tech/editServiceDistance': { fields: { distance: number }; data: null }
  'api/tech/v1/tech/getServiceTime': { fields: Record<string, never>; data: ServiceTime }
  /** `day` and `busy_times` travel comma-joined. */
  'api/tech/v1/tech/setServiceTime': { fields: { day: string[]; busy_times: string[] }; data: null }
  'artificer/technician/getServiceArea': { fields: Record<string, never>; data: ServiceArea }
  'artificer/technician/setServiceArea': { fields: ServiceArea & { is_apply?: 1 }; data: null }
  'user/address/getAddressList': { fields: Record<string, never>; data: SavedAddress[] }
  'user/address/editAddress': { fields: { id: number; default: 1 }; data: null }
}
