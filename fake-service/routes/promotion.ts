// The invitation family: the hub's summary, promotion revenue by day, the poster templates with the
// technician's invitation link, the single posters, and the users and technicians invited by month.
import { defineModule, fail, int, ok, paginate, type Account, type World } from '../kit'
import { defineState, seed } from '../state'
import { localMidnight, monthOf, yuan } from '../state/earnings'
import type { InviteDayRow, InviteRow, PosterTemplate } from '../../src/types/promotion'

/**
 * Invitation data is made up on an account's first request and then kept in the world's state, so
 * later calls read the same rows. The summary, the revenue by day and the monthly list filter
 * those rows; the two poster calls need no state and build addresses from the request's host.
 * Those addresses lead back to the raw route at the end, which draws the picture from the numbers
 * in its file name. Money is reckoned in hundredths and turned into text by `yuan`.
 */
const DAY = 86400
const POSTER_PATH = '__web/poster'

interface Invited extends InviteRow {
  /** 3 users, 2 technicians */
  kind: 3 | 2
  /** Unix seconds */
  at: number
}

/**
 * What one account has: `days` holds a row for each day, newest first, and `invited` mixes users
 * and technicians, told apart by `kind`.
 */
interface PromotionArea {
  days: InviteDayRow[]
  invited: Invited[]
}

/** The invitation link of a technician: what the QR codes carry. */
export function inviteLink(host: string | undefined, account: Account, kind: string | number): string {
  // `||` also covers an empty host. `kind` may be a number or a word such as invite_user, hence
  // the encoding; account 7 with kind 2 gives code=T7&type=2.
  return `http://${host || '127.0.0.1'}/__web/invite?code=T${account.id}&type=${encodeURIComponent(String(kind))}`
}

/** A template picture `width` wide, drawn here so the posters have something to show. */
function posterSvg(n: number, width: number, height: number): string {
  // The number alone fixes the colours: 10 gives 670 % 360 = 310 for the top and 350 for the
  // bottom.
  const hue = (n * 67) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},80%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},85%,45%)"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/><text x="${width / 2}" y="${height * 0.18}" font-size="${width / 12}" fill="#fff" text-anchor="middle" font-family="sans-serif">Velmora ${n}</text></svg>`
}

/**
 * The file name, such as 10-750x1200.svg, must keep matching the pattern in the raw route below;
 * change both together.
 */
const posterUrl = (host: string | undefined, n: number, width: number, height: number) =>
  `http://${host || '127.0.0.1'}/${POSTER_PATH}/${n}-${width}x${height}.svg`

/**
 * Type 2 gives pictures 20, 21 and 22. The code's left edge moves through 60, 260 and 460, so the
 * last one ends at 700, inside the width of 750.
 */
function templates(host: string | undefined, type: number): PosterTemplate[] {
  // Three templates of every kind: the QR code in the lower part, each a little elsewhere.
  return [0, 1, 2].map((i) => ({
    resource_url: posterUrl(host, type * 10 + i, 750, 1200),
    width: 750,
    top: 820 + i * 20,
    left: 60 + i * 200,
    barcode_width: 240,
    barcode_height: 240,
  }))
}

function seeded(account: Account): PromotionArea {
  // Only the seeded registered account has data; any other starts with empty lists, which shows
  // the empty pages.
  if (account.id !== seed.registered.id) return { days: [], invited: [] }
  const today = localMidnight(Math.floor(Date.now() / 1000))
  const days = Array.from({ length: 40 }, (_, i) => {
    // The three amounts repeat with periods of 4, 3 and 5 days, so the rows differ: day 0 has 0, 0
    // and 100, day 1 has 5, 50 and 0, in total 55.
    const user = (i % 4) * 5
    const tech = (i % 3) * 50
    const seller = i % 5 === 0 ? 100 : 0
    // Stepping back from noon keeps each row on its own date even when a clock change makes a day
    // 23 or 25 hours long; `localMidnight` then brings it to the day's start.
    return {
      time: localMidnight(today - i * DAY + 12 * 3600),
      user: yuan(user * 100),
      tech: yuan(tech * 100),
      seller: yuan(seller * 100),
      total: yuan((user + tech + seller) * 100),
    }
  })
  const invited: Invited[] = []
  for (let i = 0; i < 23; i++) {
    // Counted back from midnight, so row 0 falls on today and the later ones on the day before.
    const at = today - i * 3600
    // Every third user brings a plain 0, the others an amount as text: row 1 gets 600 hundredths.
    invited.push({ kind: 3, at, date: dateOf(at), nickname: `用户${1000 + i}`, finish_orders: i % 4, money: i % 3 === 0 ? 0 : yuan(500 + i * 100) })
  }
  for (let i = 0; i < 14; i++) {
    const at = today - i * 3600
    invited.push({
      kind: 2,
      at,
      date: dateOf(at),
      nickname: i % 2 ? `小美${i}` : `阿香${i}`,
      finish_orders: i * 2,
      money: yuan(1000 * i),
      seller_name: '小雨养生馆',
    })
  }
  // last month: a few of each
  for (let i = 0; i < 3; i++) {
    const at = today - 40 * DAY - i * 3600
    invited.push({ kind: 3, at, date: dateOf(at), nickname: `老用户${i}`, finish_orders: 1, money: '3.00' })
    invited.push({ kind: 2, at, date: dateOf(at), nickname: `老技师${i}`, finish_orders: 5, money: '50.00', seller_name: '小雨养生馆' })
  }
  return { days, invited }
}

/**
 * Uses the local time zone; `getMonth` counts from 0, hence the + 1.
 */
function dateOf(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

const areas = defineState('promotion', () => new Map<number, PromotionArea>())

/**
 * Seeds on first use and stores the result, so the rows keep the dates of that first call.
 */
function areaOf(world: World, account: Account): PromotionArea {
  const all = areas(world)
  let a = all.get(account.id)
  if (!a) all.set(account.id, (a = seeded(account)))
  return a
}

/**
 * The rows hold text, so amounts are summed in hundredths; rounding removes binary remainders, as
 * 1.15 * 100 gives 114.99999999999999.
 */
const sum = (rows: InviteDayRow[], f: 'user' | 'tech' | 'seller') => yuan(Math.round(rows.reduce((s, r) => s + Number(r[f]) * 100, 0)))

export default defineModule((api) => {
  api.route('artificer/Invitation/getInviteInfo', { auth: true, methods: ['POST'] }, ({ world, tech }) => {
    const a = areaOf(world, tech)
    const month = monthOf(Math.floor(Date.now() / 1000))
    const thisMonth = a.days.filter((d) => monthOf(d.time) === month)
    return ok({
      total_money: yuan(Math.round(thisMonth.reduce((s, r) => s + Number(r.total) * 100, 0))),
      user_num: a.invited.filter((r) => r.kind === 3).length,
      technician_num: a.invited.filter((r) => r.kind === 2).length,
      seller_num: 2,
      user_invite_describe: [
        { title: '每邀请一位新用户奖励', value: '5元' },
        { title: '用户首单再奖励', value: '10%' },
      ],
      tech_invite_describe: [{ title: '技师完成首单奖励', value: '50元' }],
      seller_invite_describe: [],
    })
  })

  api.route('artificer/Invitation/getInviteDetail', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const start = int(fields.start, 0)
    const end = int(fields.end, 0)
    if (!start || !end || start > end) return fail(0, '请选择正确的时间范围')
    // Both ends are included and each row's time is its midnight, so a start later in the day
    // leaves that day out.
    const rows = areaOf(world, tech).days.filter((d) => d.time >= start && d.time <= end)
    // The totals cover the whole range, while `list` is one page of it.
    return ok({ list: paginate(rows, fields, { defaultSize: 30 }), total: { user: sum(rows, 'user'), tech: sum(rows, 'tech'), seller: sum(rows, 'seller') } })
  })

  api.route('artificer/technician/getInviteInfo', { auth: true, methods: ['POST'] }, ({ tech, fields, headers }) => {
    const type = int(fields.type, 0)
    if (![1, 2, 3].includes(type)) return fail(400, '邀请类型不正确')
    return ok({ barcode_style: templates(headers.host, type), barcode_url: inviteLink(headers.host, tech, type) })
  })

  api.route('api/tech/v1/invite/inviteInfo', { auth: true, methods: ['POST'] }, ({ tech, headers }) => {
    // Builds one half of the answer. Numbers 51 and 52 lie outside the 10 to 32 used by the
    // templates, and 225 + 240 + 225 = 690 centres the code.
    const entry = (kind: 'invite_user' | 'invite_tech', n: number, title: string) => ({
      title,
      description: [
        { title: `<b>${title}</b>，奖励立即到账`, content: ['好友扫码注册', '完成首单即得奖励'] },
        { title: '<span>活动说明</span>', content: [] },
      ],
      qrcode_url: inviteLink(headers.host, tech, kind),
      background_image: { url: posterUrl(headers.host, n, 690, 1000), width: 690, top: 700, left: 225, barcode_width: 240, barcode_height: 240 },
    })
    return ok({ invite_user: entry('invite_user', 51, '邀请用户'), invite_tech: entry('invite_tech', 52, '邀请技师') })
  })

  api.route('api/tech/v1/invite/inviteDetail', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const kind = int(fields.extension_type, 0)
    if (kind !== 2 && kind !== 3) return fail(0, '参数错误')
    const month = fields.start_time ?? ''
    if (!/^\d{4}-\d{2}$/.test(month)) return fail(0, '月份格式不正确')
    const name = (fields.nickname ?? '').trim()
    // The month is compared as text, and an empty name keeps every row.
    const rows = areaOf(world, tech).invited.filter((r) => r.kind === kind && monthOf(r.at) === month && (!name || (r.nickname ?? '').includes(name)))
    // Technicians have a fifth column, for the `seller_name` that user rows lack.
    const label = kind === 3 ? ['邀请日期', '用户昵称', '完成订单', '奖励金额'] : ['邀请日期', '技师昵称', '完成订单', '奖励金额', '所属商家']
    // `kind` and `at` serve the filter only and are taken off before the rows go out.
    return ok({ label, list: { data: paginate(rows, fields).map(({ kind: _k, at: _a, ...row }) => row) } })
  })

  api.raw('GET', `${POSTER_PATH}/:name`, (request, reply) => {
    const m = /^(\d+)-(\d+)x(\d+)\.svg$/.exec((request.params as { name: string }).name)
    if (!m) return reply.code(404).send('no such poster')
    // The sizes come from the address, so they are capped: 9000x9000 is drawn as 2000x3000.
    return reply.type('image/svg+xml').send(posterSvg(Number(m[1]), Math.min(2000, Number(m[2])), Math.min(3000, Number(m[3]))))
  })
})
