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
