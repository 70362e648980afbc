// The home tab's dashboard and the service area the live-location bar asks for.
import type { NoFields } from './contract'
import type { IndexData, ServiceArea } from '@/types/home'

export interface HomePaths {
  'artificer/index/index': { fields: NoFields; data: IndexData }
  'artificer/technician/getServiceArea': { fields: NoFields; data: ServiceArea }
}

/** What the home tab hands to the pages it opens. */
export interface HomeOpeners {
  'pages/personal/xiaoxf_de': { id: number | string; name: string }
  'pages/personal/juli': { avatar: string; lat: number | string; lng: number | string; type: 1; address: string }
}
