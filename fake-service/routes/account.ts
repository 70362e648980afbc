// The technician's own account: the Mine tab's dashboard and day scores, the profile edited after
// review (its `examine_status` switchable by tests), account deletion and the blacklist (the settings
// switches are the offering family's). State per technician; a reset starts it again from the seeds.
import { defineModule, fail, ok, refuse, type Account, type World } from '../kit'
import { defineState, seed } from '../state'
import { orderStore } from '../state/orders'
import { onHost, storageAddress } from '../storage-address'
import { walletOf, yuan } from '../state/earnings'
import { albumOf, fullAddress } from '../state/album'
import type { BlackRow, CenterInfo, DayScores } from '../../src/types/account'

const MAX_INTRO = 60

interface AccountArea {
  /** dashboard fields set by tests over the computed ones */
  center: Partial<CenterInfo>
  /** day scores by the day sent ("" is today) */
  scores: Map<string, DayScores>
  /** what the next profile edit answers */
  edit: { examine_status: number; edit_info_tips: string }
}

/** Blocked customers who have no order on file here, by user id (avatars are storage paths). */
const OTHER_CUSTOMERS = new Map<number, Omit<BlackRow, 'id'>>([
  [2001, { avatar: 'fake/user/2001.jpg', nickname: '张先生' }],
  [2002, { avatar: 'fake/user/2002.jpg', nickname: '李女士' }],
])

const TODAY_SCORES: DayScores = {
  list: [
    { tag: '好评奖励', date: '今天 10:20', score: 2 },
    { tag: '迟到扣分', date: '今天 09:05', score: -1 },
    { tag: '准时出发', date: '今天 08:40', score: 0 },
  ],
  total_score: 1,
}

/** A picked day with no scores of its own: one row, so a change of day shows on screen. */
function scoresOf(date: string): DayScores {
  return { list: [{ tag: '完成订单', date: `${date} 18:00`, score: 3 }], total_score: 3 }
}

function seeded(account: Account): AccountArea {
  const mine = account.id === seed.registered.id
  return {
    center: mine
      ? {
          dynamic_num: 12,
          fans_num: 34,
          thumbsup_num: 56,
          comment_num: 7,
          total_income: '1288.50',
          order_num: 86,
          average_score: 4.9,
          seller_name: '小雨养生馆',
        }
      : {},
    scores: new Map([['', TODAY_SCORES]]),
    edit: { examine_status: 0, edit_info_tips: '您的资料修改已提交，预计1个工作日内审核完成' },
  }
}

/**
 * The technician's blacklist: the one the order family keeps (its "拉黑" adds to it), each entry
 * a customer's user id; the seeded technician has two more customers on it.
 */
function blackOf(world: World, account: Account): Set<number> {
  const lists = orderStore(world).blacklist
  let set = lists.get(account.id)
  if (!set) lists.set(account.id, (set = new Set()))
  return set
}

/** The blacklist's avatars are full addresses. */
function blackRows(world: World, account: Account, headers: Record<string, string>): BlackRow[] {
  const orders = orderStore(world).orders.filter((o) => o.tech_id === account.id)
  const full = (avatar: string) => (!avatar || /^https?:/.test(avatar) ? avatar : storageAddress(headers, avatar))
  return [...blackOf(world, account)].map((id) => {
    const other = OTHER_CUSTOMERS.get(id)
    if (other) return { id, ...other, avatar: full(other.avatar) }
    const c = orders.find((o) => o.customer.user_id === id)?.customer
    return {
      id,
      avatar: full(onHost(c?.avatar ?? '', headers)),
      nickname: c ? `${c.name}${c.sex === 0 ? '先生' : '女士'}` : `用户${String(id).slice(-4)}`,
    }
  })
}

const areas = defineState('account', () => new Map<number, AccountArea>())

export function areaOf(world: World, account: Account): AccountArea {
  const all = areas(world)
  let a = all.get(account.id)
  if (!a) {
    all.set(account.id, (a = seeded(account)))
    if (account.id === seed.registered.id) for (const id of OTHER_CUSTOMERS.keys()) blackOf(world, account).add(id)
  }
  return a
}

function text(v: unknown): string {
  return v == null ? '' : String(v)
}

/**
 * The dashboard: the account's own fields and album, the seeds, then whatever a test set. With the
 * request's headers, its pictures are full addresses on the host asked (as the dashboard answers them);
 * without, the album keeps its stored paths.
 */
export function centerOf(world: World, account: Account, headers?: Record<string, string>): CenterInfo {
  const base: CenterInfo = {
    avatar: account.avatar ? storageAddress(headers ?? {}, account.avatar) : '',
    avatar_status: 1,
    nickname: account.nickname,
    service_status_tag: { value: 1, name: '今天 14:00' },
    average_score: 5,
    seller_name: '',
    order_num: 0,
    album: albumOf(world, account).map((p) => ({ images: headers === undefined ? p.images : fullAddress(p.images, headers.host), sim: p.sim })),
    dynamic_num: 0,
    fans_num: 0,
    thumbsup_num: 0,
    comment_num: 0,
    total_income: '0.00',
    // the balance a withdrawal lowers
    balance: yuan(walletOf(world, account).balanceFen),
    service_rate: '60%',
    addtime_rate: '65%',
    travel_rate: '100%',
    reward_rate: '100%',
    lost_time_rate: '50%',
    user_invite_rate: 5,
    tech_invite_max_amount: 500,
    attract_info: { name: '王经理', mobile: '13900001111', barcode: storageAddress(headers ?? {}, 'fake/qr/attract.png'), title: '扫码添加专属客服' },
  }
  return { ...base, ...areaOf(world, account).center }
}

export default defineModule((api) => {
  api.route('api/tech/v1/tech/centerInfo', { auth: true, methods: ['POST'] }, ({ world, tech, headers }) => ok(centerOf(world, tech, headers)))

  api.route('artificer/technician/techScoreDayData', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const date = (fields.date ?? '').trim()
    if (date && !/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail(0, '日期格式不正确')
    return ok(areaOf(world, tech).scores.get(date) ?? scoresOf(date))
  })

  api.route('artificer/login/getInfo', { auth: true, methods: ['POST'] }, ({ tech }) => {
    const p = tech.profile
    return ok({
      avatar: tech.avatar,
      nickname: tech.nickname,
      introduce: text(p.introduce),
      voice_sign: text(p.voice_sign),
      height_weight: text(p.height_weight),
      wechat: text(p.wechat),
      urgent_mobile: text(p.urgent_mobile),
    })
  })

  api.route('artificer/technician/editUserInfo', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const introduce = (fields.introduce ?? '').trim()
    if (!introduce) refuse(0, '请输入个人介绍')
    if (!fields.voice_sign) refuse(0, '请录入语音签名')
    if (!/^\d+cm\/\d+kg$/.test(fields.height_weight ?? '')) refuse(0, '请选择身高体重')
    if (introduce.length > MAX_INTRO) refuse(0, '个人介绍不能大于60字哦')
    world.update(tech, {
      profile: {
        introduce,
        voice_sign: fields.voice_sign,
        height_weight: fields.height_weight,
        wechat: fields.wechat ?? '',
        urgent_mobile: fields.urgent_mobile ?? '',
      },
    })
    return ok({ ...areaOf(world, tech).edit }, '提交成功')
  })

  api.route('artificer/technician/cancellationAccount', { auth: true, methods: ['POST'] }, ({ world, tech }) => {
    world.remove(tech)
    return ok('账户已注销', '注销成功')
  })

  api.route('artificer/Black/getList', { auth: true, methods: ['POST'] }, ({ world, tech, headers }) => {
    areaOf(world, tech)
    return ok(blackRows(world, tech, headers))
  })

  api.route('artificer/Black/delBlack', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    areaOf(world, tech)
    if (!blackOf(world, tech).delete(Number(fields.id))) return fail(0, '该用户已不在黑名单中')
    return ok(null, '移除成功')
  })

  // Tests: dashboard fields, day scores of a day, what the next profile edit answers.
  const areaFor = (world: World, mobile: unknown): AccountArea => {
    const account = world.byMobile(String(mobile ?? seed.registered.mobile))
    if (!account) throw new Error(`no account ${String(mobile)}`)
    return areaOf(world, account)
  }

  api.control('POST', 'center', ({ body, world }) => {
    const { mobile, ...fields } = body
    const area = areaFor(world, mobile)
    Object.assign(area.center, fields)
    return { ok: true }
  })
  api.control('POST', 'day-scores', ({ body, world }) => {
    const area = areaFor(world, body.mobile)
    area.scores.set(String(body.date ?? ''), { list: (body.list as DayScores['list']) ?? [], total_score: (body.total_score as number) ?? 0 })
    return { ok: true }
  })
  api.control('POST', 'edit-examine', ({ body, world }) => {
    const area = areaFor(world, body.mobile)
    area.edit = { examine_status: Number(body.examine_status ?? 0), edit_info_tips: String(body.edit_info_tips ?? area.edit.edit_info_tips) }
    return { ok: true }
  })
})
