// Position reports of continuous location and the log the server keeps of them.
import type { LocationLogPage } from '@/types/order'

export interface LocationPaths {
  'api/tech/v1/tech/recordLocation': { fields: { lng: number | string; lat: number | string; city: string; address: string }; data: null }
  'api/tech/v1/tech/locationLog': { fields: { page: number }; data: LocationLogPage }
}
