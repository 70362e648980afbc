// The order tab: scrolled through 1000 orders loaded page by page from the fake service, with no
// order in progress, so the home kept alive behind the tab holds no card and each figure is the order
// tab's own; the push of the details page from a row; and on the slow link, a row tapped to the
// details page's content on screen.
import type { Browser, Page } from 'playwright-core'
import type { RunningFake } from '../../fake-service/start'
import { seed } from '../../fake-service/state/scenarios'
import { RUNS, SLOW_LINK, VIEWPORT, applyCondition, heldAfterCollection, longestTask, median, ms, signedIn, type Row } from './shared'
import { medianPush } from './pushes'

const ORDER_COUNT = 1000
const LIMITS = { taskMs: 50, detailsPushMs: 50, slowDetailsMs: 1200 }
const ORDER_TAB = '[data-route="pages/index/tabbar/order"]'
const DETAILS = 'pages/order/details_order'
const DETAILS_CONTENT = `[data-route="${DETAILS}"] .do-scroll`

/**
 * Orders of the registered technician that the order tab lists and the home does not (the home
 * shows only orders in progress): completed ones, and orders cancelled at each step.
 */
function finishedOrders(count: number) {
  return Array.from({ length: count }, (_, i) => (i % 2 ? { id: 20001 + i, status: 8 } : { id: 20001 + i, status: 2 + ((i >> 1) % 5), cancel_status: 1 }))
}

async function seedOrders(fake: RunningFake, count: number) {
  await fake.client.reset()
  await fake.client.orders(finishedOrders(count), { replace: true })
}

/** A signed-in page on the order tab, once the home it started on has settled. */
async function orderTab(browser: Browser, fake: RunningFake, url: string, count: number): Promise<Page> {
  await seedOrders(fake, count)
  const page = await browser.newPage({ viewport: VIEWPORT })
  await page.addInitScript(signedIn(seed.registered.token, seed.registered.id))
  await page.goto(url)
  await page.waitForSelector('[data-route="pages/index/tabbar/home"] .home-empty')
  await page.evaluate(() => (window as unknown as { __app: { settled(): Promise<void> } }).__app.settled())
  await page.evaluate(() => (window as unknown as { __app: { switchTab(u: string): Promise<void> } }).__app.switchTab('/pages/index/tabbar/order'))
  await page.waitForSelector(`${ORDER_TAB} .order-card`)
  return page
}

/**
 * Scrolls the "全部" list to its end page by page until every order is there: the longest task of
 * the page's main thread meanwhile, then the JS heap after a collection, the DOM nodes and how many
 * pictures the cards hold.
 */
async function orderScroll(browser: Browser, fake: RunningFake, url: string) {
  const page = await orderTab(browser, fake, url, ORDER_COUNT)
  const list = page.locator(`${ORDER_TAB} .van-swipe-item`).first().locator('.order-list')
  let rows = 0
  const longest = await longestTask(browser, page, async () => {
    for (let before = -1; rows < ORDER_COUNT && rows !== before;) {
      before = rows
      // a finger's scroll: a few steps to the end of what is there, each started in a task of the page
      for (let i = 0; i < 4; i++) {
        await list.evaluate((el, k) => new Promise<void>((done) => setTimeout(() => (el.scrollTo(0, (el.scrollHeight * (k + 1)) / 4), done()), 0)), i)
      }
      await page
        .waitForFunction((n) => document.querySelectorAll('[data-route="pages/index/tabbar/order"] .van-swipe-item:first-child .order-card').length > n, rows, {
          timeout: 10000,
        })
        .catch(() => {})
      rows = await list.locator('.order-card').count()
    }
    await page.waitForTimeout(300)
  })
  const { heapMb, domNodes } = await heldAfterCollection(page)
  const pictures = await list.locator('img').count()
  await page.close()
  return { longest, heapMb, domNodes, pictures, rows }
}

/** The push of the order details page by a tap on a row of the order tab (median, the first tap not counted). */
async function detailsPush(browser: Browser, fake: RunningFake, url: string): Promise<number> {
  const page = await orderTab(browser, fake, url, 20)
  const time = await medianPush(page, DETAILS, (i) => `document.querySelectorAll('${ORDER_TAB} .order-card-title')[${i % 10}].click()`)
  await page.close()
  return time
}

/**
 * On the slow link, in the app as `npm start` serves it: a tap on a row of the order tab to the
 * details page's content on screen, once the tab has fetched what it fetches ahead (median ms over
 * taps on different rows, back to the list between them).
 */
async function slowDetails(browser: Browser, fake: RunningFake, url: string): Promise<number> {
  await seedOrders(fake, 20)
  const context = await browser.newContext({ viewport: VIEWPORT })
  await context.addInitScript(signedIn(seed.registered.token, seed.registered.id))
  const page = await context.newPage()
  await applyCondition(context, page, { name: 'slow link', link: SLOW_LINK })
  await page.goto(url)
  await page.waitForSelector('[data-route="pages/index/tabbar/home"] .home-empty', { timeout: 60000 })
  await page.locator('.rt-tabbar .van-tabbar-item', { hasText: '订单' }).click()
  await page.waitForSelector(`${ORDER_TAB} .order-card-title`, { timeout: 60000 })
  // what the pages fetch ahead has come, or has had its time
  await page
    .waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/assets\/details_order-[^/]*\.js$/.test(e.name)), null, {
      timeout: 30000,
      polling: 200,
    })
    .catch(() => console.warn('slow link: the details view was not fetched ahead'))
  await page.waitForTimeout(1000)
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const spent = (await page.evaluate(`new Promise((done) => {
      const row = document.querySelectorAll('${ORDER_TAB} .order-card-title')[${i % 10}]
      const t0 = performance.now()
      const check = () => (document.querySelector('${DETAILS_CONTENT}') ? requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0)) : requestAnimationFrame(check))
      row.click()
      check()
    })`)) as number
    times.push(spent)
    // the system back key
    await page.goBack().catch(() => {})
    await page.waitForFunction((sel) => !document.querySelector(sel), DETAILS_CONTENT, { timeout: 30000 })
    // the list's own requests after the return have settled
    await page.waitForTimeout(1500)
  }
  await context.close()
  return median(times)
}

export async function orderRows(browser: Browser, fake: RunningFake, url: string): Promise<Row[]> {
  const scroll = await orderScroll(browser, fake, url)
  const push = await detailsPush(browser, fake, url)
  return [
    {
      label: `order tab through ${ORDER_COUNT} orders, none in progress: longest task (ms)`,
      app: ms(scroll.longest),
      note: `limit ${LIMITS.taskMs} ms`,
      ok: scroll.rows >= ORDER_COUNT && scroll.longest < LIMITS.taskMs,
    },
    {
      label: `order tab after ${scroll.rows} rows: JS heap (MB)`,
      app: ms(scroll.heapMb),
      note: `${scroll.domNodes} DOM nodes, ${scroll.pictures} pictures held`,
    },
    { label: 'details push from the order list (median ms)', app: ms(push), note: `limit ${LIMITS.detailsPushMs} ms`, ok: push < LIMITS.detailsPushMs },
  ]
}

export async function slowOrderRows(browser: Browser, fake: RunningFake, url: string): Promise<Row[]> {
  const t = await slowDetails(browser, fake, url)
  return [
    {
      label: "slow link: an order row tapped to the details page's content (median ms)",
      app: ms(t, 0),
      note: `limit ${LIMITS.slowDetailsMs} ms`,
      ok: t <= LIMITS.slowDetailsMs,
    },
  ]
}
