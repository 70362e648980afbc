// The earnings of a finished order, line by line: each line of the table is drawn when its
// condition holds, a thin rule above the lines that open a group.
import type { OrderIncome } from '@/types/order'

type Income = Partial<OrderIncome>

interface IncomeLine {
  label: string
  amount(i: Income): string
  /** the share, "分成比例 n%" after the amount */
  rate?(i: Income): string | undefined
  /** a part of the line above: indented and grey */
  small?: boolean
  total?: boolean
  /** drawn only when this holds */
  when?(i: Income): boolean
  /** a thin rule above the line */
  ruleAbove?: boolean
}

const above0 = (v: unknown) => Number(v) > 0
const yuan = (v: unknown) => `￥${v ?? ''}`

/** An earnings amount, or "无" when it is empty or 0. */
function amountOrNone(v: unknown): string {
  return v === null || v === undefined || v === '' || Number(v) === 0 ? '无' : `￥${v}`
}

export const INCOME_LINES: readonly IncomeLine[] = [
  { label: '首单业绩：', amount: (i) => yuan(i.order_amount) },
  { label: '首项：', amount: (i) => amountOrNone(i.order_project_amount), small: true },
  { label: '优惠小计：', amount: (i) => amountOrNone(i.order_discount_fee), small: true },
  { label: '售后投诉：', amount: (i) => amountOrNone(i.order_after_sale_fee), small: true },
  { label: '首单收益：', amount: (i) => amountOrNone(i.order_fee), rate: (i) => i.order_rate },
  { label: '加钟业绩：', amount: (i) => yuan(i.overtime_amount), when: (i) => above0(i.overtime_amount), ruleAbove: true },
  { label: '加钟小计：', amount: (i) => amountOrNone(i.overtime_project_amount), small: true, when: (i) => above0(i.overtime_amount) },
  { label: '加钟收益：', amount: (i) => yuan(i.overtime_fee), rate: (i) => i.overtime_rate, when: (i) => above0(i.overtime_fee) },
  { label: '车　　费：', amount: (i) => yuan(i.traffic_fee), rate: (i) => i.traffic_fee_rate, when: (i) => above0(i.traffic_fee), ruleAbove: true },
  { label: '误 工 费：', amount: (i) => yuan(i.lost_time_fee), rate: (i) => i.lost_time_rate, when: (i) => above0(i.lost_time_fee), ruleAbove: true },
  { label: '本次收益：', amount: (i) => yuan(i.total_amount), total: true, ruleAbove: true },
]
