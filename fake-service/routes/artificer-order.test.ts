// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApp, type CallOptions } from '../testing'
import { seed } from '../state'

/**
 * Exercises the order side of the fake service from the technician's point of view: the steps of
 * an order, its button map, money, lists and cards, the grab hall, the controls and the map
 * routes. Most tests send a step, then read the order back through the details or the cards to see
 * that the stored record moved with the answer. Fixtures are addressed by fixed ids, and the tests
 * count on the seeded state being there again each time: 7001 is completed in the first test and
 * taken afresh in the next.
 */
const fake = useFakeApp()

const AT_CUSTOMER = { lng: '121.4737', lat: '31.2304' } // customer 3001 (orders 7001, 7004 ...)
/**
 * Over 10 km from the accepted position in the arrival test, where the radius is 1000 m, so small
 * changes to the seed do not bring it into range.
 */
const FAR = { lng: '121.5500', lat: '31.3000' }

/**
 * The default token applies only when none is given. An explicit null is not replaced, which is
 * how a test sends a request as nobody signed in.
 */
const call = (
  path: string,
  fields: Record<string, string | number> = {},
  { token = seed.registered.token, ...options }: CallOptions & { token?: string | null } = {},
) => fake.call(path, fields, token, options)
const control = fake.control

/**
 * Reads as the registered technician and returns the data alone, so a test that needs the code or
 * message has to use call itself.
 */
const detail = async (id: number) => (await call('artificer/MyOrder/getOrderDetail', { order_id: id })).data

describe('the step machine', () => {
  it('carries an order from taken to complete on the details set, and refuses steps out of turn', async () => {
    const id = 7001
    const taken = await call('artificer/order/receiving', { order_id: id })
    expect(taken).toMatchObject({ code: 200, data: { status: 2, acl: { set_out: 2, set_out_handle: 1, contact_user_btn_status: 1, take_order: 0 } } })

    // Taking the order leaves set_out at 2 with set_out_handle at 1, and setting out is refused
    // until the customer has been contacted. bindPhone turns these into 1 and 0 while the status
    // stays 2; only then does setout move it to 3.
    expect(await call('artificer/order/setout', { order_id: id })).toMatchObject({ code: 0, msg: '请先联系用户' })
    const bound = await call('artificer/order/bindPhone', { order_id: id })
    expect(bound.data).toMatchObject({
      receiver_phonex: expect.stringMatching(/^171/),
      company_phone: expect.any(String),
      acl: { set_out: 1, set_out_handle: 0 },
      status: 2,
    })

    expect((await call('artificer/order/setout', { order_id: id })).data).toMatchObject({ status: 3, acl: { arrive: 1 } })
    const arrived = await call('artificer/order/arrive', { order_id: id }, { headers: AT_CUSTOMER })
    expect(arrived.data).toMatchObject({ status: 4, arrive_time: expect.any(Number), acl: { real_check: 1 } })

    // A failed face check (status 2) is recorded in face_recognition but leaves the order at 4, so
    // the check can be repeated. Only the passing one below moves it to 5.
    const failedFace = await call('artificer/order/verification', { order_id: id, status: 2 })
    expect(failedFace.data).toMatchObject({ status: 4 })
    expect((await detail(id)).order.face_recognition).toBe(2)

    expect((await call('artificer/order/verification', { order_id: id, status: 1 })).data).toMatchObject({ status: 5, acl: { start_service: 1 } })
    const started = await call('artificer/order/inservice', { order_id: id })
    expect(started.data).toMatchObject({ status: 6, cancel_time: expect.any(Number), acl: { complete_service: 2 } })
    // cancel_time is in epoch seconds while Date.now() counts milliseconds, hence the division. It
    // has to lie in the future when service starts.
    expect(started.data.cancel_time).toBeGreaterThan(Date.now() / 1000)

    // complete_service was still 2 just above, yet the step is accepted. Unlike set_out, a 2 here
    // does not make the route refuse.
    expect((await call('artificer/order/complete', { order_id: id })).data).toMatchObject({ status: 7 })
    expect(await call('artificer/order/complete', { order_id: id })).toMatchObject({ code: 0, msg: '订单状态已变更，请刷新' })
    expect((await call('artificer/MyOrder/income', { order_id: id })).data.total_amount).not.toBe('0.00')
  })

  // These route names lead to the same statuses as the details set. Each call uses a fixture
  // already at the right point, so none depends on the one before: 7011 is ready to start and 7008
  // ready to complete.
  it('runs the home set too: take, start service, complete service, and terminate after waiting', async () => {
    expect((await call('artificer/order/take', { order_id: 7001 })).data.status).toBe(2)
    expect((await call('artificer/order/startService', { order_id: 7011 })).data.status).toBe(6)
    expect((await call('artificer/order/completeService', { order_id: 7008 })).data.status).toBe(7)
    const ended = await call('artificer/order/termination', { order_id: 7004 })
    expect(ended.data).toMatchObject({ status: 10, waitfor_time: expect.any(Number) })
    expect(ended.data.waitfor_time).toBeGreaterThanOrEqual(300)
  })

  it.each([
    ['no position headers', {}, 20000],
    ['a position far from the customer', FAR, 20000],
    ['a position 300 m from the customer', { lng: '121.4455', lat: '31.2210' }, 200],
  ])('an arrival with %s answers %s', async (_name, headers, code) => {
    // 7003 belongs to customer 3003 (静安), radius 1000 m
    expect((await call('artificer/order/arrive', { order_id: 7003 }, { headers })).code).toBe(code)
    // A refusal must leave the order at 3, not just answer an error code. The accepted position,
    // 300 m away within a radius of 1000 m, moves it to 4.
    expect((await detail(7003)).order.status).toBe(code === 200 ? 4 : 3)
  })

  it('refuses another technician’s order, a cancelled one and one in an after-sales case', async () => {
    // Another technician's order is answered as one that does not exist, so the message does not
    // reveal that the id is in use.
    expect(await call('artificer/order/take', { order_id: 7001 }, { token: seed.joining.token })).toMatchObject({ code: 0, msg: '订单不存在' })
    // A position is sent along so that a missing one cannot be the cause; the answer has to be the
    // cancelled message with code 0, not 20000.
    expect(await call('artificer/order/arrive', { order_id: 7015 }, { headers: AT_CUSTOMER })).toMatchObject({ code: 0, msg: '订单已取消' })
    expect(await call('artificer/order/inservice', { order_id: 7006 })).toMatchObject({ code: 0, msg: '订单处于售后中' })
    expect((await call('artificer/order/take', { order_id: 7001 }, { token: null })).code).toBe(888)
  })

  it('locks an order with a note: "解 单" instead of "锁 单", its step grey and refused until unlocked', async () => {
    // A note of spaces only counts as empty, so it does not lock the order.
    expect(await call('artificer/order/remark', { order_id: 7003, remark: ' ' })).toMatchObject({ code: 0, msg: '请输入内容' })
    const locked = await call('artificer/order/remark', { order_id: 7003, remark: '堵车，晚到十分钟' })
    expect(locked).toMatchObject({ code: 200, msg: '已告知客户', data: { acl: { remark: 0, unlock_remark: 1, arrive: 2 } } })
    expect((await detail(7003)).order.technician_remark).toBe('堵车，晚到十分钟')
    // The same order accepts arrivals from 3 when the position fits, but the lock is reported here
    // before anything else. Setting the note to null through the control lifts it, and arrive goes
    // from 2 back to 1.
    expect((await call('artificer/order/arrive', { order_id: 7003 }, { headers: AT_CUSTOMER })).msg).toBe('订单已锁定，请联系平台解锁')
    await control('POST', 'orders', { orders: [{ id: 7003, technician_remark: null }] })
    expect((await detail(7003)).acl).toMatchObject({ remark: 1, unlock_remark: 0, arrive: 1 })
  })
})

describe('the button map of every fixture', () => {
  // id → the fields that are not 0
  it.each([
    [7001, { take_order: 1 }],
    [7002, { remark: 1, set_out: 2, set_out_handle: 1, contact_user_btn_status: 1 }],
    [7003, { remark: 1, arrive: 1, contact_user_btn_status: 1 }],
    [7004, { remark: 1, real_check: 1, contact_user_btn_status: 1 }],
    [7006, { contact_user_btn_status: 2 }],
    [7007, { complete_service: 2, contact_user_btn_status: 1 }],
    [7008, { complete_service: 1, contact_user_btn_status: 1 }],
    [7009, {}],
    [7011, { remark: 1, start_service: 1, contact_user_btn_status: 1 }],
    [7012, {}],
    [7013, {}],
    [7014, {}],
    [7015, {}],
    [7019, { unlock_remark: 1, set_out: 2, contact_user_btn_status: 1 }],
    [7021, {}],
  ])('order %s', async (id, shown) => {
    const acl = (await detail(id)).acl as Record<string, number>
    expect(Object.fromEntries(Object.entries(acl).filter(([, v]) => v !== 0))).toEqual(shown)
  })

  it('has an order for every status and every side flag', async () => {
    const all = (await control('GET', 'orders', undefined)) as Record<string, any>[]
    // Comparing sets makes this work both ways: a status with no fixture fails, and so does a
    // fixture with a status outside 0 to 11.
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]))
    for (const [flag, value] of [
      ['cancel_status', 1],
      ['appeal_status', 1],
      ['appeal_status', 2],
      ['face_recognition', 2],
      ['operator', 1],
      ['is_update', 1],
      ['is_update_address', 1],
      ['travel_mode', 1],
      ['addtime_status', 1],
    ] as const) {
      // The comparison is strict, so a flag stored as the text '1' does not count. The label names
      // the flag and value when no fixture carries them.
      expect(
        all.some((o) => o[flag] === value),
        `${flag} ${value}`,
      ).toBe(true)
    }
    // is_black and old_project sit beside the order in the details, not in its record, so they are
    // checked through the details of one fixture each.
    expect((await detail(7020)).is_black).toBe(1)
    expect((await detail(7017)).old_project).toMatchObject({ title: '全身推拿' })
  })

  it('carries the seeded money of the upgrade, the refund, the add-time and the earnings into the details', async () => {
    const upgraded = await detail(7017)
    expect(upgraded.order).toMatchObject({ pay_money: '-20.00', vip_discount: '12.00', platform_coupon: '10.00' })
    expect(upgraded).toMatchObject({ is_update: 1, change_order_all_price: '302.00', total_pay_price: '202.00' })
    const refunded = await detail(7015)
    // The deductions add up to the total: 30.00 for the membership, 15.00 for travel and 20.00 for
    // wugong_money make 65.00.
    expect(refunded.order.cancel_info).toEqual({
      status: 1,
      vip_type: '黄金会员',
      vip_money: '30.00',
      travel_fee: '15.00',
      wugong_money: '20.00',
      total_deduction_money: '65.00',
    })
    expect(refunded.order).toMatchObject({ vip_status: 1, recharge_card_discount: '8.00' })
    // The sum of two additions, 99.00 and 99.50. It is a number here, while the earnings give
    // their amounts as text with two decimals.
    expect((await detail(7018)).total_addtime_amount).toBe(198.5)
    expect((await detail(7019)).old_order_address).toMatchObject({ address: '上海市黄浦区福州路 500号' })
    const earned = (await call('artificer/MyOrder/income', { order_id: 7009 })).data
    expect(earned).toMatchObject({ overtime_fee: '29.70', lost_time_fee: '15.00', total_amount: '125.10' })
    // an order not completed earns nothing, whatever was seeded
    await control('POST', 'orders', { orders: [{ id: 7001, earnings: { total_amount: '9.00' } }] })
    expect((await call('artificer/MyOrder/income', { order_id: 7001 })).data.total_amount).toBe('0.00')
  })
})

describe('earnings', () => {
  const income = async (id: number) => (await call('artificer/MyOrder/income', { order_id: id })).data as Record<string, string>
  // Turns an amount into whole hundredths so that sums compare exactly. Rounding is needed because
  // 1.15 * 100 gives 114.99999999999999 in floating point. A missing or empty amount, such as the
  // discount of 7010, counts as 0.
  const fen = (text: string) => Math.round(Number(text || 0) * 100)

  // For 7009, 198.00 less 10.00 is 188.00, and 30% of that is 56.40. With 29.70 for added time,
  // 24.00 for travel and 15.00 for lost time the total is 125.10. Order 7016 has no added time:
  // 89.40 plus 24.00 is 113.40.
  it.each([
    // the project less its discount, 30% of it, of 99 added 30%, the travel fee, the lost time
    [
      7009,
      {
        order_amount: '188.00',
        order_project_amount: '198.00',
        order_discount_fee: '10.00',
        order_fee: '56.40',
        overtime_fee: '29.70',
        traffic_fee: '24.00',
        lost_time_fee: '15.00',
        total_amount: '125.10',
      },
    ],
    // the first order's share alone
    [7010, { order_amount: '298.00', order_discount_fee: '', order_fee: '89.40', overtime_fee: '0.00', traffic_fee: '0.00', total_amount: '89.40' }],
    [7016, { order_amount: '298.00', order_fee: '89.40', traffic_fee: '24.00', traffic_fee_rate: '100', total_amount: '113.40' }],
  ])('order %s: the total is the sum of the shares the technician earns', async (id, figures) => {
    expect(await income(id)).toMatchObject(figures)
  })

  it('adds up on every completed order, added time included', async () => {
    // time added twice (99.00 and 99.50), then completed
    await control('POST', 'orders', { orders: [{ id: 7018, status: 7 }] })
    // 30% of 198.50 is 59.55; the other 113.40 of the total comes from the remaining shares. The
    // status had to be set to 7 first, as an order that is not completed earns 0.00.
    expect(await income(7018)).toMatchObject({ overtime_amount: '198.50', overtime_fee: '59.55', total_amount: '172.95' })
    for (const id of [7009, 7010, 7016, 7018]) {
      // Each share is rounded to a whole hundredth before the total is taken, so the total must
      // equal the sum of the rounded shares. Travel and lost time go in as they stand, without a
      // rate applied here.
      const e = await income(id)
      expect(fen(e.order_amount), `${id} amount`).toBe(fen(e.order_project_amount) - fen(e.order_discount_fee) - fen(e.order_after_sale_fee))
      expect(fen(e.order_fee), `${id} first order`).toBe(Math.round((fen(e.order_amount) * Number(e.order_rate)) / 100))
      expect(fen(e.overtime_fee), `${id} added time`).toBe(Math.round((fen(e.overtime_amount) * Number(e.overtime_rate)) / 100))
      expect(fen(e.total_amount), `${id} total`).toBe(fen(e.order_fee) + fen(e.overtime_fee) + fen(e.traffic_fee) + fen(e.lost_time_fee))
    }
  })
})

describe('lists and cards', () => {
  it('pages a list type by type, newest first, with a short last page', async () => {
    const page = async (type: string, p: number) => (await call('artificer/MyOrder/getOrderList', { type, page: p, limit: 10 })).data as any[]
    const first = await page('-1', 1)
    expect(first).toHaveLength(10)
    expect(first[0].id).toBeGreaterThan(first[1].id)
    // Ten to a page with one left on the third means 21 seeded orders. Adding a fixture changes
    // this count.
    expect(await page('-1', 3)).toHaveLength(1)
    expect((await page('1', 1)).map((r) => r.id)).toEqual([7001])
    // sort() without a comparator orders the ids as text, which matches their numeric order only
    // because they all have four digits.
    expect((await page('4', 1)).map((r) => r.id).sort()).toEqual([7006, 7014, 7015, 7016])
    expect((await page('3', 1)).every((r) => [7, 8, 10].includes(r.status))).toBe(true)
    // Asking by order_id needs no type or page and still answers a list, with that single order in
    // it.
    const one = await call('artificer/MyOrder/getOrderList', { order_id: 7003 })
    expect(one.data).toEqual([expect.objectContaining({ id: 7003, title: expect.any(String), tech_arrival_distance: 1000 })])
  })

  it('gives the home its in-progress cards, and a step shows on the card at once', async () => {
    const cards = async () => (await call('artificer/index/orderDetail')).data as any[]
    const before = await cards()
    expect(before.map((c) => c.status)).not.toContain(8)
    expect(before.find((c) => c.id === 7015)).toBeUndefined()
    expect(before.find((c) => c.id === 7019)).toMatchObject({ technician_remark_status: 1, is_update_address: 1 })
    expect(before.find((c) => c.id === 7004)).toMatchObject({ black_num: 3, user_mobile: '3001', tech_can_cancel_time: 15 })
    // Order 7002 is taken but its customer not yet contacted, so the call has to be bound before
    // setout is accepted.
    await call('artificer/order/bindPhone', { order_id: 7002 })
    await call('artificer/order/setout', { order_id: 7002 })
    expect((await cards()).find((c) => c.id === 7002)).toMatchObject({ status: 3, acl: { arrive: 1 } })
  })

  it('blacklists a customer once', async () => {
    expect(await call('artificer/Black/addBlack', { user_id: 3001 })).toMatchObject({ code: 200, msg: '拉黑成功' })
    // The block is on the customer, not on an order: 7001 belongs to customer 3001, so its details
    // show it at once. A second block of the same customer is refused.
    expect((await detail(7001)).is_black).toBe(1)
    expect((await call('artificer/Black/addBlack', { user_id: 3001 })).code).toBe(0)
  })
})

describe('grab hall', () => {
  it('pages ten at a time, and a grab marks the item as under way for this technician only', async () => {
    const list = async (p: number, token = seed.registered.token) =>
      (await call('api/tech/v1/orderGrab/list', { page: p, limit: 10 }, { method: 'GET', token })).data as any[]
    expect(await list(1)).toHaveLength(10)
    expect(await list(2)).toHaveLength(2)
    const info = await call('api/tech/v1/orderGrab/confirmInfo', { id: 8002 }, { method: 'GET' })
    expect(info.data).toMatchObject({ title: expect.any(String), rule: expect.any(String), address: { detail: expect.any(String) } })
    expect((await call('api/tech/v1/orderGrab/grab', { id: 8002 })).code).toBe(200)
    // Item 8002 is second in the list, hence index 1. It stays listed after the grab with status 1
    // for this technician, while the other one still sees 0. Grabbing it again is refused.
    expect((await list(1))[1].status).toBe(1)
    expect((await list(1, seed.joining.token))[1].status).toBe(0)
    expect((await call('api/tech/v1/orderGrab/grab', { id: 8002 })).code).toBe(0)
  })
})

describe('controls', () => {
  it('seeds orders for a technician, replacing the others, and patches a known id', async () => {
    const made = await control('POST', 'orders', {
      replace: true,
      orders: [
        { status: 4, customer: { name: '钱' } },
        { id: 9500, status: 1 },
      ],
    })
    expect(made).toHaveLength(2)
    expect(made[0]).toMatchObject({ status: 4, acl: { real_check: 1 }, customer: { name: '钱' } })
    // Two orders in the list show that replace removed the seeded ones; without it the new orders
    // would join them.
    expect((await call('artificer/MyOrder/getOrderList', { type: '-1', page: 1, limit: 10 })).data).toHaveLength(2)
    // Only the given field changes: status 1 was set when 9500 was created and is still there
    // afterwards.
    await control('POST', 'orders', { orders: [{ id: 9500, appeal_status: 1 }] })
    expect((await detail(9500)).order).toMatchObject({ status: 1, appeal_status: 1 })
    // Sent through inject because the HTTP status is what matters: a control naming an unknown
    // mobile answers 400.
    const refused = await fake.app().inject({ method: 'POST', url: '/__fake/orders', payload: { mobile: '19999999999', orders: [] } })
    expect(refused.statusCode).toBe(400)
  })

  it('keeps a service track per technician, answered to its token alone', async () => {
    expect((await call('center/trajectory')).data).toHaveLength(3)
    await control('POST', 'trajectory', { points: [{ latitude: 31.1, longitude: 121.1 }] })
    expect((await call('center/trajectory')).data).toEqual([{ latitude: 31.1, longitude: 121.1 }])
    // The other technician gets an empty list, not an error and not the points set above. Only a
    // request without a token is refused, with 888.
    expect((await call('center/trajectory', {}, { token: seed.joining.token })).data).toEqual([])
    expect((await call('center/trajectory', {}, { token: null })).code).toBe(888)
  })
})

describe('map routes', () => {
  // These answers come back as plain JSON without the code and data wrapper of the app routes, so
  // the whole body is handed to the checks.
  const route = async (path: string, query: Record<string, string>) =>
    (await fake.app().inject({ method: 'GET', url: `/__map/v3/direction/${path}?${new URLSearchParams(query)}` })).json()

  // The second transit pair lies only about 10 m apart, and such a trip has no transit to offer:
  // the list is empty, not missing. A missing key and an origin that is not a coordinate pair both
  // show as status '0' in the body. Durations are converted with Number before they are compared.
  it.each([
    ['driving', { key: 'k', origin: '121.475164,31.228816', destination: '121.4998,31.2397' }, (r: any) => Number(r.route.paths[0].duration) > 60],
    ['transit/integrated', { key: 'k', origin: '121.475164,31.228816', destination: '121.4998,31.2397' }, (r: any) => r.route.transits.length === 1],
    ['transit/integrated', { key: 'k', origin: '121.475164,31.228816', destination: '121.4752,31.2289' }, (r: any) => r.route.transits.length === 0],
    ['driving', { origin: '121.4,31.2', destination: '121.5,31.3' }, (r: any) => r.status === '0' && r.info === 'INVALID_USER_KEY'],
    ['driving', { key: 'k', origin: 'x', destination: '121.5,31.3' }, (r: any) => r.status === '0'],
  ])('%s %j', async (path, query, check) => {
    expect(check(await route(path, query))).toBe(true)
  })
})

describe('the order record', () => {
  it("carries the customer's number as the server does, its last four digits only", async () => {
    // The address in the details holds the same four digits that the home card of this order gives
    // as user_mobile.
    const d = (await detail(7004)) as { order_address: { mobile: string } }
    expect(d.order_address.mobile).toBe('3001')
  })
})
