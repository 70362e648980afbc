// The order details page in Chromium against the fake service: an order carried from waiting to
// completed, and the lock note, the blacklist, a set-up refusal, the pull-down and the cancelled layout.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { missesAround, navigationFailures, overlap, reached, seedStorage, toasts } from './support/shell'
import { seed } from '../../fake-service/state/scenarios'
import type { FakesDoor } from '../../src/platform/fakes'
import type { LocationFix } from '../../src/platform/location'

// Stored at start: 陆家嘴, about 2.7 km from customer 3001 (orders 7001, 7004, ...).
const LUJIAZUI = { longitude: 121.4998, latitude: 31.2397, city: '上海市', citycode: '021', poiName: '陆家嘴' }
const AT_3001: Partial<LocationFix> = { longitude: 121.4737, latitude: 31.2304, city: '上海市', cityCode: '021', poiName: '南京东路' }
const FAR: Partial<LocationFix> = { longitude: 121.55, latitude: 31.3, city: '上海市', cityCode: '021', poiName: '五角场' }

const fakesDo = <T>(page: Page, fn: (f: FakesDoor) => T) => page.evaluate(`(${fn.toString()})(window.__fakes)`) as Promise<Awaited<T>>
const follow = (page: Page, fix: Partial<LocationFix> | null) => page.evaluate((f) => window.__fakes!.location.follow(f), fix)

async function openOrder(
  page: Page,
  app: { open(): Promise<void>; navigateTo(u: string, r?: unknown): Promise<void>; waitForTop(r: string): Promise<void> },
  id: number,
) {
  await seedStorage(page, { usrToken: seed.registered.token, usrId: seed.registered.id, address: LUJIAZUI })
  await app.open()
  await app.waitForTop('pages/index/tabbar/home') // signed in, start-up lands on the home tab first
  await page.evaluate(() => {
    const w = window as unknown as { __seen: unknown[] }
    w.__seen = []
    window.__appEvents!.on('changeStatus', (e) => w.__seen.push(e))
  })
  await app.navigateTo('/pages/order/details_order', { id })
  await app.waitForTop('pages/order/details_order')
  await expect(page.locator('.do-list')).toBeVisible()
}

const statusLine = (page: Page) => page.locator('.live .status-line')
const step = (page: Page, label: string) => page.locator('.step-btn', { hasText: label })

test('a waiting order walks from "接单" to completed', async ({ page, app, fake }) => {
  await page.clock.install()
  await openOrder(page, app, 7001)
  await expect(statusLine(page)).toContainText('等待接单')

  // take it
  await step(page, '接单').click()
  const take = page.locator('.order-pop').filter({ hasText: '请确认服务时间和地址' })
  await expect(take).toContainText('预约地址：上海市黄浦区南京东路100号')
  await expect(take).toContainText('预估路程时间：约20分钟（出租/滴滴）')
  await follow(page, AT_3001)
  await take.getByText('确认接单').click()
  await expect(statusLine(page)).toHaveText('已接单')
  expect(await page.evaluate(() => (window as unknown as { __seen: unknown[] }).__seen)).toEqual([
    { status: 2, id: 7001, data: expect.objectContaining({ status: 2, acl: expect.objectContaining({ set_out: 2, set_out_handle: 1 }) }) },
  ])
  await expect(page.locator('.contact-hint')).toBeVisible()
  await page.screenshot({ path: 'test-results/details-taken.png' })

  // call the customer through the virtual number
  await page.locator('.tool.contact').click()
  const call = page.locator('.c-callup')
  await expect(call).toContainText('17100007001(虚拟号码)')
  await call.getByText('立即拨号').click()
  await expect.poll(() => fakesDo(page, (f) => f.phone.calls)).toEqual(['17100007001'])
  await expect(page.locator('.contact-hint')).toHaveCount(0)

  // set out with location off: the notice, nothing sent, its confirm opens the settings
  await follow(page, null)
  await fakesDo(page, (f) => f.location.set({ serviceOn: false }))
  await step(page, '开始出发').click()
  await page.waitForFunction(() => window.__fakes!.location.isLocationRunning())
  await fakesDo(page, (f) => f.location.fail(12, 'off'))
  const notice = page.locator('.order-pop').filter({ hasText: '定位通知' })
  await expect(notice).toContainText('定位未开启，请打开定位')
  await page.screenshot({ path: 'test-results/details-position-notice.png' })
  await notice.getByText('确认打开').click()
  await expect(notice).toBeHidden()
  expect(await fakesDo(page, (f) => f.location.count('openLocationSettings'))).toBe(1)
  expect(await fake.journal('artificer/order/setout')).toEqual([])

  // location on: the step carries the new fix
  await fakesDo(page, (f) => f.location.set({ serviceOn: true }))
  await follow(page, FAR)
  await step(page, '开始出发').click()
  await expect(statusLine(page)).toHaveText('已出发')
  const [setout] = await fake.journal('artificer/order/setout')
  expect([setout.headers.lng, setout.headers.lat]).toEqual([String(FAR.longitude), String(FAR.latitude)])
  // the time to the customer is from where the step's fix found the technician
  await expect(page.locator('.eta')).toHaveText('预计21分钟到达')

  // far away: the arrival notice, and no toast
  await step(page, '我已到达').click()
  const arrival = page.locator('.replacement-pop').filter({ hasText: '确认到达提示' })
  await expect(arrival).toBeVisible()
  // the loader goes at once; a message toast would stay 1.5 s
  await expect.poll(() => toasts(page), { timeout: 1000 }).toEqual([])
  await expect(arrival.getByRole('button')).toHaveText(['确认'])
  await arrival.getByRole('button', { name: '确认' }).click()
  await expect(arrival).toBeHidden()

  // near: arrived, with a ticking wait
  await follow(page, AT_3001)
  await step(page, '我已到达').click()
  await expect(statusLine(page)).toHaveText('准备上传认证')
  const waiting = page.locator('.waiting .theme')
  await expect(waiting).toHaveText(/^00:00:0\d$/)
  const first = await waiting.textContent()
  await page.clock.runFor(2000)
  await expect(waiting).not.toHaveText(first!)

  // punch in: the punch-in page opens; the report is sent and announced as that page does it
  // (its own flow is in in-service-tools.spec.ts), then back to the details
  await step(page, '打卡').click()
  await app.waitForTop('pages/index/clock')
  await page.evaluate(async (token) => {
    const res = await fetch('/artificer/order/punchCard', {
      method: 'POST',
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'order_id=7001&card_image=%2Ffake%2Fclock%2Fc1.jpg&tag_id=&clock_remark=&lat=31.2304&lng=121.4737&address=x',
    })
    window.__appEvents!.emit('upclock', { data: await res.json() })
  }, seed.registered.token)
  await page.evaluate(() => window.__app!.navigateBack(1))
  await app.waitForTop('pages/order/details_order')
  await expect(statusLine(page)).toHaveText('打卡成功,服务准备中')

  // start the service; the count-down ends under the fake clock and "服务完成" turns active
  await step(page, '开始服务').click()
  await expect(page.locator('.countdown')).toContainText(/倒计时(60:00|59:5\d)/)
  await expect(step(page, '服务完成')).toHaveClass(/grey/)
  await page.screenshot({ path: 'test-results/details-in-service.png' })
  await page.clock.fastForward('01:00:05')
  await expect(page.locator('.overtime')).toBeVisible()
  await expect(step(page, '服务完成')).toHaveClass(/active/)
  await step(page, '服务完成').click()
  await expect(statusLine(page)).toHaveText('服务完成,待客户评价')
  expect((await fake.journal('artificer/order/complete')).map((e) => e.fields)).toEqual([{ order_id: '7001' }])
  await page.screenshot({ path: 'test-results/details-completed.png', fullPage: true })
})

test.describe('on an arrived order', () => {
  // `fake` resets the service, so an order another flow of this worker changed is as seeded
  test('the lock note shows at once, and the blacklisted customer greys the bar’s "拉黑"', async ({ page, app, fake: _reset }) => {
    await openOrder(page, app, 7004)
    await follow(page, AT_3001)
    await step(page, '锁 单').click()
    await page.locator('.lock-input').fill('堵车，晚到十分钟')
    await page.locator('.replacement-pop').getByText('确认').click()
    await expect(page.locator('.lock-note')).toHaveText('堵车，晚到十分钟')
    await expect(step(page, '解 单')).toBeVisible()
    await page.locator('.bar-btn.block').click()
    await page.locator('.black-pop').getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.bar-btn.block')).toHaveClass(/greyed/)
    await page.locator('.bar-btn.block').click()
    await expect(page.locator('.black-pop')).toBeHidden()
    await page.screenshot({ path: 'test-results/details-locked.png' })
  })

  test('a pull-down reloads the order', async ({ page, app, fake }) => {
    await openOrder(page, app, 7004)
    await fake.orders([{ id: 7004, status: 5 }])
    const box = (await page.locator('.do-list').boundingBox())!
    const cdp = await page.context().newCDPSession(page)
    const x = box.x + box.width / 2
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] })
    for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 20 + i * 25 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(statusLine(page)).toHaveText('打卡成功,服务准备中')
    expect(await fake.journal('artificer/MyOrder/getOrderDetail')).toHaveLength(2)
  })
})

test('the route time of a set-out order is asked with the details page’s own header; the home card keeps its own', async ({ page, app, fake }) => {
  await openOrder(page, app, 7003)
  await expect(page.locator('.eta')).toBeVisible()
  const headers = async () => {
    const asked = [...(await fake.journal('__map/v3/direction/driving')), ...(await fake.journal('__map/v3/direction/transit/integrated'))]
    return asked.map((e) => e.headers['custom-header'])
  }
  await expect.poll(headers).toContain('lfeov')
  // the card of the same order on the home tab below asked first, with its own value
  expect(await headers()).toContain('hello')
})

test('a step refused with 407 opens the service area a second later', async ({ page, app, fake }) => {
  const failures = navigationFailures(page)
  await openOrder(page, app, 7020)
  await follow(page, AT_3001)
  await fake.next('artificer/order/setout', { reply: { code: 407, msg: '请先设置服务区域' } })
  await step(page, '开始出发').click()
  await expect(page.locator('.van-toast:visible')).toHaveText('请先设置服务区域')
  expect(await reached(page, failures, 'pages/personal/fuwuQy')).toBe(false)
  await expect.poll(() => reached(page, failures, 'pages/personal/fuwuQy')).toBe(true)
})

test('a cancelled order shows its refund and none of the live controls', async ({ page, app, fake: _reset }) => {
  await openOrder(page, app, 7015)
  await expect(page.locator('.cancel-line')).toHaveText('订单已被取消')
  await expect(page.locator('.cancelled .status-line')).toHaveText('已出发')
  await expect(page.locator('.refund')).toContainText('扣款小计-￥65.00')
  await expect(page.locator('.prices .total')).toContainText('金额总计(退回至原帐户)')
  for (const gone of ['.step-btn', '.map-area', '.tools']) await expect(page.locator(gone)).toHaveCount(0)
  await page.screenshot({ path: 'test-results/details-cancelled.png', fullPage: true })
})

test.describe('the details at phone sizes', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`${size.width}x${size.height}: step buttons, tools and the bottom bar answer within 44 px; the "联系客户" label takes the call's tap; the hint bubble covers no progress label`, async ({
      page,
      app,
      fake,
    }) => {
      await page.setViewportSize(size)
      // the service starts afresh (the fake fixture resets it): the customer not called yet, so the hint shows
      await fake.orders([{ id: 7002, status: 2, contacted: 0 }])
      await openOrder(page, app, 7002)
      await page.screenshot({ path: `test-results/details-${size.width}.png` })
      // the hint bubble (it bobs a little) covers no progress label
      await expect(page.locator('.contact-hint')).toBeVisible()
      expect(await overlap(page.locator('.contact-hint'), page.locator('.live .progress'))).toBe(false)
      for (const control of [
        '.step-btn.remark',
        '.step-btn.set_out',
        '.tool.contact',
        '.tool.black',
        '.tool.coupon',
        '.tool.nav',
        '.bar-btn.block',
        '.bar-btn.contact',
      ]) {
        expect({ control, misses: await missesAround(page.locator(control)) }).toEqual({ control, misses: [] })
      }
      // a tap where the label reads
      const label = (await page.locator('.tool.contact .tool-label').boundingBox())!
      await page.mouse.click(label.x + label.width / 2, label.y + label.height / 2)
      await expect(page.locator('.c-callup')).toBeVisible()
    })
  }
})
