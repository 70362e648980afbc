// The order tab in Chromium against the fake service: five lists that load when first shown, swiping,
// paging by scrolling, pull-down, a card opening the details, and the message badge.
import type { Page } from '@playwright/test'
import { expect, test, type AppHelpers } from './support/fixtures'
import type { FakeClient } from '../../fake-service/client'
import { seedStorage } from './support/shell'
import { seed } from '../../fake-service/state/scenarios'

test.use({ hasTouch: true })

const ORDER_TAB = '/pages/index/tabbar/order'
// the home tab stays in the page below with swipes of its own: look only inside the order tab
const IN_TAB = '[data-route="pages/index/tabbar/order"]'
const panel = (page: Page, i: number) => page.locator(`${IN_TAB} .van-swipe-item`).nth(i)

async function openTab(page: Page, app: AppHelpers) {
  await seedStorage(page, { usrToken: seed.registered.token, usrId: seed.registered.id })
  await app.open()
  // the start page switches to the home tab by itself first; the order tab is shown after it
  await app.startDone()
  await page.evaluate((u) => window.__app!.switchTab(u), ORDER_TAB)
  await app.waitForTop('pages/index/tabbar/order')
}

/** A finger drag on the element, from one point of its box to another (fractions of its size). */
async function drag(page: Page, selector: string, from: [number, number], to: [number, number]) {
  const box = (await page.locator(selector).first().boundingBox())!
  const at = ([fx, fy]: [number, number]) => ({ x: box.x + box.width * fx, y: box.y + box.height * fy })
  const cdp = await page.context().newCDPSession(page)
  const a = at(from)
  const b = at(to)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [a] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: a.x + ((b.x - a.x) * i) / 10, y: a.y + ((b.y - a.y) * i) / 10 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const firstPages = async (fake: { journal(p: string): Promise<{ fields: Record<string, string> }[]> }) =>
  (await fake.journal('artificer/MyOrder/getOrderList')).map((e) => `${e.fields.type}:${e.fields.page}`)

test('five tabs; only the current list loads; 10 then 3 rows; swiping loads the next; pull-down reloads; a card opens the details', async ({
  page,
  app,
  fake,
}) => {
  await fake.orders(
    Array.from({ length: 13 }, (_, i) => ({ id: 9101 + i, status: 2 })),
    { replace: true },
  )
  await openTab(page, app)
  await expect(page.locator(`${IN_TAB} .van-tab`)).toHaveText(['全部', '新订单', '进行中', '已完成', '退款/售后'])
  await expect(panel(page, 0).locator('.order-card')).toHaveCount(10)
  await app.idle()
  expect(await firstPages(fake)).toEqual(['-1:1'])
  await page.screenshot({ path: 'test-results/order-tab.png' })

  // the end of the list comes into view: page 2 with 3 rows, then the end line. The list's box
  // scrolls once the tab has given it its height (a moment after the tab opens; the page may land first).
  await expect
    .poll(() =>
      panel(page, 0)
        .locator('.order-list')
        .evaluate((el) => (el as HTMLElement).style.height),
    )
    .not.toBe('')
  await panel(page, 0)
    .locator('.order-list')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(panel(page, 0).locator('.order-card')).toHaveCount(13)
  await expect(panel(page, 0).getByText('没有更多了')).toBeVisible()
  expect(await firstPages(fake)).toEqual(['-1:1', '-1:2'])

  // swipe to "新订单": it becomes current and loads; swiping back loads nothing
  await drag(page, `${IN_TAB} .van-swipe`, [0.8, 0.3], [0.1, 0.3])
  await expect(page.locator(`${IN_TAB} .van-tab--active`)).toHaveText('新订单')
  await expect(panel(page, 1).getByText('暂无订单')).toBeVisible()
  await drag(page, `${IN_TAB} .van-swipe`, [0.1, 0.3], [0.8, 0.3])
  await expect(page.locator(`${IN_TAB} .van-tab--active`)).toHaveText('全部')
  await app.idle()
  expect(await firstPages(fake)).toEqual(['-1:1', '-1:2', '1:1'])

  // a new order shows only after a pull-down, which asks page 1 again
  await fake.orders([{ id: 9301, status: 1 }])
  await panel(page, 0)
    .locator('.order-list')
    .evaluate((el) => el.scrollTo(0, 0))
  await drag(page, `${IN_TAB} .van-swipe-item >> nth=0`, [0.5, 0.1], [0.5, 0.6])
  await expect(panel(page, 0).locator('.order-card').first()).toContainText('待接单')
  expect(await firstPages(fake)).toEqual(['-1:1', '-1:2', '1:1', '-1:1'])
  await expect(panel(page, 0).locator('.order-card')).toHaveCount(10)

  // a card opens the details of its order
  await panel(page, 0).locator('.order-card').nth(1).locator('.order-card-title').click()
  await app.waitForTop('pages/order/details_order')
  const [asked] = await fake.journal('artificer/MyOrder/getOrderDetail')
  expect(asked.fields.order_id).toBe('9113')
})

// The tab sizes each list's box a moment after it opens; a first page that lands sooner is laid out
// in a box that still grows with its rows. The clock is held so the page lands in that moment.
test.describe('page 1 lands before its box has a height', () => {
  const cards = (page: Page) => panel(page, 0).locator('.order-card')
  const box = (page: Page) => panel(page, 0).locator('.order-list')
  const boxHeight = (page: Page) => box(page).evaluate((el) => el.style.height)

  /** Opens the order tab on a screen `height` high with the clock held, once the list shows `shown` cards. */
  async function landEarly(page: Page, app: AppHelpers, fake: FakeClient, height: number, shown: number) {
    await page.setViewportSize({ width: 375, height })
    await fake.orders(
      Array.from({ length: 13 }, (_, i) => ({ id: 9101 + i, status: 2 })),
      { replace: true },
    )
    await page.clock.install()
    await seedStorage(page, { usrToken: seed.registered.token, usrId: seed.registered.id })
    await app.open()
    await app.startDone()
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await page.evaluate((u) => window.__app!.switchTab(u), ORDER_TAB)
    await app.waitForTop('pages/index/tabbar/order')
    await expect(cards(page)).toHaveCount(shown)
    expect(await boxHeight(page)).toBe('')
  }

  const cases: [string, number, string[]][] = [
    ['page 1 fills the screen: page 2 waits for the scroll', 740, ['-1:1']],
    ['page 1 leaves room on a tall screen: page 2 is asked at once', 2600, ['-1:1', '-1:2']],
  ]
  for (const [name, height, asked] of cases) {
    test(name, async ({ page, app, fake }) => {
      await landEarly(page, app, fake, height, asked.length === 1 ? 10 : 13)
      await page.clock.resume()
      await expect.poll(() => boxHeight(page)).not.toBe('')
      await app.idle()
      expect(await firstPages(fake)).toEqual(asked)
      if (asked.length > 1) return
      await expect(cards(page)).toHaveCount(10)
      await box(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(cards(page)).toHaveCount(13)
      expect(await firstPages(fake)).toEqual(['-1:1', '-1:2'])
    })
  }

  test('while the box has no height the page scrolls instead; its end asks page 2', async ({ page, app, fake }) => {
    await landEarly(page, app, fake, 740, 10)
    await page.locator(`${IN_TAB} .rt-page__body`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards(page)).toHaveCount(13)
    expect(await boxHeight(page)).toBe('')
    expect(await firstPages(fake)).toEqual(['-1:1', '-1:2'])
  })
})

test("a card shows the customer's picture from the media base, as it does the project's", async ({ page, app }) => {
  await openTab(page, app)
  const avatar = panel(page, 0).locator('img.order-card-avatar').first()
  await expect(avatar).toHaveAttribute('src', /\/__cos\/fake\/avatar\/u300\d\.jpg$/)
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
})

test('the message badge follows the unread count each time the order tab shows', async ({ page, app, fake }) => {
  // 4 unread from the start page: 1 from the service, 3 from a customer
  await fake.setAccount(seed.registered.mobile, { no_read_num: 4 })
  await openTab(page, app)
  const badge = page.locator('.rt-tabbar .van-badge')
  await expect(badge).toHaveText('4')
  // reading the customer's conversation lowers the count; the message tab leaves its badge as it was
  await page.evaluate(() => window.__app!.switchTab('/pages/index/tabbar/xiaoxi'))
  await app.waitForTop('pages/index/tabbar/xiaoxi')
  await page
    .locator('.row')
    .filter({ has: page.locator('.badge', { hasText: '3' }) })
    .first()
    .click()
  await expect.poll(async () => (await app.stack()).length).toBeGreaterThan(1)
  await expect(badge).toHaveText('4')
  await page.evaluate((u) => window.__app!.switchTab(u), ORDER_TAB)
  await app.waitForTop('pages/index/tabbar/order')
  await expect(badge).toHaveText('1')
})
