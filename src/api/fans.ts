// Followers and likes; the two lists name their page size differently.
import type { FollowRow, LikeRow } from '@/types/fans'

export interface FansPaths {
  'artificer/Coupon/getFollowList': { fields: { page: number; limit: number }; data: FollowRow[] }
  'artificer/Coupon/getGoodList': { fields: { page: number; page_size: number }; data: LikeRow[] }
}
