// The posts feed.
import type { DynamicList } from '@/types/dynamic'

export interface DynamicPaths {
  /** the home tab sends `limit`, the technician's own posts page `page_size` */
  'artificer/center/getDynamicList': { fields: { page: number; limit?: number; page_size?: number }; data: DynamicList }
}
