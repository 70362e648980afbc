/*
 * Runs the order details page against a fake service and fake location, network, map and
 * clipboard. Orders come from numbered seeds, which a test may alter with seedOrders() before
 * openOrder() brings the page up from the order list. A step such as setting out needs a location
 * fix first, then sends its request, and its reply leads to a reload, a `changeStatus` event, a
 * notice or a toast. The journal shows how many requests really went out, which is how double taps
 * and reloads are told apart. Tests of time limits or ticks swap in fake timers and put the real
 * ones back in `finally`.
 */
import { describe, expect, it, vi } from 'vitest'
import { seed } from '@fake/state'
import { fakes } from '@/platform'
import { $emit, $on, listenerCount } from '@/util/bus'
import type { OrderSeed } from '@fake/state/orders'
import { GETLOCATION_TIME_LIMIT_MS } from '@/common/position'
import { openApp, preloadViews, useFakeService, type Harness } from '../../support/page-harness'
import { $, $$, deliverFix, shown, timersOf } from '../../support/page-helpers'

const fake = useFakeService()
preloadViews('/pages/order/details_order')

// The technician stands at customer 3001's door (orders 7001, 7004, 7007 ...).
const AT_3001 = { longitude: 121.4737, latitude: 31.2304, city: '上海市', cityCode: '021', poiName: '南京东路' }
/**
 * The position stored before the page opens. It differs from AT_3001, so a test can tell a new fix
 * from the old one.
 */
const address = { longitude: 121.475164, latitude: 31.228816, city: '上海市', citycode: '021', poiName: '人民广场' }
const signedIn = { usrToken: seed.registered.token, usrId: seed.registered.id, address }

/**
 * Whole seconds, the unit in which the seeded order times are given.
 */
const nowS = () => Math.floor(Date.now() / 1000)

/** Opens the details of an order as the order list does: the id in the opener's record. */
async function openOrder(id: number | string, storage: Record<string, unknown> = signedIn): Promise<Harness> {
  // Starting on the list page matters: it hands over the id and stays in the stack as the page
  // that a back key returns to.
  const h = await openApp({ url: '/pages/order/koukshuom', storage, answered: true })
  h.vm().$bsee.navigateTo('/pages/order/details_order', { id })
  await h.until(() => expect(h.stack().at(-1)).toBe('pages/order/details_order'))
  // Only appears for an order that loaded, so a test of a failing first load has to navigate by
  // itself.
  await h.until(() => expect(shown('.do-list')).toBe(true))
  await h.idle()
  return h
}

/**
 * With an id, only the fields to change are named; without one, the test reads the id of the new
 * order from the result.
 */
const seedOrders = (orders: OrderSeed[]) => fake.client.orders(orders)
const texts = (selector: string) => $$(selector).map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '')
const text = (selector: string) => texts(selector)[0] ?? null
/**
 * Joins label and state in one string, e.g. '开始出发(grey)', so a single comparison covers which
 * buttons there are, their order and which are greyed.
 */
const buttons = () => $$('.step-btn').map((b) => `${b.textContent?.trim()}${b.classList.contains('grey') ? '(grey)' : ''}`)

describe('opening', () => {
  it('loads the order of the opener’s record once, with its earnings, and not again when shown again', async () => {
    const h = await openOrder(7001)
    // Comparing the whole list proves both the id sent and that a single request was made.
    expect((await h.journal('artificer/MyOrder/getOrderDetail')).map((e) => e.fields)).toEqual([{ order_id: '7001' }])
    expect((await h.journal('artificer/MyOrder/income')).map((e) => e.fields)).toEqual([{ order_id: '7001' }])
    expect(text('.do-header')).toContain('订单详情')
    await h.tap('.tool.coupon')
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/coupon'))
    expect(h.handedOver()).toEqual({ uid: 3001 })
    await h.runtime.backKey()
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/order/details_order'))
    await h.idle()
    // Coming back from the coupon page shows this page again, and the count must still be the one
    // from opening.
    expect(await h.journal('artificer/MyOrder/getOrderDetail')).toHaveLength(1)
    // the face check fetches the provider's secret when created; nothing here starts one
    expect(await h.journal('artificer/Login/getLicence')).toEqual([])
  })

  it('ends the loading view when the first load fails, with a line to pull down on; the pull-down shows the order', async () => {
    // Has to be queued before the navigation, because the page loads its order as soon as it
    // opens.
    await fake.client.next('artificer/MyOrder/getOrderDetail', { reply: { code: 0, msg: '订单不存在' } })
    const h = await openApp({ url: '/pages/order/koukshuom', storage: signedIn, answered: true })
    h.vm().$bsee.navigateTo('/pages/order/details_order', { id: 7001 })
    await h.until(() => expect(h.toasts()).toContain('订单不存在'))
    await h.idle()
    expect(shown('.do-loading')).toBe(false)
    expect(text('.do-failed')).toBe('订单未能加载，下拉重试')
    expect(h.vm().triggered).toBe(false)
    // Emits the component's own event in place of a pull gesture, which is enough to start the
    // page's refresh handler.
    h.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await h.until(() => expect(text('.live .status-line')).toBe('等待接单'))
    expect(shown('.do-failed')).toBe(false)
    // The failed first load and the pull-down.
    expect(await h.journal('artificer/MyOrder/getOrderDetail')).toHaveLength(2)
  })

  it('draws no technician pin before there is a position (not at 0,0), and draws it once one comes', async () => {
    fakes().mapView.draw = false
    // Takes the stored position out of the sign-in data and keeps the rest, so the page opens
    // knowing nothing about where the technician is.
    const { address: _none, ...noPosition } = signedIn
    const h = await openOrder(7002, noPosition)
    // until() tries again as long as the callback throws and then hands back its value, so `map`
    // is one that already has a marker.
    const map = await h.until(() => {
      const m = fakes().mapView.maps.at(-1)
      if (!m?.markers.length) throw new Error('no map drawn yet')
      return m
    })
    expect(map.markers.map((m) => m.className)).toEqual(['amap-pin amap-pin-customer'])
    expect(map.options.center).not.toEqual({ lat: 0, lng: 0 })
    // Despite its name this call puts a position into the store; the page is expected to react by
    // adding the technician's pin to the same map.
    h.store.getTechPosition({ longitude: AT_3001.longitude, latitude: AT_3001.latitude })
    await h.until(() =>
      expect(map.markers.map((m) => [m.className, m.position])).toContainEqual(['amap-pin amap-pin-tech', { lat: AT_3001.latitude, lng: AT_3001.longitude }]),
    )
  })
})

// These cases fix what is drawn for each seeded order state, with the parts that depend on running
// clocks matched only loosely.
describe('the live state block', () => {
  // Right-hand texts are matched as parts, since some contain running clocks, while an empty list
  // demands that nothing is drawn there. In the button column an empty list means no buttons,
  // whereas null demands that the whole `.appointment` area is not shown, as for 7013.
  it.each([
    // id, banner, status line, right-hand lines, map, step buttons, tool row
    [7001, '', '等待接单', ['距客户'], true, ['接单'], true],
    [7002, '', '已接单', ['距客户'], true, ['锁 单', '开始出发(grey)'], true],
    [7003, '', '已出发', ['距客户', '预计1分钟到达'], true, ['锁 单', '我已到达'], true],
    [7004, '', '准备上传认证', ['距客户', '已等待'], true, ['锁 单', '打卡'], true],
    [7005, '', '上传认证失败,请重新上传或联系客服', ['距客户', '已等待'], true, ['锁 单', '重新打卡'], true],
    [7006, '售后中', '打卡成功,服务准备中', ['距客户'], true, [], true],
    [7008, '', '泰式精油SPA服务时间到', ['超时计时'], false, ['服务完成'], true],
    [7009, '客户结束了服务,服务完成', '客户结束了服务', ['服务完成'], false, [], false],
    [7010, '客户已评价', '订单已评价', ['查看评价'], false, [], false],
    [7011, '', '', [], false, ['锁 单', '开始服务'], true],
    [7012, '终止订单', '技师终止订单', ['距客户0m', '已等待15:00'], false, [], false],
    [7013, '', '', [], false, null, false],
    [7016, '售后完成', '订单已评价', ['查看评价'], false, [], false],
    [7018, '', '客户加钟了', ['倒计时00:00'], true, ['锁 单', '开始服务'], true],
  ])('order %s: banner "%s", line "%s", %j, map %s, buttons %j, tools %s', async (id, banner, line, right, map, steps, tools) => {
    await openOrder(id)
    // text() gives null when no such element exists; turning that into '' lets the table use one
    // value for a missing and an empty line.
    expect(text('.status-banner') ?? '').toBe(banner)
    expect(text('.live .status-line') ?? '').toBe(line)
    const rightText = text('.time-line') ?? ''
    for (const part of right) expect(rightText).toContain(part)
    if (right.length === 0) expect(rightText).toBe('')
    expect(shown('.map-area')).toBe(map)
    if (steps === null) expect(shown('.appointment')).toBe(false)
    else expect(buttons()).toEqual(steps)
    expect(shown('.tools')).toBe(tools)
  })

  it('draws the progress bar up to the step of the status, and none reached while waiting to be taken', async () => {
    await openOrder(7011)
    expect(texts('.live .step.reached')).toEqual(['已接单', '已出发', '已到达', '打卡'])
    // Connectors lie between steps, so four reached steps have three behind them.
    expect($$('.live .connector.behind')).toHaveLength(3)
    await openOrder(7001)
    expect(texts('.live .step.reached')).toEqual([])
  })
})

describe('the cancelled layout', () => {
  // The last column is the number of reached steps, one less than the status: 1 gives 0, 3 gives
  // 2, 6 gives 5. In the last row served_time 61 reads as 2 minutes, so a minute that has begun
  // counts in full.
  it.each([
    ['not taken', { status: 1, cancel_status: 1 }, '你未接单，订单已被取消', '等待接单', 0],
    ['after setting out', { status: 3, cancel_status: 1 }, '订单已被取消', '已出发', 2],
    ['without the banner', { status: 6, cancel_status: 1, cancel_banner: 0, served_time: 61 }, '', '已服务2分钟', 5],
  ])('%s shows "%s", the tag "%s" and no map, step button or tool row', async (_name, seedFields, line, tag, reached) => {
    // Seeded without an id, so the order to open is known only from the reply.
    const [o] = await seedOrders([seedFields])
    await openOrder(o.id)
    expect(text('.cancel-line')).toBe(line)
    expect(text('.cancelled .status-line')).toBe(tag)
    expect($$('.cancelled .step.reached')).toHaveLength(reached)
    for (const gone of ['.map-area', '.appointment', '.step-btn', '.tools', '.status-banner', '.time-line']) expect(shown(gone)).toBe(false)
  })
})

describe('the record sections', () => {
  const lines = (root: ParentNode, selector = '.line') => $$(selector, root).map((e) => e.textContent!.replace(/[ \t\n]+/g, ''))

  it('shows an upgrade: the 20.00 back in green, both items with their fees and the totals', async () => {
    await openOrder(7017)
    const prices = $('.prices.upgrade')
    // The order of the strings is the order on the page, and the amounts are compared as
    // displayed: the same trip fee reads ￥24.00 in the upper part and ￥24 in the lower one.
    expect(lines(prices)).toEqual([
      '补款小计(退回至原账户)-￥20.00',
      '技师出行车费--出租/滴滴￥24.00',
      'VIP会员优惠-￥12.00',
      '平台优惠券-￥10.00',
      '升项目小计￥302.00',
      '技师出行车费--出租/滴滴￥24',
      'VIP会员--白银会员￥19.90',
      '商家优惠券-￥6.00',
      '首单小计(微信支付)￥235.90',
      '金额总计￥202.00',
    ])
    expect($('.top-up .back').textContent).toBe('-￥20.00')
    expect(texts('.upgrade .item-title')).toEqual(['精油SPA', '全身推拿'])
    expect($('.item.replaced')).toBeTruthy()
    expect(shown('.refund')).toBe(false)
  })

  it('shows a refund above the item of a cancelled order, and the total going back', async () => {
    await openOrder(7015)
    // The deductions add up to their subtotal: 30 + 15 + 20 = 65.
    expect(lines($('.refund'))).toEqual(['扣除VIP会员--黄金会员-30.00', '扣除车费-15.00', '扣除误工费-20.00', '扣款小计-￥65.00'])
    expect(lines($('.prices.plain'), '.fee')).toEqual(['技师出行车费--出租/滴滴￥24.00', 'VIP会员--黄金会员￥30.00', '充值卡优惠-￥8.00', '技师优惠券-￥5.00'])
    expect(lines($('.prices.plain'), '.total')).toEqual(['金额总计(退回至原帐户)￥222.00'])
  })

  it('lists the add-time with the subtotal in two decimals, and a payment kind out of range as "()"', async () => {
    await seedOrders([
      {
        id: 7018,
        addtime: [
          { title: '加钟30分钟', addtime_time: 30, num: 1, pay_type: 2, money: 99 },
          { title: '加钟60分钟', addtime_time: 60, num: 2, pay_type: 0, money: 99.5 },
        ],
      },
    ])
    await openOrder(7018)
    // The subtotal adds the money of each entry once, whatever its `num`: 99 + 99.5 = 198.50,
    // although the second entry is X2.
    expect(lines($('.addtime'))).toEqual(['加钟30分钟30分钟X1(微信支付)￥99', '加钟60分钟60分钟X2()￥99.5', '加钟小计￥198.50'])
  })

  it('shows the address before the change greyed and tagged "旧", the current one "新", both with the note; copies the old address', async () => {
    const h = await openOrder(7019)
    // The block for the former address comes first in the document, so the destructuring depends
    // on that order.
    const [old, current] = $$('.customer')
    expect(old.classList.contains('old')).toBe(true)
    expect(old.textContent).toContain('服务地址：上海市黄浦区福州路 500号')
    // The first two tags mark the addresses; the third, '新客', describes the customer.
    expect(texts('.customer .tag')).toEqual(['旧', '新', '新客'])
    for (const block of [old, current]) expect(block.textContent).toContain('备注：请勿按门铃')
    // Searched inside the old block, since the current address may have a copy control of its own.
    await h.tap($('.copy', old))
    expect(await fakes().clipboard.getText()).toBe('上海市黄浦区福州路 500号')
    expect(h.toasts()).toContain('复制成功')
  })

  it('draws the timeline: empty steps read "状态未发生", the marker on the current step, no confirmation row unless confirmed', async () => {
    await openOrder(7004)
    const rows = $$('.tl-row')
    expect(rows.map((r) => r.querySelector('.tl-label')!.textContent)).toEqual([
      '接单时间：',
      '出发时间：',
      '到达时间：',
      '打卡时间：',
      '开始时间：',
      '结束时间：',
    ])
    // The first three steps have happened, so they are active, while the marker in the check below
    // sits on the last of them alone.
    expect(rows.map((r) => r.classList.contains('active-time'))).toEqual([true, true, true, false, false, false])
    expect(rows[3].textContent).toContain('状态未发生')
    expect(rows.map((r) => r.classList.contains('marked'))).toEqual([false, false, true, false, false, false])
    // Setting userarrivetime is what brings in the confirmation row, which was absent from the six
    // rows above.
    await seedOrders([{ id: 7011, status: 5, userarrivetime: nowS() - 60, verificationtime: 0 }])
    await openOrder(7011)
    const confirmed = $$('.tl-row').find((r) => r.textContent!.includes('确认时间：'))!
    expect(confirmed.classList).toContain('marked')
    expect($$('.tl-row').find((r) => r.textContent!.includes('打卡时间：'))!.classList).toContain('active-time')
  })

  it('shows the punch-in report with its tags and remark, and the channel customer at status 7', async () => {
    await seedOrders([
      { id: 7009, clock_info: { id: 7009, card_image: '/fake/clock/c1.jpg', address: '南京东路100号', tag: ['已到达', '已洗手'], clock_remark: '客户不在家' } },
    ])
    await openOrder(7009)
    // The two tags are joined with a slash. The gaps in the last two labels are full-width spaces,
    // which `lines` leaves alone.
    expect(lines($('.clock'), '.line-text')).toEqual(['打卡图片：', '打卡定位：南京东路100号', '报　　备：已到达/已洗手', '其　　它：客户不在家'])
    expect(texts('.customer .tag')).toEqual(['渠道用户', '老客'])
  })

  // The expected amounts hang together. For 7009: 198 - 10 = 188, and 30% of that is 56.40; 30% of
  // the 99 for added time is 29.70; 56.40 + 29.70 + 24 + 15 = 125.10. For 7010, 30% of 298 is
  // 89.40, and the lines for added time, trip and lost time are left out because there is nothing
  // to show.
  it.each([
    [
      7009,
      [
        '首单业绩：￥188.00',
        '首项：￥198.00',
        '优惠小计：￥10.00',
        '售后投诉：无',
        '首单收益：￥56.40分成比例30%',
        '加钟业绩：￥99.00',
        '加钟小计：￥99.00',
        '加钟收益：￥29.70分成比例30%',
        '车　　费：￥24.00分成比例100%',
        '误 工 费：￥15.00分成比例50%',
        '本次收益：￥125.10',
      ],
    ],
    [7010, ['首单业绩：￥298.00', '首项：￥298.00', '优惠小计：无', '售后投诉：无', '首单收益：￥89.40分成比例30%', '本次收益：￥89.40']],
  ])('shows the earnings of order %s', async (id, expected) => {
    await openOrder(id)
    expect(lines($('.income'))).toEqual(expected)
  })

  it('shows the earnings lines as empty as the text allows until the earnings arrive', async () => {
    // Held before opening, because the page asks for the earnings while it opens.
    const held = await fake.client.hold('artificer/MyOrder/income')
    await openOrder(7010)
    await held.arrived()
    // Only the income reply is missing, so the section is already drawn: some lines fall back to
    // '无' and others show a bare currency or percent sign.
    expect(lines($('.income'))).toEqual(['首单业绩：￥', '首项：无', '优惠小计：无', '售后投诉：无', '首单收益：无分成比例%', '本次收益：￥'])
    await held.release()
  })
})

describe('the steps', () => {
  const loc = () => fakes().location

  it('takes an order: the confirmation opens at once with its texts, and the confirm button takes it, announces it and reloads', async () => {
    const h = await openOrder(7001)
    const events: unknown[] = []
    // Subscribed before the step is taken, so the announcement cannot be missed.
    $on('changeStatus', (e) => events.push(e))
    loc().follow(AT_3001)
    await h.tap('接单')
    // Checked without waiting: the pop-up has to open on the tap itself, while its address and
    // travel time may follow later and are waited for below.
    expect(shown('.order-pop')).toBe(true)
    await h.until(() => expect(text('.order-pop .pop-body')).toContain('预约地址：上海市黄浦区南京东路100号'))
    expect(text('.order-pop .pop-body')).toContain('预估路程时间：约20分钟（出租/滴滴）')
    await h.tap('确认接单')
    await h.until(() => expect(text('.live .status-line')).toBe('已接单'))
    // The longitude in the request header shows that the new fix was used and not the position
    // stored at sign-in.
    expect((await h.journal('artificer/order/receiving')).map((e) => [e.fields, e.headers.lng])).toEqual([[{ order_id: '7001' }, String(AT_3001.longitude)]])
    expect(events).toEqual([
      { status: 2, id: 7001, data: expect.objectContaining({ status: 2, acl: expect.objectContaining({ set_out: 2, set_out_handle: 1 }) }) },
    ])
    // One load on opening and one after the step.
    expect(await h.journal('artificer/MyOrder/getOrderDetail')).toHaveLength(2)
    expect(text('.contact-hint')).toBe('先联系用户才能出发哦！')
  })

  it('does nothing for a grey step, and a grey "解 单" still opens the unlock information', async () => {
    // The remark is what puts the order in the locked state, so the button reads '解 单' and the
    // step beside it is grey.
    await seedOrders([{ id: 7019, technician_remark: '客户要求晚到半小时' }])
    const h = await openOrder(7019)
    expect(text('.lock-note')).toBe('客户要求晚到半小时')
    await h.tap('开始出发')
    await h.idle()
    expect(await h.journal('artificer/order/setout')).toEqual([])
    // A grey step must stop before asking for a location, not merely before sending.
    expect(loc().count('startLocation')).toBe(0)
    await h.tap('解 单')
    expect(shown('.separate-pop')).toBe(true)
  })

  // Columns after the name: the reply code, the toast it should give or null for none, and the
  // page on top once the delay has passed.
  it.each([
    ['a refused arrival (20000) opens the arrival notice, no toast, and a second later no page', 20000, null, 'pages/order/details_order'],
    ['a set-up code 407 shows its message and opens the service area a second later', 407, '请先设置服务区域', 'pages/personal/fuwuQy'],
    ['another refusal shows its message and opens nothing', 0, '订单状态已变更，请刷新', 'pages/order/details_order'],
  ])('%s', async (_name, code, message, top) => {
    const h = await openOrder(7003)
    loc().follow(AT_3001)
    await fake.client.next('artificer/order/arrive', { reply: { code, msg: message ?? '您距离客户较远，请让客户确认到达' } })
    // Set up before the tap, so that the one-second timer the refusal starts can be watched.
    // Checking the stack earlier could not tell "no page" from "not yet".
    const later = timersOf(1000)
    await h.tap('我已到达')
    if (message) await h.until(() => expect(h.toasts()).toContain(message))
    else {
      await h.until(() => expect(shown('.arrival-notice')).toBe(true))
      await h.idle()
      expect(h.toasts()).toEqual([])
    }
    // the second is over
    await h.until(() => expect(later.over()).toBe(true))
    await h.settle()
    expect(h.stack().at(-1)).toBe(top)
    // A refused step does not load the order again; the one request is from opening.
    expect(await h.journal('artificer/MyOrder/getOrderDetail')).toHaveLength(1)
  })

  /** Whether a loader that blocks touches is up. */
  const touchesBlocked = () => document.body.classList.contains('van-toast--unclickable')

  it.each([
    ['开始出发', { id: 7002, status: 2, contacted: 1 }, 'artificer/order/setout', '已出发'],
    ['服务完成', { id: 7008, status: 6, cancel_time: nowS() - 60 }, 'artificer/order/complete', '服务完成,待客户评价'],
  ] as const)(
    '"%s" tapped again while its step is out sends once under a loader that blocks touches; no location notice follows',
    async (label, order, path, after) => {
      await seedOrders([order])
      const h = await openOrder(order.id)
      // Only the timeouts are faked, so the location time limit can be passed at once while the
      // date and the intervals go on as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      try {
        // Keeps the step unanswered, so the taps fall into two different moments: one while the
        // fix is awaited, and a later one while the request is out.
        const held = await fake.client.hold(path)
        await h.tap(label)
        await h.tap(label)
        await vi.advanceTimersByTimeAsync(200)
        await deliverFix(h, AT_3001)
        await h.until(async () => expect(await h.journal(path)).toHaveLength(1))
        await held.arrived()
        // The loader has to be up while the request is held, and the last check of the test wants
        // it gone again.
        expect(touchesBlocked()).toBe(true)
        await h.tap(label)
        await held.release()
        await h.until(() => expect(text('.live .status-line')).toBe(after))
        // the one-shot fix's time limit passes: the step's fix came, so nothing is said about location
        await vi.advanceTimersByTimeAsync(GETLOCATION_TIME_LIMIT_MS + 1000)
        await h.idle()
        expect(await h.journal(path)).toHaveLength(1)
        expect(shown('.position-notice')).toBe(false)
        expect(h.toasts()).not.toContain('订单状态已变更，请刷新')
        expect(touchesBlocked()).toBe(false)
      } finally {
        // Runs even when an expectation fails; otherwise the faked timers would carry over into
        // the tests that follow.
        vi.useRealTimers()
      }
    },
  )

  it('taps on "开始出发" made while offline send one set-out when the network returns', async () => {
    await seedOrders([{ id: 7002, status: 2, contacted: 1 }])
    const h = await openOrder(7002)
    // Cut after the order has loaded, so only the step meets the missing network.
    fakes().network.set({ isConnected: false })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // every tap that asks for a fix gets one at once
      for (let i = 0; i < 3; i++) {
        await h.tap('开始出发')
        await vi.advanceTimersByTimeAsync(200)
        loc().fix(AT_3001)
        await h.settle()
      }
      await h.until(() => expect(h.toasts()).toContain('网络连接异常'))
    } finally {
      vi.useRealTimers()
    }
    // By now real timers are back, so sending after the network returns does not wait for a clock
    // that nobody advances.
    await h.idle()
    fakes().network.set({ isConnected: true })
    await h.until(() => expect(text('.live .status-line')).toBe('已出发'))
    await h.idle()
    // Three taps with three fixes, but one request: the later taps must not queue sends of their
    // own.
    expect(await h.journal('artificer/order/setout')).toHaveLength(1)
    expect(h.toasts()).not.toContain('订单状态已变更，请刷新')
  })

  it('a step reply without the new status and buttons announces nothing, says so and shows the order as it now is', async () => {
    await seedOrders([{ id: 7002, status: 2, contacted: 1 }])
    const h = await openOrder(7002)
    const events: unknown[] = []
    $on('changeStatus', (e) => events.push(e))
    // The code says success, but without data there is no new status to announce, so the page has
    // to ask for the order again.
    await fake.client.next('artificer/order/setout', { reply: { code: 200, msg: '操作成功', data: null } })
    await h.tap('开始出发')
    await deliverFix(h, AT_3001)
    await h.until(() => expect(h.toasts()).toContain('操作结果未返回完整，请刷新后查看'))
    await h.idle()
    expect(events).toEqual([])
    expect(await h.journal('artificer/MyOrder/getOrderDetail')).toHaveLength(2)
  })

  it('sends nothing without a fix: the location notice says why, and its confirm opens the settings for it', async () => {
    const h = await openOrder(7003)
    loc().set({ serviceOn: false })
    await h.tap('我已到达')
    // The failure has to be delivered to a request already running, so wait until the tap has
    // started locating.
    await h.until(() => expect(loc().isLocationRunning()).toBe(true))
    loc().fail(12, 'off')
    await h.until(() => expect(text('.position-notice')).toBe('定位未开启，请打开定位'))
    await h.tap('确认打开')
    expect(loc().count('openLocationSettings')).toBe(1)
    await h.idle()
    // Without a position the arrival is not sent at all.
    expect(await h.journal('artificer/order/arrive')).toEqual([])
  })

  it('completes once the booked time is over: the count-down ends, "服务完成" turns active, and the completion reloads without an event', async () => {
    // Ends the booked time four seconds from now, so the change from count-down to overtime is
    // seen on the real clock.
    const [o] = await seedOrders([{ status: 6, inservicetime: nowS() - 3600, cancel_time: nowS() + 4 }])
    const h = await openOrder(o.id)
    // Opening the page takes part of the four seconds, hence the range 1 to 4.
    expect(text('.countdown')).toMatch(/^倒计时00:0[1-4]$/)
    expect(buttons()).toEqual(['服务完成(grey)'])
    // Tapped while still grey, which must send nothing; the same button is used again once the
    // time is up.
    await h.tap('服务完成')
    await h.idle()
    expect(await h.journal('artificer/order/complete')).toEqual([])
    // Allows 8000 ms, enough for the four-second count-down to run out.
    await h.until(() => expect(text('.overtime')).toMatch(/^超时计时00:00:0\d$/), 8000)
    expect(text('.live .status-line')).toBe('中式推拿全身推拿服务时间到')
    expect(buttons()).toEqual(['服务完成'])
    const events: unknown[] = []
    $on('changeStatus', (e) => events.push(e))
    loc().follow(AT_3001)
    await h.tap('服务完成')
    await h.until(() => expect(text('.live .status-line')).toBe('服务完成,待客户评价'))
    expect(h.toasts()).toContain('操作成功')
    // Unlike taking an order, completing one reloads without a `changeStatus` event.
    expect(events).toEqual([])
  })

  // 5400 seconds are one and a half hours; the pattern also accepts 01:29:50 to 01:29:59 for the
  // time spent opening. A time 600 seconds past must stop at 00:00 instead of going negative.
  it.each([
    ['more than an hour', 5400, /^01:(30:00|29:5\d)$/],
    ['a booked time already over', -600, /^00:00$/],
  ])('shows the fixed count-down of an upgraded status-5 order right for %s', async (_name, left, shownText) => {
    await seedOrders([{ id: 7017, cancel_time: nowS() + left }])
    await openOrder(7017)
    expect(text('.countdown')!.replace('倒计时', '')).toMatch(shownText)
  })
})

describe('lock note, call and blacklist', () => {
  it('sends a lock note after a fix, shows it at once and takes the new button map; an empty note sends nothing', async () => {
    const h = await openOrder(7004)
    fakes().location.follow(AT_3001)
    await h.tap('锁 单')
    // Confirmed with nothing typed: the pop-up closes with a hint, so it has to be opened again
    // for the real note.
    await h.tap('.replacement-pop .confirm')
    expect(h.toasts()).toContain('请输入内容')
    expect(shown('.replacement-pop')).toBe(false)
    await h.tap('锁 单')
    await h.type('.lock-input', '堵车，晚到十分钟')
    await h.tap('.replacement-pop .confirm')
    await h.until(() => expect(text('.lock-note')).toBe('堵车，晚到十分钟'))
    expect((await h.journal('artificer/order/remark')).map((e) => e.fields)).toEqual([{ order_id: '7004', remark: '堵车，晚到十分钟' }])
    // The new buttons come with the reply to the note: the lock turns into an unlock and the step
    // beside it goes grey. The next check shows that this needs no reload.
    expect(buttons()).toEqual(['解 单', '打卡(grey)'])
    expect(await h.journal('artificer/MyOrder/getOrderDetail')).toHaveLength(1)
  })

  it('binds a virtual number, opens the call pop-up, announces the binding and frees "开始出发"', async () => {
    const h = await openOrder(7002)
    const events: unknown[] = []
    $on('changeStatusPhone', (e) => events.push(e))
    await h.tap('.call-icon')
    await h.until(() => expect(shown('.c-callup')).toBe(true))
    expect(text('.callup-number')).toBe('17100007002(虚拟号码)')
    // '开始出发' was grey when this order opened; having bound a number counts as contacting the
    // customer, so the hint disappears as well.
    expect(buttons()).toEqual(['锁 单', '开始出发'])
    expect(shown('.contact-hint')).toBe(false)
    expect(events).toEqual([{ id: 7002, data: expect.objectContaining({ receiver_phonex: '17100007002', status: 2 }) }])
  })

  it('a binding that answers without a number opens no pop-up and says so', async () => {
    const h = await openOrder(7002)
    // A success code with no data: the page must look at the number itself and not only at the
    // code.
    await fake.client.next('artificer/order/bindPhone', { reply: { code: 200, msg: '', data: null } })
    await h.tap('.call-icon')
    await h.until(() => expect(h.toasts()).toContain('未获取到虚拟号码，请稍后重试'))
    await h.idle()
    expect(shown('.c-callup')).toBe(false)
  })

  it('"确认" of the blacklisting tapped again, or while offline, sends once', async () => {
    const h = await openOrder(7001)
    await h.tap('.bar-btn.block')
    // Cut after the confirmation is open, so each of the three taps meets the missing network.
    fakes().network.set({ isConnected: false })
    for (let i = 0; i < 3; i++) await h.tap('.black-pop .confirm')
    await h.idle()
    fakes().network.set({ isConnected: true })
    await h.until(() => expect(h.toasts()).toContain('拉黑成功'))
    await h.idle()
    expect(await h.journal('artificer/Black/addBlack')).toHaveLength(1)
    // This is what the service answers when the same customer is added a second time, as the next
    // test shows, so its absence confirms the single send.
    expect(h.toasts()).not.toContain('该用户已在黑名单中')
  })

  it('blacklists the customer from the bar once: "拉黑" then greys and opens nothing, while the tool row still asks', async () => {
    const h = await openOrder(7001)
    await h.tap('.bar-btn.block')
    expect(text('.black-pop .pop-title')).toBe('确认拉黑该用户？')
    await h.tap('.black-pop .confirm')
    await h.until(() => expect(h.toasts()).toContain('拉黑成功'))
    expect((await h.journal('artificer/Black/addBlack')).map((e) => e.fields)).toEqual([{ user_id: '3001' }])
    expect(shown('.black-pop')).toBe(false)
    // Only the button in the bar remembers the blacklisting. The icon in the tool row still opens
    // the confirmation, and the second request from there is refused by the service.
    expect($('.bar-btn.block').classList).toContain('greyed')
    await h.tap('.bar-btn.block')
    expect(shown('.black-pop')).toBe(false)
    await h.tap('.black-icon')
    expect(shown('.black-pop')).toBe(true)
    // a refusal closes the confirmation after its message, and nothing else changes
    await h.tap('.black-pop .confirm')
    await h.until(() => expect(h.toasts()).toContain('该用户已在黑名单中'))
    expect(shown('.black-pop')).toBe(false)
  })
})

describe('punch-in and the live timers', () => {
  it('opens the punch-in page with one pending listener, and reloads once on its report', async () => {
    const h = await openOrder(7004)
    // Two visits that end without a report. Each tap replaces the listener of the one before, so
    // one is left and not two.
    for (let i = 0; i < 2; i++) {
      await h.tap('打卡')
      await h.until(() => expect(h.stack().at(-1)).toBe('pages/index/clock'))
      expect(h.top()?.options).toEqual({ id: '7004' })
      await h.runtime.backKey()
      await h.until(() => expect(h.stack().at(-1)).toBe('pages/order/details_order'))
    }
    expect(listenerCount('upclock')).toBe(1)
    // The status changes in the service before the report is sent, so the reload it causes finds
    // the new state.
    await fake.client.orders([{ id: 7004, status: 5 }])
    $emit('upclock', { data: { code: 200 } })
    await h.until(() => expect(text('.live .status-line')).toBe('打卡成功,服务准备中'))
    await h.idle()
    expect(await h.journal('artificer/MyOrder/getOrderDetail')).toHaveLength(2)
    // The listener serves one report and is then gone; a further report would not reload the
    // order.
    expect(listenerCount('upclock')).toBe(0)
  })

  it('keeps one waiting tick however often the order reloads, and stops it when the page closes', async () => {
    // Only intervals are faked, so the timer count below is the number of running ticks, and
    // waiting with until() still works on real timeouts.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      const h = await openOrder(7004)
      for (let i = 0; i < 3; i++) {
        h.vm().onRefresh()
        await h.until(() => expect(h.vm().triggered).toBe(false))
      }
      expect(vi.getTimerCount()).toBe(1)
      // Fires the tick once. The date itself is not faked and does not move with it, so the
      // pattern leaves room for 4 or 5 minutes.
      vi.advanceTimersByTime(1000)
      expect(text('.waiting')).toMatch(/^已等待00:0[45]:\d\d$/)
      await h.runtime.backKey()
      await h.until(() => expect(h.stack().at(-1)).toBe('pages/order/koukshuom'))
      // An interval that outlived its page would still be counted here.
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('ends the pull-down indicator when the reload fails, keeping the order shown', async () => {
    const h = await openOrder(7004)
    await fake.client.next('artificer/MyOrder/getOrderDetail', { reply: { code: 0, msg: '网络繁忙' } })
    h.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    // Read right after the event, before the failing reply can arrive, so the later false is a
    // real change.
    expect(h.vm().triggered).toBe(true)
    await h.until(() => expect(h.vm().triggered).toBe(false))
    expect(text('.live .status-line')).toBe('准备上传认证')
  })
})
