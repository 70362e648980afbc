// Customer reviews: the list with its tags and counts, the quality mark and the reply.
import type { TechCommentPage } from '@/types/review'

export interface ReviewPaths {
  /**
   * The reviews page asks by tab, tag and page, for one review by `id` or for one order's by
   * `order_id`; the public profile sends nothing and takes the first rows.
   */
  'artificer/technician/techComment': {
    fields: {
      tag_id?: number | string
      status?: number
      page?: number
      limit?: number
      id?: number | string
      order_id?: number | string
    }
    data: TechCommentPage
  }
  'artificer/Technician/qualityComments': { fields: { id: number; is_high: 0 | 1 }; data: null }
  'artificer/Technician/replyComment': { fields: { content: string; id: number }; data: null }
}
