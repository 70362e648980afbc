// The money family: the withdrawal page's balance, withdrawals and their log, income lines by month,
// settlement and kind, order statistics by range, tips, and the coupons a technician gives.
import { defineModule, fail, int, ok, paginate, type World } from '../kit'
import { seed } from '../state'
import { CUSTOMERS, monthOf, walletOf, yuan, type Wallet } from '../state/earnings'
import { LEGACY_PREFIX } from './legacy-phone'
import { storageAddress } from '../storage-address'
import type { CouponItem, IncomeDetail, UserListRow, WithdrawalRow } from '../../src/types/earnings'

/**
 * Counted in fen, like `balanceFen` and the result of `fenOf`, so 100 is the 1元 named in the
 * refusal text; the two must change together.
 */
const MIN_WITHDRAWAL_FEN = 100

/**
 * Both ends are inclusive. When neither bound is above 0 the range is off and every row passes.
 * With start 0 and a real end, only the upper bound matters for positive times.
 */
const inRange = (t: number, start: number, end: number) => (start <= 0 && end <= 0) || (t >= start && t <= end)

/** An amount in yuan with at most two decimals, in fen; null for anything else. */
function fenOf(text: string | undefined): number | null {
  const s = (text ?? '').trim()
  // Accepts "12", "12.", "12.5" and ".5"; refuses "", "-1", "1e3" and "1.234", so `Number` never
  // sees a sign, an exponent or a third decimal.
  if (!/^\d+(\.\d{0,2})?$|^\.\d{1,2}$/.test(s)) return null
  // Rounding repairs binary fractions: "1.15" times 100 gives 114.99999999999999, which must
  // become 115 fen.
  return Math.round(Number(s) * 100)
}

export default defineModule((api) => {
  api.route('artificer/Withdrawal/info', { auth: true, methods: ['POST'] }, ({ world, tech }) => {
    const w = walletOf(world, tech)
    return ok({ money: yuan(w.balanceFen), technician_withdrawal_fee: w.fee, article: w.article })
  })

  api.route('artificer/Withdrawal/withdrawal', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const w = walletOf(world, tech)
    const fen = fenOf(fields.money)
    // "0" is a well-formed amount and comes back from `fenOf` as 0, so it needs its own test
    // beside null. No check down to the name changes the wallet, so a refused request leaves
    // balance and log as they were.
    if (fen === null || fen <= 0) return fail(0, '请输入正确的提现金额')
    if (fen < MIN_WITHDRAWAL_FEN) return fail(0, '单笔提现金额不能低于1元')
    if (fen > w.balanceFen) return fail(0, '可提现余额不足')
    if (String(fields.type) !== '2') return fail(0, '暂不支持该提现方式')
    if (!(fields.account ?? '').trim()) return fail(0, '请输入支付宝账号')
    if (!(fields.name ?? '').trim()) return fail(0, '请输入真实姓名')
    // The balance falls at once, while the new row has status 0, which `withdrawalLog` counts
    // neither as success nor as failure.
    w.balanceFen -= fen
    // `createtime` is in seconds, the unit the log's start and end are compared with; `unshift`
    // puts the newest row first.
    w.log.unshift({ createtime: Math.floor(Date.now() / 1000), money: yuan(fen), status: 0, reason: '' })
    return ok(null, '提现申请已提交')
  })

  api.route('artificer/Withdrawal/withdrawalLog', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const start = int(fields.start, 0)
    const end = int(fields.end, 0)
    // The filtered rows are kept whole because both counts below cover the full range, not just
    // the page being returned.
    const rows = walletOf(world, tech).log.filter((r) => inRange(r.createtime, start, end))
    return ok({
      list: paginate(rows, fields, { defaultSize: 20 }),
      success: rows.filter((r) => r.status === 1).length,
      fail: rows.filter((r) => r.status === 2).length,
    })
  })

  api.route('artificer/MyOrder/getIncomeDetail', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const month = fields.date ?? ''
    if (!/^\d{4}-\d{2}$/.test(month)) return fail(0, '日期格式不正确')
    // The requested value is one above the stored status: "1" selects status 0 and "2" selects
    // status 1. Anything else, including the default "-1", leaves the status unfiltered.
    const settle = String(fields.balance_type ?? '-1')
    const kind = int(fields.type, -1)
    const lines = walletOf(world, tech).income.filter(
      (l) => monthOf(l.at) === month && (settle === '1' ? l.status === 0 : settle === '2' ? l.status === 1 : true) && (kind === -1 || l.kind === kind),
    )
    // `kind` and `at` serve only the filter above, so they are taken off each line before it is
    // sent.
    return ok(paginate(lines, fields).map(({ kind: _k, at: _a, ...row }): IncomeDetail => row))
  })

  api.route('artificer/myorder/getOrderStatistics', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const start = int(fields.start, 0)
    const end = int(fields.end, 0)
    // A start sent without an end is refused here, since the end falls back to 0. With both at 0
    // the test passes and `inRange` lets every day through.
    if (start > end) return fail(0, '开始时间不能晚于结束时间')
    const rows = walletOf(world, tech).stats.filter((r) => inRange(r.day_date, start, end))
    return ok(paginate(rows, fields, { size: 'size' }))
  })

  api.route('artificer/center/myReward', { auth: true, methods: ['POST'] }, ({ world, tech, fields, headers }) => {
    // A reward row names only its customer, so the picture is looked up by `user_id`, with a
    // default key for an unknown customer. The spread makes a new row and leaves the stored one
    // unchanged.
    const rows = walletOf(world, tech).rewards.map((r) => ({ ...r, avatar: storageAddress(headers, CUSTOMERS.get(r.user_id)?.avatar ?? 'fake/avatar/u0.jpg') }))
    return ok(paginate(rows, fields, { size: 'page_size' }))
  })

  api.route('artificer/Coupon/getList', { auth: true, methods: ['POST'] }, ({ world, tech }) => ok(walletOf(world, tech).coupons))

  api.route('artificer/Coupon/getUserInfo', { auth: true, methods: ['POST'] }, ({ fields, headers }) => {
    const user = CUSTOMERS.get(int(fields.user_id, 0))
    if (!user) return fail(0, '用户不存在')
    return ok({ nickname: user.nickname, avatar: storageAddress(headers, user.avatar) })
  })

  api.route('artificer/Coupon/give', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const w = walletOf(world, tech)
    const user_id = int(fields.user_id, 0)
    if (!CUSTOMERS.has(user_id)) return fail(0, '用户不存在')
    const ids = (fields.coupon_id ?? '').split(',').map((s) => s.trim())
    // Ids are compared as text and one unknown id refuses the whole gift. An empty field splits
    // into one empty string, which matches no coupon, so it is refused as well.
    if (!ids.length || ids.some((id) => !w.coupons.some((c) => String(c.id) === id))) return fail(0, '优惠券不存在')
    w.given.push({ user_id, coupon_ids: ids.map(Number) })
    return ok(null, '赠送成功')
  })

  // The older user list is served by the legacy API (its replies count `code` 1 as success).
  api.raw('POST', `${LEGACY_PREFIX}coupon/user_list`, (request, reply) => {
    const { fields, tech } = request.fake
    // The raw route is registered without an `auth` option, so the handler itself has to turn away
    // a request with no technician.
    if (!tech) return reply.send({ code: 0, msg: '请先登录', data: null })
    const rows: UserListRow[] = [...CUSTOMERS.entries()].map(([id, u], i) => ({
      id,
      nickname: u.nickname,
      avatar: `/${u.avatar}`,
      type: i % 2 === 0 ? 1 : 0,
    }))
    return reply.send({ code: 1, msg: '', data: paginate(rows, fields, { size: 'page_size' }) })
  })

  // ---- controls ----
  const walletFor = (world: World, mobile: unknown): Wallet => {
    const account = world.byMobile(String(mobile ?? seed.registered.mobile))
    if (!account) throw new Error(`no account ${String(mobile)}`)
    return walletOf(world, account)
  }
  /** `{mobile?, balance?, fee?, article?, log?, income?, stats?, rewards?, coupons?}`: replaces what is given. */
  api.control('POST', 'wallet', ({ body, world }) => {
    // Without `mobile` the registered technician's wallet is changed; a number with no account
    // throws before anything is replaced.
    const w = walletFor(world, body.mobile)
    // The body gives yuan and the wallet keeps fen, so 12.5 is stored as 1250.
    if (body.balance !== undefined) w.balanceFen = Math.round(Number(body.balance) * 100)
    if (body.fee !== undefined) w.fee = Number(body.fee)
    if (typeof body.article === 'string') w.article = body.article
    if (Array.isArray(body.log)) w.log = body.log as WithdrawalRow[]
    // Lists are replaced whole and their rows are not checked. Income rows need `at`, `status` and
    // `kind`, because `getIncomeDetail` filters on them.
    if (Array.isArray(body.income)) w.income = body.income as Wallet['income']
    if (Array.isArray(body.stats)) w.stats = body.stats as Wallet['stats']
    if (Array.isArray(body.rewards)) w.rewards = body.rewards as Wallet['rewards']
    if (Array.isArray(body.coupons)) w.coupons = body.coupons as CouponItem[]
    return { ok: true }
  })
  api.control('GET', 'wallet', ({ query, world }) => {
    const w = walletFor(world, query.mobile)
    // `given` is filled by `Coupon/give` and read back here, which lets a test see what was given
    // to whom.
    return { balance: yuan(w.balanceFen), log: w.log, given: w.given }
  })
})
