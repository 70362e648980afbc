// The technician's money, per technician: the balance and the withdrawal log that change together
// (a withdrawal takes its amount off the balance the Mine tab shows and adds a row under review),
// the income lines, the order statistics by day, the tips and the coupons given.
import { defineState, seed, type Account, type World } from './index'
import type { CouponItem, IncomeDetail, OrderStat, RewardRow, WithdrawalRow } from '../../src/types/earnings'

const DAY = 86400

/** An income line as kept: its kind and booking time beside what the app is shown. */
interface IncomeLine extends IncomeDetail {
  kind: number
  /** Unix seconds */
  at: number
}

export interface Wallet {
  /** in fen, so sums stay exact */
  balanceFen: number
  fee: number
  article: string
  /** newest first */
  log: WithdrawalRow[]
  income: IncomeLine[]
  stats: OrderStat[]
  rewards: Omit<RewardRow, 'avatar'>[]
  coupons: CouponItem[]
  /** each give: the customer and the coupon ids */
  given: { user_id: number; coupon_ids: number[] }[]
}

const INCOME_KINDS: Record<number, string> = { 1: '项目收入', 2: '加钟收入', 3: '打赏收入', 4: '车费', 5: '推广收益', 6: '误工费', 7: '其他收入' }

/** Customers the coupon pages know, by user id. */
export const CUSTOMERS = new Map<number, { nickname: string; avatar: string }>([
  [3001, { nickname: '王先生', avatar: 'fake/avatar/u3001.jpg' }],
  [3002, { nickname: '李女士', avatar: 'fake/avatar/u3002.jpg' }],
  [3003, { nickname: '张女士', avatar: 'fake/avatar/u3003.jpg' }],
  [3004, { nickname: '赵小姐', avatar: 'fake/avatar/u3004.jpg' }],
])

const now = (): number => Math.floor(Date.now() / 1000)
const two = (n: number) => String(n).padStart(2, '0')

export function localMidnight(seconds: number): number {
  const d = new Date(seconds * 1000)
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000)
}

export function monthOf(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}`
}

function timeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

export const yuan = (fen: number): string => (fen / 100).toFixed(2)

function seededLog(t: number): WithdrawalRow[] {
  // Every five hours back: a success, a success, a failure with its reason, one under review.
  return Array.from({ length: 25 }, (_, i) => {
    const status = [1, 1, 2, 0][i % 4]
    return { createtime: t - 300 - i * 5 * 3600, money: yuan(10000 + i * 550), status, reason: status === 2 ? '支付宝账号与姓名不一致' : '' }
  })
}

function seededIncome(t: number): IncomeLine[] {
  const first = Math.floor(new Date(new Date(t * 1000).getFullYear(), new Date(t * 1000).getMonth(), 1).getTime() / 1000)
  const span = Math.max(60, t - first)
  const kinds = [1, 2, 4, 3, 5, 7, 6]
  const lines: IncomeLine[] = []
  // 26 lines spread over this month so far, newest first, then 8 of last month.
  for (let i = 0; i < 34; i++) {
    const at = i < 26 ? t - 30 - Math.floor((span * i) / 26) : first - DAY * (i - 25)
    const kind = kinds[i % kinds.length]
    const order = kind === 1 || kind === 2 || kind === 4 || kind === 6
    lines.push({
      kind,
      at,
      title: kind === 1 ? `${INCOME_KINDS[1]}-${['精油推拿', '足疗', '肩颈舒缓'][i % 3]}` : INCOME_KINDS[kind],
      createtime: timeText(at),
      money: yuan(1800 + i * 375),
      status: i % 3 === 0 ? 0 : 1,
      is_order: order ? 1 : 0,
      order_id: order ? 7001 + (i % 21) : 0,
    })
  }
  return lines
}

function seededStats(t: number): OrderStat[] {
  const today = localMidnight(t)
  // One row a day for the last 35 days, today first.
  return Array.from({ length: 35 }, (_, i) => ({
    day_date: localMidnight(today - i * DAY + 3600 * 12),
    complete_num: ((i * 7) % 6) + 1,
    cancel_num: i % 3,
    pay_money: yuan((((i * 7) % 6) + 1) * 19800),
  }))
}

function seededRewards(): Omit<RewardRow, 'avatar'>[] {
  const ids = [...CUSTOMERS.keys()]
  return Array.from({ length: 13 }, (_, i) => {
    const user_id = ids[i % ids.length]
    return { user_id, nickname: CUSTOMERS.get(user_id)!.nickname, createtime: timeText(now() - i * 7200 - 600), money: yuan(500 + i * 250) }
  })
}

function seededCoupons(name: string): CouponItem[] {
  const end = localMidnight(now()) + 30 * DAY + 23 * 3600 + 59 * 60
  return [
    { id: 501, money: '20.00', title: '新客专享', min_money: 0, name, end_time: 0, start_time: 7 },
    { id: 502, money: '50.00', title: '满减券', min_money: '199.00', name, end_time: end, start_time: 0 },
    { id: 503, money: '10.00', title: '回头客', min_money: -1, name, end_time: '', start_time: 15 },
  ]
}

const wallets = defineState('earnings', () => new Map<number, Wallet>())

export function walletOf(world: World, account: Account): Wallet {
  const all = wallets(world)
  let w = all.get(account.id)
  if (!w) {
    const t = now()
    const mine = account.id === seed.registered.id
    w = {
      balanceFen: mine ? 64000 : 0,
      fee: 5,
      article: '<p>1. 每笔提现收取一定比例的<b>手续费</b>。</p><p>2. 提现申请提交后1-3个工作日内到账。</p>',
      log: mine ? seededLog(t) : [],
      income: mine ? seededIncome(t) : [],
      stats: mine ? seededStats(t) : [],
      rewards: mine ? seededRewards() : [],
      coupons: seededCoupons(account.nickname),
      given: [],
    }
    all.set(account.id, w)
  }
  return w
}
