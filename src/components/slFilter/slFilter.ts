// The income filter's tabs and kinds, and what the bar reports.
export const SETTLE_TABS = [
  { text: '全部', balance_type: '-1' },
  { text: '待结算', balance_type: '1' },
  { text: '已入账', balance_type: '2' },
] as const

export const INCOME_KINDS = [
  { text: '项目', type: 1 },
  { text: '加钟', type: 2 },
  { text: '车费', type: 4 },
  { text: '打赏', type: 3 },
  { text: '推广', type: 5 },
  { text: '其他', type: 7 },
  { text: '误工费', type: 6 },
] as const

/** A kind's number, or '' for all kinds. */
export type KindChoice = number | ''

export interface FilterResult {
  balance_type: string
  type: KindChoice
}
