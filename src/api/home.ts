// The home tab's dashboard.
import type { NoFields } from './contract'
import type { IndexData } from '@/types/home'

export interface HomePaths {
  'artificer/index/index': { fields: NoFields; data: IndexData }
}

/** What the home tab hands to the pages it opens. */
export interface HomeOpeners {
  'pages/personal/xiaoxf_de': { id: number | string; name: string }
}
