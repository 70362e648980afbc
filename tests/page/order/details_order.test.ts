import { describe, expect, it, vi } from 'vitest'
import { seed } from '@fake/state'
import { fakes } from '@/platform'
import { $on, listenerCount } from '@/util/bus'
import { $emit } from '@/util/bus'
import type { OrderSeed } from '@fake/state/orders'
import { openApp, preloadViews, useFakeService, type Harness } from '../../support/page-harness'
import { $, $$, shown } from '../../support/page-helpers'

const fake = useFakeService()
preloadViews('/pages/order/details_order')

// The technician stands at customer 3001's door (orders 7001, 7004, 7007 ...).
const AT_3001 = { longitude: 121.4737, latitude: 31.2304, city: '上海市', cityCode: '021', poiName: '南京东路' }
const address = { longitude: 121.475164, latitude: 31.228816, city: '上海市', citycode: '021', poiName: '人民广场' }
const signedIn = { usrToken: seed.registered.token, usrId: seed.registered.id, address }

const nowS = () => Math.floor(Date.now() / 1000)

/** Opens the details of an order as the order list does: the id in the opener's record. */
async function openOrder(id: number | string, storage: Record<string, unknown> = signedIn): Promise<Harness> {
  const h = await openApp({ url: '/pages/order/koukshuom', storage, answered: true })
  h.vm().$bsee.navigateTo('/pages/order/details_order', { id })
  await h.until(() => expect(h.stack().at(-1)).toBe('pages/order/details_order'))
  await h.until(() => expect(shown('.do-list')).toBe(true))
  await h.idle()
  return h
}

const seedOrders = (orders: OrderSeed[]) => fake.client.orders(orders)
const texts = (selector: string) => $$(selector).map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '')
const text = (selector: string) => texts(selector)[0] ?? null
const buttons = () => $$('.step-btn').map((b) => `${b.textContent?.trim()}${b.classList.contains('grey') ? '(grey)' : ''}`)

describe('opening', () => {
  it('loads the order of the opener’s record once, with its earnings, and not again when shown again', async () => {
    const h = await openOrder(7001)
    expect((await h.journal('artificer/MyOrder/getOrderDetail')).map((e) => e.fields)).toEqual([{ order_id: '7001' }])
    expect((await h.journal('artificer/MyOrder/income')).map((e) => e.fields)).toEqual([{ order_id: '7001' }])
    expect(text('.do-header')).toContain('订单详情')
    await h.tap('.tool.coupon')
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/coupon'))
    expect(h.vm().record).toEqual({ uid: 3001 })
    await h.runtime.backKey()
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/order/details_order'))
    await h.idle()
    expect(await h.journal('artificer/MyOrder/getOrderDetail')).toHaveLength(1)
    // the face check fetches the provider's secret when created; nothing here starts one
    expect(await h.journal('artificer/Login/getLicence')).toEqual([])
  })

  it('keeps the loading view while the first load fails, and shows the order once a pull-down succeeds', async () => {
    await fake.client.next('artificer/MyOrder/getOrderDetail', { reply: { code: 0, msg: '订单不存在' } })
    const h = await openApp({ url: '/pages/order/koukshuom', storage: signedIn, answered: true })
    h.vm().$bsee.navigateTo('/pages/order/details_order', { id: 7001 })
    await h.until(() => expect(h.toasts()).toContain('订单不存在'))
    await h.idle()
    expect(shown('.do-loading')).toBe(true)
    expect(shown('.do-list')).toBe(false)
    expect(h.vm().triggered).toBe(false)
  })
})

describe('the live state block', () => {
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
    expect($$('.live .connector.behind')).toHaveLength(3)
    await openOrder(7001)
    expect(texts('.live .step.reached')).toEqual([])
  })
})

describe('the cancelled layout', () => {
  it.each([
    ['not taken', { status: 1, cancel_status: 1 }, '你未接单，订单已被取消', '等待接单', 0],
    ['after setting out', { status: 3, cancel_status: 1 }, '订单已被取消', '已出发', 2],
    ['without the banner', { status: 6, cancel_status: 1, cancel_banner: 0, served_time: 61 }, '', '已服务2分钟', 5],
  ])('%s shows "%s", the tag "%s" and no map, step button or tool row', async (_name, seedFields, line, tag, reached) => {
    const [o] = await seedOrders([seedFields])
    await openOrder(o.id)
    expect(text('.cancel-line')).toBe(line)
    expect(text('.cancelled .status-line')).toBe(tag)
    expect($$('.cancelled .step.reached')).toHaveLength(reached)
    for (const gone of ['.map-area', '.appointment', '.step-btn', '.tools', '.status-banner', '.time-line']) expect(shown(gone)).toBe(false)
  })
})

describe('the record sections', () => {
  const section = (heading: string) => $$('.section').find((s) => s.querySelector('.sec-heading')?.textContent === heading)!
  const lines = (root: ParentNode, selector = '.line') => $$(selector, root).map((e) => e.textContent!.replace(/[ \t\n]+/g, ''))

  it('shows an upgrade: the 20.00 back in green, both items with their fees and the totals', async () => {
    await openOrder(7017)
    const prices = $('.prices.upgrade')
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
    expect(lines($('.refund'))).toEqual(['扣除VIP会员--黄金会员-30.00', '扣除车费-15.00', '扣除误工费-20.00', '扣款小计-￥65.00'])
    expect(lines($('.prices.plain'), '.fee')).toEqual(['技师出行车费--出租/滴滴￥24.00', 'VIP会员--黄金会员￥30.00', '充值卡优惠-￥8.00', '技师优惠券-￥5.00'])
    expect(lines($('.prices.plain'), '.total')).toEqual(['金额总计(退回至原帐户)￥222.00'])
  })

  it('lists the add-time with the subtotal in two decimals, and a payment kind out of range as "()"', async () => {
    await seedOrders([{ id: 7018, addtime: [{ title: '加钟30分钟', addtime_time: 30, num: 1, pay_type: 2, money: 99 }, { title: '加钟60分钟', addtime_time: 60, num: 2, pay_type: 0, money: 99.5 }] }])
    await openOrder(7018)
    expect(lines($('.addtime'))).toEqual(['加钟30分钟30分钟X1(微信支付)￥99', '加钟60分钟60分钟X2()￥99.5', '加钟小计￥198.50'])
  })

  it('shows the address before the change greyed and tagged "旧", the current one "新", both with the note; copies the old address', async () => {
    const h = await openOrder(7019)
    const [old, current] = $$('.customer')
    expect(old.classList.contains('old')).toBe(true)
    expect(old.textContent).toContain('服务地址：上海市黄浦区福州路 500号')
    expect(texts('.customer .tag')).toEqual(['旧', '新', '新客'])
    for (const block of [old, current]) expect(block.textContent).toContain('备注：请勿按门铃')
    await h.tap($('.copy', old))
    expect(await fakes().clipboard.getText()).toBe('上海市黄浦区福州路 500号')
    expect(h.toasts()).toContain('复制成功')
  })

  it('draws the timeline: empty steps read "状态未发生", the marker on the current step, no confirmation row unless confirmed', async () => {
    await openOrder(7004)
    const rows = $$('.tl-row')
    expect(rows.map((r) => r.querySelector('.tl-label')!.textContent)).toEqual(['接单时间：', '出发时间：', '到达时间：', '打卡时间：', '开始时间：', '结束时间：'])
    expect(rows.map((r) => r.classList.contains('active-time'))).toEqual([true, true, true, false, false, false])
    expect(rows[3].textContent).toContain('状态未发生')
    expect(rows.map((r) => r.classList.contains('marked'))).toEqual([false, false, true, false, false, false])
    await seedOrders([{ id: 7011, status: 5, userarrivetime: nowS() - 60, verificationtime: 0 }])
    await openOrder(7011)
    const confirmed = $$('.tl-row').find((r) => r.textContent!.includes('确认时间：'))!
    expect(confirmed.classList).toContain('marked')
    expect($$('.tl-row').find((r) => r.textContent!.includes('打卡时间：'))!.classList).toContain('active-time')
  })

  it('shows the punch-in report with its tags and remark, and the channel customer at status 7', async () => {
    await seedOrders([{ id: 7009, clock_info: { id: 7009, card_image: '/fake/clock/c1.jpg', address: '南京东路100号', tag: ['已到达', '已洗手'], clock_remark: '客户不在家' } }])
    await openOrder(7009)
    expect(lines($('.clock'), '.line-text')).toEqual(['打卡图片：', '打卡定位：南京东路100号', '报　　备：已到达/已洗手', '其　　它：客户不在家'])
    expect(texts('.customer .tag')).toEqual(['渠道用户', '老客'])
  })

  it.each([
    [7009, ['首单业绩：￥198.00', '首项：￥198.00', '优惠小计：￥10.00', '售后投诉：无', '首单收益：￥59.40分成比例30%', '加钟业绩：￥99.00', '加钟小计：￥99.00', '加钟收益：￥29.70分成比例30%', '车　　费：￥24.00分成比例100%', '误 工 费：￥15.00分成比例50%', '本次收益：￥128.10']],
    [7010, ['首单业绩：￥298.00', '首项：￥298.00', '优惠小计：无', '售后投诉：无', '首单收益：￥89.40分成比例30%', '本次收益：￥208.60']],
  ])('shows the earnings of order %s', async (id, expected) => {
    await openOrder(id)
    expect(lines($('.income'))).toEqual(expected)
  })

  it('shows the earnings lines as empty as the text allows until the earnings arrive', async () => {
    const held = await fake.client.hold('artificer/MyOrder/income')
    await openOrder(7010)
    await held.arrived()
    expect(lines($('.income'))).toEqual(['首单业绩：￥', '首项：无', '优惠小计：无', '售后投诉：无', '首单收益：无分成比例%', '本次收益：￥'])
    await held.release()
  })
})
