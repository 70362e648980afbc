// The seller home tab's first reviews: the reviews tab's stored page 1 when it is this seller's,
// asked without filters; otherwise four asked for here.
import type { SellerEvaluation, SellerReviews, StoredSellerReviews } from '@/types/seller'

export const HOME_REVIEWS = 4

/** The stored record when it can stand for this seller's first reviews, else null. */
export function storedFirstReviews(stored: StoredSellerReviews | undefined, sellerId: number | string): StoredSellerReviews | null {
  if (!stored || typeof stored !== 'object') return null
  const mine = stored.seller_id !== undefined && String(stored.seller_id) === String(sellerId)
  const unfiltered = Number(stored.status ?? -1) === 0 && stored.tag_id === ''
  return mine && unfiltered ? stored : null
}

export function firstRows(info: Partial<SellerReviews> | null | undefined): SellerEvaluation[] {
  return Array.isArray(info?.evaluation) ? info.evaluation.slice(0, HOME_REVIEWS) : []
}
