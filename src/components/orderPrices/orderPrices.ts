// The order's items and prices: the fee lines of an item (`feeLines`, the upgrade variant A with
// its own VIP label and no recharge-card line) and the refund lines of a cancelled order
// (`REFUND_LINES`), each drawn when its amount is above 0.
import type { CancelInfo, OrderFees } from '@/types/order'

export interface FeeLine {
  label: string
  amount: string
  /** a deduction, drawn in the theme colour */
  discount: boolean
}

type FeeRecord = Partial<Record<keyof OrderFees, number | string | null>>

const above0 = (v: unknown) => Number(v) > 0

/** The fee lines of an item: the upgrade variant (A) has its own VIP label and no recharge card line. */
export function feeLines(r: FeeRecord | null | undefined, variant: 'A' | 'B'): FeeLine[] {
  if (!r) return []
  const lines: FeeLine[] = []
  const travel = Number(r.travel_mode) === 1 ? '技师出行车费--公交/地铁' : Number(r.travel_mode) === 2 ? '技师出行车费--出租/滴滴' : ''
  if (above0(r.travel_fee)) lines.push({ label: travel, amount: `￥${r.travel_fee}`, discount: false })
  if (Number(r.vip_status) === 1) lines.push({ label: `VIP会员--${r.vip_type ?? ''}`, amount: `￥${r.vip_money ?? ''}`, discount: false })
  if (above0(r.vip_discount)) lines.push({ label: variant === 'A' ? 'VIP会员优惠' : 'VIP会员卡享折扣', amount: `-￥${r.vip_discount}`, discount: true })
  if (variant === 'B' && above0(r.recharge_card_discount)) lines.push({ label: '充值卡优惠', amount: `-￥${r.recharge_card_discount}`, discount: true })
  if (above0(r.platform_coupon)) lines.push({ label: '平台优惠券', amount: `-￥${r.platform_coupon}`, discount: true })
  if (above0(r.seller_coupon)) lines.push({ label: '商家优惠券', amount: `-￥${r.seller_coupon}`, discount: true })
  if (above0(r.technician_coupon)) lines.push({ label: '技师优惠券', amount: `-￥${r.technician_coupon}`, discount: true })
  return lines
}

type Deduction = 'vip_money' | 'travel_fee' | 'wugong_money'

const REFUND_LINES: readonly { label(c: CancelInfo): string; field: Deduction }[] = [
  { label: (c) => `扣除VIP会员--${c.vip_type ?? ''}`, field: 'vip_money' },
  { label: () => '扣除车费', field: 'travel_fee' },
  { label: () => '扣除误工费', field: 'wugong_money' },
]

/** The deductions of a cancelled order's refund. */
export function refundLines(c: CancelInfo | null | undefined): { label: string; amount: string }[] {
  if (!c) return []
  return REFUND_LINES.filter((l) => above0(c[l.field])).map((l) => ({ label: l.label(c), amount: `-${c[l.field]}` }))
}

/** A number with two decimals (the add-time subtotal). */
export function tofix(value: number | string | null | undefined): string {
  const n = Number(value)
  return Number.isFinite(n) ? n.toFixed(2) : ''
}
