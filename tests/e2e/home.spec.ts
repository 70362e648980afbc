// The home tab in Chromium against the fake service: start-up onto it, its dashboard and posts,
// the position reports of its tracking, the grab hall and an order carried through its card.
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { missesAround, overlap, seedStorage, stored } from './support/shell'
import { seed } from '../../fake-service/state'
import type { LocationFix } from '../../src/platform/location/definitions'

const HOME = 'pages/index/tabbar/home'
const AT_CUSTOMER = { longitude: 121.4737, latitude: 31.2304, poiName: '人民广场' } // customer of order 7004

/** Hands a fix to the location callback set last, once the location runs. */
async function fix(page: Page, fields: Partial<LocationFix> = {}) {
  // The fake answers true once a callback has taken the fix. Polling repeats the call until then
  // and stops at the first true, so one fix is delivered per call. Without fields it is the fake's
  // default place, 市民中心.
  await expect.poll(() => page.evaluate((f) => window.__fakes!.location.fix(f), fields)).toBe(true)
}

/** A pull-down on the page's refresh track, as a finger draws it. */
async function pullDown(page: Page) {
  await page.evaluate(async () => {
    const track = document.querySelector('.van-pull-refresh__track') as HTMLElement
    // Pull-to-refresh only begins at the top of its scroller. Which ancestor scrolls isn't
    // assumed: every one from the track upwards is put back to 0, and then the window.
    let el: HTMLElement | null = track
    while (el) {
      el.scrollTop = 0
      el = el.parentElement
    }
    window.scrollTo(0, 0)
    const touch = (y: number) => new Touch({ identifier: 1, target: track, clientX: 180, clientY: y })
    const fire = (type: string, y: number) =>
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
    fire('touchstart', 100)
    // Ten moves, from 110 to 380 in steps of 30, with one frame between them so the page can react
    // to each; the finger lifts at 400.
    for (let y = 110; y <= 400; y += 30) {
      fire('touchmove', y)
      await new Promise((r) => requestAnimationFrame(r))
    }
    fire('touchend', 400)
  })
}

/**
 * Has to run before app.open(), as the start-up reads the token to decide where to go.
 */
async function signedIn(page: Page) {
  await seedStorage(page, { usrToken: seed.registered.token })
}

const card = (page: Page, id: number) => page.locator(`[data-card="${id}"]`)
/**
 * hasText alone matches any part of the text, so the label is anchored at both ends, with only
 * white space allowed around it. '接单' then can't pick a button whose longer label contains it.
 */
const step = (page: Page, id: number, label: string) => card(page, id).locator('.booth-btn', { hasText: new RegExp(`^\\s*${label}\\s*$`) })

test('start-up with an accepted token lands on the home tab with its dashboard, cards and posts', async ({ page, app, fake }) => {
  // Set before the app opens, so the dashboard's first load already has the order in this state.
  await fake.orders([{ id: 7004, status: 2 }], { replace: true })
  await signedIn(page)
  await app.open()
  await app.waitForTop(HOME)
  await fix(page)
  await expect(page.locator('.real-time-address')).toContainText('实时定位：市民中心')
  await expect(card(page, 7004)).toContainText('已接单')
  await expect(page.locator('.home-banner .van-swipe-item')).toHaveCount(2)
  await expect(page.getByText('邀请技师')).toBeVisible()
  await expect(page.getByText('定位记录')).toBeVisible()
  await expect(page.locator('.home-notice')).toContainText('五一期间接单奖励说明')
  await expect(page.locator('.home-column').first().locator('.dynamic').first()).toBeVisible()
  await expect(page.locator('.home-column').nth(1).locator('.dynamic').first()).toBeVisible()
  expect(await stored(page, 'address')).toMatchObject({ poiName: '市民中心', citycode: '0755' })
  // The whole list is compared, so a second report of the same fix would fail here.
  await expect.poll(async () => (await fake.positions()).map((p) => p.address)).toEqual(['市民中心'])

  // page 2 of the posts is appended as the end comes into view; a pull-down starts from page 1
  await page.locator('.paged-list').scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 20000)
  await expect.poll(async () => (await fake.journal('artificer/center/getDynamicList')).map((e) => e.fields.page)).toContain('2')
  await app.idle()
  const shown = await page.locator('.dynamic').count()
  expect(shown).toBeGreaterThan(10)
  // Emptied so that the first entry read below is the request caused by the pull-down, not the
  // page 1 loaded at start-up.
  await fake.clearJournal()
  await pullDown(page)
  await expect.poll(async () => (await fake.journal('artificer/center/getDynamicList')).map((e) => e.fields.page)[0]).toBe('1')
})

test("the technician's picture on the grab cards comes from the media base", async ({ page, app }) => {
  await signedIn(page)
  await app.open()
  await app.waitForTop(HOME)
  // An image that failed to load is also complete, so its natural width has to be above 0 to show
  // that a picture was really decoded.
  const loaded = (img: ReturnType<Page['locator']>) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)
  const grab = page.locator('.seize-avatar').first()
  await expect(grab).toHaveAttribute('src', /\/__cos\/fake\/avatar\/1001\.jpg$/)
  await expect.poll(() => loaded(grab)).toBe(true)
})

test('with the tracking switch on, tracking starts 3 s after the first fix and reports fixes 1 and 31', async ({ page, app, fake }) => {
  await fake.dashboard({ background_location_switch: 1 })
  // Installed before the app opens, so the timers it sets while starting are under the test's
  // control.
  await page.clock.install()
  await signedIn(page)
  // pauseAt can only go forwards, so the target is one second ahead of the page's own time.
  await app.open()
  await app.waitForTop(HOME)
  // the clock stands still from before the fix, so the 3 s are counted from the fix itself; the
  // one-shot fix's locator starts on the page's timers, run on until it takes the fix
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
  await expect
    .poll(async () => {
      // The clock moves only after a try that nobody took. The successful try returns before
      // runFor, so no time has passed since the fix when the 3 s are measured.
      if (await page.evaluate(() => window.__fakes!.location.fix({}))) return true
      await page.clock.runFor(100)
      return false
    })
    .toBe(true)
  await expect.poll(async () => (await fake.positions()).length).toBe(1)
  // Start-up has already used startLocation for the one-shot fix, so tracking is measured as one
  // call more than this count.
  const before = await page.evaluate(() => window.__fakes!.location.count('startLocation'))
  // 2600 ms stays short of the delay and must start nothing; the 400 ms further down complete the
  // 3000 ms.
  await page.clock.runFor(2600)
  expect(await page.evaluate(() => window.__fakes!.location.count('startLocation'))).toBe(before)
  await page.clock.runFor(400)
  await expect.poll(() => page.evaluate(() => window.__fakes!.location.count('startLocation'))).toBe(before + 1)
  // Of these 31 fixes the 1st and the 31st are reported, thirty apart, after the 市民中心 fix from
  // before tracking. The address line shows the 31st place, and the names differ by number so a
  // report can be traced to its fix.
  for (let i = 1; i <= 31; i++) await page.evaluate((n) => window.__fakes!.location.fix({ poiName: `第${n}次`, address: `地址${n}` }), i)
  await expect.poll(async () => (await fake.positions()).map((p) => p.address)).toEqual(['市民中心', '地址1', '地址31'])
  await expect(page.locator('.real-time-address')).toContainText('第31次')
})

test('refused for good twice: the settings page opens the second time', async ({ page, app }) => {
  await signedIn(page)
  await app.open()
  await app.waitForTop(HOME)
  await page.evaluate(() => window.__fakes!.permission.setAndroid('android.permission.ACCESS_FINE_LOCATION', -1))
  await expect.poll(() => page.evaluate(() => window.__fakes!.location.fail(12))).toBe(true)
  await expect(page.getByText('去授权')).toBeVisible()
  // The prompt alone must not open the settings; this is checked before the button is pressed.
  expect(await page.evaluate(() => window.__fakes!.permission.settingsOpened())).toBe(0)
  await page.getByText('去授权').click()
  await expect.poll(() => page.evaluate(() => window.__fakes!.permission.settingsOpened())).toBe(1)
})

test('the grab hall pages by 10 with "加载更多"; a grab after the pre-check shows the pop-up, then "抢单中"', async ({ page, app, fake }) => {
  await signedIn(page)
  await app.open()
  await app.waitForTop(HOME)
  await fix(page)
  await expect(page.locator('.seize-order')).toHaveCount(10)
  await page.getByText('加载更多').click()
  // The hall holds 12 orders here: 10 on the first page and 2 on the second, after which the
  // button has nothing more to load and goes away.
  await expect(page.locator('.seize-order')).toHaveCount(12)
  await expect(page.getByText('加载更多')).toHaveCount(0)
  await page.locator('[data-grab="8003"] .seize-btn').click()
  // Handed over after the click, because the pre-check asks for a position of its own and the
  // pop-up waits for it.
  await fix(page, AT_CUSTOMER)
  await expect(page.getByText('不抢')).toBeVisible()
  await page.locator('.pop-btn.confirm', { hasText: '确认抢单' }).click()
  await expect(page.locator('[data-grab="8003"]')).toContainText('抢单中')
  expect((await fake.journal('api/tech/v1/orderGrab/grab'))[0].fields).toEqual({ id: '8003' })
})

test('an order is carried through its card: take, set out, arrive, start, complete', async ({ page, app, fake }) => {
  // The card's text follows the status number: 1 is waiting to be taken, 2 taken, 5 punched in,
  // and 7 done and waiting for the customer's rating.
  await fake.orders([{ id: 7004, status: 1 }], { replace: true })
  await signedIn(page)
  await app.open()
  await app.waitForTop(HOME)
  await fix(page)
  await expect(card(page, 7004)).toContainText('等待接单')

  await step(page, 7004, '接单').click()
  await expect(page.getByText('请确认服务时间和地址')).toBeVisible()
  await page.locator('.pop-btn.confirm', { hasText: '确认接单' }).click()
  await expect(card(page, 7004)).toContainText('已接单')

  // the customer must be called before setting out
  await expect(card(page, 7004)).toContainText('先联系用户才能出发哦！')
  await card(page, 7004).locator('.booth-contact').click()
  await expect(page.locator('.c-callup')).toBeVisible()
  // The tab bar is hidden while the call pop-up is open.
  expect(await page.evaluate(() => window.__app!.tabBar().hidden)).toBe(true)
  await page.locator('.callup-close').click()
  await expect(page.locator('.c-callup')).toBeHidden()
  // with no tracking running, setting out and arriving each take a fresh fix
  await step(page, 7004, '开始出发').click()
  await fix(page)
  await expect(card(page, 7004)).toContainText('已出发')

  // far from the customer the server refuses the arrival
  await step(page, 7004, '我已到达').click()
  // The default fix is at 市民中心, far from this order's customer, and that is what brings up the
  // refusal.
  await fix(page)
  await expect(page.getByText('确认到达提示')).toBeVisible()
  // The exact pattern leaves out confirm buttons with longer labels, such as 确认接单, which share the
  // same classes.
  await page
    .locator('.pop-btn.confirm')
    .filter({ hasText: /^确认$/ })
    .first()
    .click()
  // Tapping the address line asks for a new position. The new place is awaited on the page before
  // the arrival is tried again, and that try takes a fix of its own.
  await page.locator('.real-time-address').click()
  await fix(page, AT_CUSTOMER)
  await expect(page.locator('.real-time-address')).toContainText('人民广场')
  await step(page, 7004, '我已到达').click()
  await fix(page, AT_CUSTOMER)
  await expect(card(page, 7004)).toContainText('准备上传认证')

  // punched in elsewhere; an order push brings the card up to date
  await fake.orders([{ id: 7004, status: 5 }])
  // The stored order was changed behind the page's back; the push is what makes the card fetch it.
  await fake.pushMessage({ type: 'order', id: 7004 })
  await expect(card(page, 7004)).toContainText('打卡成功，服务准备中')
  await step(page, 7004, '开始服务').click()
  await expect(card(page, 7004)).toContainText('倒计时')
  await expect(step(page, 7004, '服务完成')).toHaveClass(/grey/)

  // the service time runs out on the card: "服务完成" turns active without a reload
  await fake.orders([{ id: 7004, cancel_time: Math.floor(Date.now() / 1000) + 2 }])
  await fake.pushMessage({ type: 'order', id: 7004 })
  await expect(card(page, 7004)).toContainText('超时计时', { timeout: 8000 })
  await expect(step(page, 7004, '服务完成')).toHaveClass(/active/)
  await step(page, 7004, '服务完成').click()
  await expect(card(page, 7004)).toContainText('服务完成，待客户评价')
  // Checks the order as the service holds it, so the last step is known to have reached the server
  // and not just the card.
  expect((await fake.storedOrders({ id: 7004 }))[0].status).toBe(7)
})

test('lock note and blacklist from a card', async ({ page, app, fake }) => {
  await fake.orders([{ id: 7002, status: 2 }], { replace: true })
  await signedIn(page)
  await app.open()
  await app.waitForTop(HOME)
  await fix(page)
  await step(page, 7002, '锁 单').click()
  await page.locator('.home-remark').fill('稍后到达，请等候')
  await page
    .locator('.pop-btn.confirm')
    .filter({ hasText: /^确认$/ })
    .first()
    .click()
  // Locking needs a position too, asked for once the note is confirmed; the button turns into its
  // unlocking form only after that.
  await fix(page)
  await expect(step(page, 7002, '解 单')).toBeVisible()
  expect((await fake.journal('artificer/order/remark'))[0].fields).toEqual({ order_id: '7002', remark: '稍后到达，请等候' })

  await card(page, 7002).locator('.booth-black').click()
  await expect(page.getByText('确认拉黑该用户？')).toBeVisible()
  // Found through its question, since other pop-ups use the same confirm class.
  await page.locator('.order-pop', { hasText: '确认拉黑该用户？' }).locator('.pop-btn.confirm').click()
  await expect(card(page, 7002).locator('.booth-black span')).toHaveClass(/grey/)
  expect(await fake.journal('artificer/Black/addBlack')).toHaveLength(1)
})

test.describe('the home card at phone sizes', () => {
  // Each size becomes a test of its own, and the size in the title keeps the two names distinct.
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`${size.width}x${size.height}: its tools, step buttons and the call pop-up's close answer within 44 px; the hint bubble covers no progress label`, async ({
      page,
      app,
      fake,
    }) => {
      // Set before the app opens, so the page is laid out for this size from its first load.
      await page.setViewportSize(size)
      await fake.orders([{ id: 7002, status: 2 }], { replace: true })
      await signedIn(page)
      await app.open()
      await app.waitForTop(HOME)
      await fix(page)
      const c = card(page, 7002)
      await expect(c.locator('.booth-hint')).toBeVisible()
      // Status 2 decides which step button the card shows: .btn-set_out belongs to an order that
      // is taken but not yet under way.
      for (const control of ['.booth-contact', '.booth-black', '.booth-coupon', '.booth-help', '.btn-remark', '.btn-set_out']) {
        // The control's selector is put on both sides only so that a failure names which control
        // missed; the check itself is that the list of misses is empty.
        expect({ control, misses: await missesAround(c.locator(control)) }).toEqual({ control, misses: [] })
      }
      expect(await overlap(c.locator('.booth-hint'), c.locator('.progress'))).toBe(false)
      await page.screenshot({ path: `test-results/home-card-${size.width}.png` })
      await c.locator('.booth-contact').click()
      await expect(page.locator('.c-callup')).toBeVisible()
      expect(await missesAround(page.locator('.callup-close'))).toEqual([])
      await page.locator('.callup-close').click()
      await expect(page.locator('.c-callup')).toBeHidden()
    })
  }
})
