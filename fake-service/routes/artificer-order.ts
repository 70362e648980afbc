// The order family: details, lists, home cards, the two sets of step endpoints, the workflow's other
// requests, the grab hall and the service track, all on the order store (state/orders.ts).
//
// Controls (tests and demo):
//   POST /__fake/orders        {mobile?, replace?, orders: OrderSeed[]}  add orders (a known id is patched)
//   GET  /__fake/orders?id=&mobile=                                      full records with their `acl`
//   POST /__fake/grab-orders   {replace?, items: GrabSeed[]}             add or patch grab items
//   GET  /__fake/grab-orders
//   POST /__fake/trajectory    {mobile?, points}                         the technician's service track
import { defineModule, fail, int, ok, refuse, type AuthedCtx, type Reply } from '../kit'
import type { OrderActionReply } from '../../src/types/order'
import { ControlError } from '../control'
import { CLOCK_TAGS } from './order-tools'
import { seed, type Account, type World } from '../state'
import {
  COMPANY_PHONE,
  aclOf,
  actionReply,
  activeOrderOf,
  buildGrab,
  buildOrder,
  findOrder,
  grabConfirmOf,
  grabOrderOf,
  inListType,
  incomeOf,
  isActive,
  listItemOf,
  orderInfoOf,
  orderStore,
  patchRecord,
  runStep,
  type FakeOrder,
  type GrabSeed,
  type OrderSeed,
  type Position,
  type StepName,
} from '../state/orders'

/** Both sets of step endpoints; set out, arrive and terminate are shared. */
export const STEP_PATHS = {
  'artificer/order/receiving': 'take',
  'artificer/order/take': 'take',
  'artificer/order/setout': 'setout',
  'artificer/order/arrive': 'arrive',
  'artificer/order/verification': 'verify',
  'artificer/order/verify': 'verify',
  'artificer/order/inservice': 'startService',
  'artificer/order/startService': 'startService',
  'artificer/order/termination': 'terminate',
  'artificer/order/complete': 'complete',
  'artificer/order/completeService': 'complete',
} as const satisfies Record<string, StepName>

/** The position the request client sends in its headers, or null when it sent none. */
export function headerPosition(headers: Record<string, string>): Position | null {
  // An empty header has to be caught here, because Number('') is 0 and would pass as a real
  // coordinate. The text "0" is truthy, so a position on the equator or the prime meridian still
  // counts.
  if (!headers.lng || !headers.lat) return null
  const lng = Number(headers.lng)
  const lat = Number(headers.lat)
  // Text that is no number becomes NaN and gives null. One bad coordinate discards the pair, so a
  // caller never gets half a position.
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null
}

/**
 * The few technician fields that go out with order replies. A profile without a city gives an
 * empty string, so `city` is a string in either case.
 */
function techView(tech: Account) {
  return { id: tech.id, nickname: tech.nickname, avatar: tech.avatar, city: String(tech.profile.city ?? '') }
}

/**
 * Finds the order by the signed-in technician's id together with the posted id, and refuses with
 * code 0 when there is none. Handlers use the result without a null check, so `refuse` must not
 * return normally. Call this before anything that changes state.
 */
function own(ctx: AuthedCtx, field = 'order_id'): FakeOrder {
  return findOrder(ctx.world, ctx.tech.id, ctx.fields[field]) ?? refuse(0, '订单不存在')
}

/**
 * A control body without `mobile` means the seeded registered account. A given one goes through
 * String, so a JSON number works as well as text. An unknown mobile raises ControlError.
 */
function ownerOf(world: World, body: Record<string, unknown>): Account {
  const mobile = body.mobile === undefined ? seed.registered.mobile : String(body.mobile)
  const account = world.byMobile(mobile)
  if (!account) throw new ControlError(`no account ${mobile}`)
  return account
}

/**
 * Checks only that the value is an array. The element type is the caller's word for it, which is
 * why the trajectory control still runs its coordinates through Number.
 */
function list<T>(value: unknown, name: string): T[] {
  if (!Array.isArray(value)) throw new ControlError(`${name} must be a list`)
  return value as T[]
}

export default defineModule((api) => {
  // Registers one route per path. Paths that share a step name, such as receiving and take, run
  // the same step and so cannot drift apart. A new alias needs just an entry in STEP_PATHS.
  for (const path of Object.keys(STEP_PATHS) as (keyof typeof STEP_PATHS)[]) {
    const step = STEP_PATHS[path]
    api.route(path, { auth: true, methods: ['POST'] }, (ctx): Reply<OrderActionReply> => {
      const order = own(ctx)
      // the face-check report carries the check's result
      const fields: Record<string, string | undefined> = ctx.fields
      // An absent status stays undefined instead of becoming 1, so `runStep` can tell a plain step
      // request from a face-check report.
      const faceStatus = fields.status === undefined ? undefined : int(fields.status, 1)
      // `runStep` decides whether the step may happen. Its code and message go out as they are, so
      // a refused step is also answered through this return.
      const outcome = runStep(order, step, headerPosition(ctx.headers), { faceStatus })
      return { code: outcome.code, msg: outcome.msg, data: outcome.data }
    })
  }

  api.route('artificer/order/punchCard', { auth: true, methods: ['POST'] }, (ctx) => {
    const order = own(ctx)
    // The punch card moves an order from status 4 to 5. A repeated request finds 5 here and is
    // refused, so it cannot overwrite the first photo and time.
    if (order.status !== 4) return fail(0, '订单状态已变更，请刷新')
    if (!ctx.fields.card_image) return fail(0, '请上传打卡自拍照')
    // The tag ids come as one comma-separated string. "3,,7" drops the empty part and looks up 3
    // and 7; an id missing from CLOCK_TAGS stays as its own text. No tags gives an empty list,
    // because ''.split(',') yields one empty string that the filter removes.
    order.clock_info = {
      id: order.id,
      card_image: ctx.fields.card_image,
      address: ctx.fields.address ?? '',
      // the report keeps the tags' titles
      tag: (ctx.fields.tag_id ?? '')
        .split(',')
        .filter(Boolean)
        .map((id) => CLOCK_TAGS.find((t) => String(t.id) === id)?.title ?? id),
      clock_remark: ctx.fields.clock_remark ?? '',
    }
    // Order times are in whole seconds while Date.now() counts milliseconds, hence the division.
    // This and the status must be set before `actionReply` reads the order.
    order.verificationtime = Math.floor(Date.now() / 1000)
    order.status = 5
    return ok(actionReply(order), '打卡成功')
  })

  api.route('artificer/MyOrder/getOrderDetail', { auth: true, methods: ['POST'] }, (ctx) =>
    ok(orderInfoOf(ctx.world, own(ctx), techView(ctx.tech), ctx.headers)),
  )

  api.route('artificer/MyOrder/income', { auth: true, methods: ['POST'] }, (ctx) => ok(incomeOf(own(ctx))))

  api.route('artificer/MyOrder/getOrderList', { auth: true, methods: ['POST'] }, ({ fields, world, tech, headers }) => {
    // `filter` makes a new array, so the in-place sort below leaves the store's own order alone.
    const mine = orderStore(world).orders.filter((o) => o.tech_id === tech.id)
    // A request with an order id skips the type filter and the paging. An unknown id answers with
    // an empty list here, not with a refusal as in `own`.
    if (fields.order_id) {
      const one = mine.find((o) => String(o.id) === fields.order_id)
      return ok(one ? [listItemOf(one, headers)] : [])
    }
    const type = (fields.type ?? '-1').trim()
    const rows = mine.filter((o) => inListType(o, type)).sort((a, b) => b.id - a.id)
    // Pages count from 1, and smaller values are raised to 1. Page 2 with limit 10 takes rows 10
    // to 19 of the sorted list; a page past the end is empty. Sorting has to come before the
    // slice, or the pages would not run from the newest id down.
    const page = Math.max(1, int(fields.page, 1))
    const size = Math.max(1, int(fields.limit, 10))
    return ok(rows.slice((page - 1) * size, page * size).map((o) => listItemOf(o, headers)))
  })

  api.route('artificer/index/orderDetail', { auth: true, methods: ['POST'] }, ({ world, tech, headers }) =>
    ok(
      orderStore(world)
        .orders.filter((o) => o.tech_id === tech.id && isActive(o))
        .sort((a, b) => b.id - a.id)
        .map((o) => activeOrderOf(world, o, techView(tech), headers)),
    ),
  )

  api.route('artificer/order/takeConfirmInfo', { auth: true, methods: ['POST'] }, (ctx) => {
    const o = own(ctx)
    // `service_time` is in seconds and Date wants milliseconds. The getters below use the
    // machine's local time zone, and getMonth counts from 0, so 5 March at 9:05 reads 3月5日 09:05.
    const d = new Date(o.service_time * 1000)
    const pad = (n: number) => String(n).padStart(2, '0')
    return ok({
      service_time: `${d.getMonth() + 1}月${d.getDate()}日 ${pad(d.getHours())}:${pad(d.getMinutes())}`,
      address: o.customer.address,
      journey_time_text: o.travel_mode === 1 ? '约35分钟（公交/地铁）' : '约20分钟（出租/滴滴）',
    })
  })

  api.route('artificer/order/remark', { auth: true, methods: ['POST'] }, (ctx) => {
    const o = own(ctx)
    const remark = (ctx.fields.remark ?? '').trim()
    if (!remark) return fail(0, '请输入内容')
    // The permission is read before the remark is stored. The reply works out the acl again
    // afterwards, so the client gets the buttons that fit the changed order.
    if (aclOf(o).remark !== 1) return fail(0, '当前订单不能锁单')
    o.technician_remark = remark
    o.technician_remark_time = Math.floor(Date.now() / 1000)
    return ok({ acl: aclOf(o) }, '已告知客户')
  })

  api.route('artificer/order/bindPhone', { auth: true, methods: ['POST'] }, (ctx) => {
    const o = own(ctx)
    if (aclOf(o).contact_user_btn_status !== 1) return fail(0, '当前订单不能联系客户')
    // Set before the reply is built, because the acl in it is derived from the order as it now
    // stands. The virtual number is a fixed seven-digit prefix plus the last four digits of the
    // order id, so order 9001 ends in 9001 and has eleven digits.
    o.contacted = 1
    return ok({
      receiver_phonex: `1710000${String(o.id).slice(-4)}`,
      tips: '<p>请使用本机号码拨打虚拟号码，如遇问题请拨打平台客服：</p>',
      company_phone: COMPANY_PHONE,
      content: '<p>虚拟号码仅在订单服务期间有效，请勿泄露客户信息。</p>',
      acl: aclOf(o),
      status: o.status,
    })
  })

  api.route('artificer/Order/checkVerification', { auth: true, methods: ['POST'] }, (ctx) => {
    const o = own(ctx)
    // Applies to orders whose `face_recognition` is 2. Nothing on the order changes, so the
    // request can be repeated with the same answer.
    if (o.face_recognition !== 2) return fail(0, '无需申请')
    return ok(null, '已向用户发送申请')
  })

  api.route('artificer/order/startAddtime', { auth: true, methods: ['POST'] }, (ctx) => {
    const o = own(ctx)
    if (o.addtime_status !== 1) return fail(0, '暂无可开始的加钟')
    // Clearing the flag makes a second start fail the check above, so the same request sent twice
    // does not extend the order twice.
    o.addtime_status = 0
    // Added time counts from the later of the current end and now, so an order already past its
    // end still gets the full extension. `addtime_time` is in minutes: two units of 30 add 30 * 2
    // * 60 = 3600 seconds.
    o.cancel_time = Math.max(o.cancel_time, Math.floor(Date.now() / 1000)) + o.addtime.reduce((s, a) => s + a.addtime_time * a.num * 60, 0)
    return ok(null, '加钟已开始')
  })

  api.route('artificer/Black/addBlack', { auth: true, methods: ['POST'] }, ({ fields, world, tech }) => {
    const userId = int(fields.user_id, 0)
    const store = orderStore(world)
    // A technician can block just the customers of their own orders. A missing user id falls back
    // to 0 and is looked up the same way.
    if (!store.orders.some((o) => o.tech_id === tech.id && o.customer.user_id === userId)) return fail(0, '用户不存在')
    // The first block creates the technician's set, and the `set` call below is what puts it in
    // the store. For later blocks it stores the same object again.
    const set = store.blacklist.get(tech.id) ?? new Set<number>()
    if (set.has(userId)) return fail(0, '该用户已在黑名单中')
    set.add(userId)
    store.blacklist.set(tech.id, set)
    return ok(null, '拉黑成功')
  })

  // ---- grab hall ----
  api.route('api/tech/v1/orderGrab/list', { auth: true }, ({ fields, world, tech }) => {
    // The hall is one list shared by all technicians, in store order. The technician's id matters
    // only when each item is turned into its reply.
    const page = Math.max(1, int(fields.page, 1))
    const size = Math.max(1, int(fields.limit, 10))
    return ok(
      orderStore(world)
        .grabs.slice((page - 1) * size, page * size)
        .map((g) => grabOrderOf(g, tech.id)),
    )
  })

  api.route('api/tech/v1/orderGrab/confirmInfo', { auth: true }, ({ fields, world, headers }) => {
    const g = orderStore(world).grabs.find((x) => String(x.id) === fields.id) ?? refuse(0, '订单已被抢走')
    return ok(grabConfirmOf(g, headerPosition(headers)))
  })

  api.route('api/tech/v1/orderGrab/grab', { auth: true, methods: ['POST'] }, ({ fields, world, tech }) => {
    const g = orderStore(world).grabs.find((x) => String(x.id) === fields.id) ?? refuse(0, '订单已被抢走')
    // An item keeps the ids of the technicians who grabbed it and stays in the hall, so several
    // can grab the same one while a single technician can do so once.
    if (g.grabbing.includes(tech.id)) return fail(0, '您已抢过该订单')
    g.grabbing.push(tech.id)
    return ok(null, '抢单成功，等待客户确认')
  })

  // ---- service track: header `token` only ----
  api.route('center/trajectory', { auth: true, methods: ['POST'] }, ({ world, tech }) =>
    ok((orderStore(world).tracks.get(tech.id) ?? []).map((p) => ({ ...p }))),
  )

  // ---- controls ----
  api.control('POST', 'orders', ({ body, world }) => {
    const tech = ownerOf(world, body)
    const store = orderStore(world)
    // Replacing removes this technician's orders and leaves the others' in place. The account is
    // resolved first, so an unknown mobile fails before anything is removed.
    if (body.replace) store.orders = store.orders.filter((o) => o.tech_id !== tech.id)
    const seeds = list<OrderSeed>(body.orders, 'orders')
    const result = seeds.map((s) => {
      // The id is looked up among the orders of all technicians, since ids are shared across the
      // whole store.
      const known = s.id === undefined ? null : store.orders.find((o) => o.id === Number(s.id))
      if (known) return patchRecord(known, s)
      // The addition binds tighter than `??`, so a given id is used unchanged. Otherwise the id is
      // one above the highest in the store, at least 9001. Each new order is pushed before the
      // next seed is read, so two seeds without ids in an empty store get 9001 and 9002.
      const id = s.id ?? Math.max(9000, ...store.orders.map((o) => o.id)) + 1
      const o = buildOrder(tech.id, { ...s, id })
      store.orders.push(o)
      return o
    })
    // The acl is worked out for the reply on a copy and is not stored on the order, so it cannot
    // go stale there.
    return result.map((o) => ({ ...o, acl: aclOf(o) }))
  })

  api.control('GET', 'orders', ({ query, world }) => {
    const store = orderStore(world)
    const tech = query.mobile ? world.byMobile(query.mobile) : null
    return store.orders.filter((o) => (!query.id || String(o.id) === query.id) && (!tech || o.tech_id === tech.id)).map((o) => ({ ...o, acl: aclOf(o) }))
  })

  api.control('POST', 'grab-orders', ({ body, world }) => {
    const store = orderStore(world)
    if (body.replace) store.grabs = []
    return list<GrabSeed>(body.items, 'items').map((s) => {
      const known = s.id === undefined ? null : store.grabs.find((g) => g.id === Number(s.id))
      if (known) return patchRecord(known, s)
      // Works like the order ids but starts from 8000, so the first generated grab item in an
      // empty hall is 8001.
      const g = buildGrab({ ...s, id: s.id ?? Math.max(8000, ...store.grabs.map((x) => x.id)) + 1 })
      store.grabs.push(g)
      return g
    })
  })

  api.control('GET', 'grab-orders', ({ world }) => orderStore(world).grabs)

  api.control('POST', 'trajectory', ({ body, world }) => {
    const tech = ownerOf(world, body)
    const points = list<{ latitude: number; longitude: number }>(body.points, 'points')
    // Replaces the whole track instead of appending to it. An empty list therefore clears it.
    orderStore(world).tracks.set(
      tech.id,
      points.map((p) => ({ latitude: Number(p.latitude), longitude: Number(p.longitude) })),
    )
    return { ok: true }
  })
})
