// The seller review rows: the counts row (all, good, medium, bad), the tag chips and the rows.
import type { ReviewCounts, SellerEvaluation } from '@/types/seller'

export const VERDICT_LABELS = ['全部', '好评', '中评', '差评'] as const

/** The four counts in the order of the labels: the record's members read from the last to the first. */
export function countsInOrder(xzh: ReviewCounts | null | undefined): number[] {
  return xzh && typeof xzh === 'object' ? Object.values(xzh).reverse().slice(0, VERDICT_LABELS.length) : []
}

/** "好评", "中评", or "差评" for any other verdict. */
export function verdictLabel(row: Pick<SellerEvaluation, 'comment_type'>): string {
  const type = Number(row.comment_type)
  return type === 1 ? '好评' : type === 2 ? '中评' : '差评'
}
