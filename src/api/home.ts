// The home tab's dashboard.
import type { NoFields } from './contract'
import type { IndexData } from '@/types/home'

export interface HomePaths {
  'artificer/index/index': { fields: NoFields; data: IndexData }
}
