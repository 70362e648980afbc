// Small controls at the smallest phone size: each answers a finger within at least 44 × 44 px around
// it, looking as it did, and nothing beside it loses its own taps.
import { expect, test } from './support/fixtures'
import { expectReachable, hitBox, signedIn } from './support/tapSize'
import { seed } from '../../fake-service/state'

test('the Mine tab: the gear, "明细", "提现", "专属客服" and "浏览"', async ({ page, app }) => {
  // Signing in comes first, since the reLaunch that follows replaces the page stack and the tab
  // then opens with the account already in place.
  await signedIn(page, app)
  await app.reLaunch('/pages/index/tabbar/wod')
  await app.waitForTop('pages/index/tabbar/wod')
  const tab = page.locator('[data-route="pages/index/tabbar/wod"]')
  // Waiting for the account's name means the tab has drawn its data before sizes are read; the
  // comparisons of hitBox results below are made once, without a retry.
  await expect(tab.locator('.name')).toHaveText('林小雨')
  // the look stays: the icon and the small buttons keep their size
  expect((await hitBox(tab.locator('.set-icon'))).own[1]).toBeLessThan(30)
  expect((await hitBox(tab.locator('.go').first())).own[1]).toBeLessThan(30)
  // Each selector may match several elements, so this covers groups of controls as well as single
  // ones.
  for (const selector of ['.set-icon', '.go', '.attract', '.browse', '.edit', '.qualify', '.counter', '.addtime']) await expectReachable(tab.locator(selector))
  // Given an array, toHaveText also fixes the count and the order: exactly two .go elements, "明细"
  // before "提现".
  await expect(tab.locator('.go')).toHaveText(['明细', '提现'])
})

test('the home tab: the four tools and "接单注意"', async ({ page, app }) => {
  await signedIn(page, app)
  await app.reLaunch('/pages/index/tabbar/home')
  await app.waitForTop('pages/index/tabbar/home')
  const home = page.locator('[data-route="pages/index/tabbar/home"]')
  // The array demands exactly these four tools in this order, and the assertion retries until they
  // are drawn, so the loop below doesn't run on an empty tab.
  await expect(home.locator('.home-tool')).toHaveText(['定位记录', '评价管理', '邀请明细', '联系客服'])
  // The "nth=0" part narrows the heading links to the first one inside the selector string itself,
  // which lets it share the loop with a plain selector.
  for (const selector of ['.home-tool', '.home-heading-link >> nth=0']) await expectReachable(home.locator(selector))
})

test('the order tab: the status tabs and a card\'s "送券"', async ({ page, app }) => {
  await signedIn(page, app)
  await app.reLaunch('/pages/index/tabbar/order')
  await app.waitForTop('pages/index/tabbar/order')
  const tab = page.locator('[data-route="pages/index/tabbar/order"]')
  // Cards depend on loaded orders, so the test waits for the first coupon button before anything
  // is measured.
  await expect(tab.locator('.order-card-coupon').first()).toBeVisible()
  // the active tab's underline takes no tap from it
  await expectReachable(tab.locator('.van-tab'))
  await expectReachable(tab.locator('.order-card-coupon').first())
})

/**
 * One row for each page. The route names both the page to wait for and the element to search in;
 * url is given only where the page needs a query, and record is handed to navigateTo beside the
 * address.
 */
const HEADERS: { route: string; url?: string; record?: unknown; controls: string[] }[] = [
  { route: 'pages/personal/tixian', controls: ['.headNavbar_l.back', '.records'] },
  { route: 'pages/personal/souyMx', controls: ['.headNavbar_l.back', '.sl-filter .cell'] },
  { route: 'pages/personal/urgentHelp', url: '/pages/personal/urgentHelp?order_id=7004', controls: ['.headNavbar_l.back', '.urgent-log'] },
  { route: 'pages/personal/juli', record: { avatar: '', lat: 31.2397, lng: 121.4998, type: 1, address: '上海市浦东新区陆家嘴环路1000号' }, controls: ['.headNavbar_l.back', '.juli-refresh'] },
  { route: 'pages/order/details_order', record: { id: 7004 }, controls: ['.headNavbar_l.back'] },
]

test.describe('the back arrow and the right end of a page header, and the earnings filter tabs', () => {
  for (const h of HEADERS) {
    test(h.route, async ({ page, app }) => {
      await signedIn(page, app)
      // Done before navigating, so that the page meets this location state from its first moment.
      await page.evaluate(() => window.__fakes!.location.follow({}))
      // Without a url the route itself is the address: 'pages/personal/tixian' opens as
      // '/pages/personal/tixian', while urgentHelp keeps its order_id query.
      await app.navigateTo(h.url ?? `/${h.route}`, h.record)
      await app.waitForTop(h.route)
      // Scoping by route matters because .headNavbar_l.back is a class that all the pages in the
      // table share.
      const view = page.locator(`[data-route="${h.route}"]`)
      for (const selector of h.controls) await expectReachable(view.locator(selector))
    })
  }
})

/**
 * Rows marked joining run with the account seed.joining; the others use seed.registered.
 */
const BOTTOM_BUTTONS: { route: string; button: string; joining?: boolean }[] = [
  { route: 'pages/personal/fuwuQy', button: '.foot .save' },
  { route: 'pages/personal/project', button: '.bottom .next', joining: true },
  { route: 'pages/index/login', button: '.login-btn' },
  { route: 'pages/register/business', button: '.business-next', joining: true },
]

test.describe('the long buttons at the foot of a form', () => {
  for (const b of BOTTOM_BUTTONS) {
    test(b.route, async ({ page, app }) => {
      // The account is chosen before the page opens, so a row with the wrong joining flag would
      // open its form under the other account.
      await signedIn(page, app, b.joining ? seed.joining : seed.registered)
      await page.evaluate(() => window.__fakes!.location.follow({}))
      await app.reLaunch(`/${b.route}`)
      await app.waitForTop(b.route)
      const button = page.locator(`[data-route="${b.route}"] ${b.button}`)
      await expectReachable(button)
      // the look stays: 88rpx high
      expect((await hitBox(button)).own[1]).toBeLessThan(43)
    })
  }
})

test('the service area: "−" and "+" of the radius, and the field between them keeps its own taps', async ({ page, app }) => {
  await signedIn(page, app)
  await page.evaluate(() => window.__fakes!.location.follow({}))
  await app.reLaunch('/pages/personal/fuwuQy')
  await app.waitForTop('pages/personal/fuwuQy')
  await expectReachable(page.locator('.stepper .minus'))
  await expectReachable(page.locator('.stepper .plus'))
  // Hit testing runs in the browser at half the field's height, at three points: 2 px inside each
  // end and the middle. For a field from x = 100 to 160 these are 102, 130 and 158.
  const field = await page.locator('.radius-field').evaluate((el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    // elementFromPoint returns the topmost element, so a neighbour's enlarged tap area lying over
    // the field turns that point's answer to false.
    return [box.left + 2, box.left + box.width / 2, box.right - 2].map((x) => document.elementFromPoint(x, y) === el)
  })
  // The ends are the points at risk from the buttons' areas; a single false among the three shows
  // which part of the field was covered.
  expect(field).toEqual([true, true, true])
  // beside the button, over "km"
  await page.locator('.stepper .plus').click({ position: { x: 32, y: 10 } })
  // The click offset counts from the button's top left corner, so a value of 6 shows that a tap 32
  // px to the right still acts as "+".
  await expect(page.locator('.radius-field')).toHaveValue('6')
})

test('the chat: the plus and emoji buttons and "发送"', async ({ page, app }) => {
  await signedIn(page, app)
  await app.navigateTo('/pages/QX-chat/QX-chat', { to_id: 2001, to_type: 2, name: '王女士', to_avatar: '', chat_id: 12 })
  await app.waitForTop('pages/QX-chat/QX-chat')
  const chat = page.locator('[data-route="pages/QX-chat/QX-chat"]')
  for (const selector of ['.more-btn', '.emoji-btn', '.send', '.headNavbar_l.back']) await expectReachable(chat.locator(selector))
  // beside the field: its own edge still takes the caret
  const edge = await chat.locator('.input').evaluate((el) => {
    const box = el.getBoundingClientRect()
    // The point lies 2 px inside the field's right edge, where an enlarged area of a neighbouring
    // button would cover it first.
    return document.elementFromPoint(box.right - 2, box.top + box.height / 2) === el
  })
  expect(edge).toBe(true)
})

test('emergency help: "点击开始录音" under the button is the button’s too', async ({ page, app }) => {
  await signedIn(page, app)
  await app.navigateTo('/pages/personal/urgentHelp?order_id=7004')
  await app.waitForTop('pages/personal/urgentHelp')
  const label = page.locator('.g-record-label')
  await expect(label).toHaveText('点击开始录音')
  await expectReachable(label)
  // The click goes to the label and not to the button, so the changed text below proves that the
  // label's own area starts the recording.
  await label.click()
  await expect(label).toHaveText('录音中')
})

test('the chat\'s emoji drawer: every picture answers in its whole cell, the picture keeps its size', async ({ page, app }) => {
  await signedIn(page, app)
  await app.navigateTo('/pages/QX-chat/QX-chat', { to_id: 2001, to_type: 2, name: '王女士', to_avatar: '', chat_id: 12 })
  await app.waitForTop('pages/QX-chat/QX-chat')
  const chat = page.locator('[data-route="pages/QX-chat/QX-chat"]')
  await chat.locator('.emoji-btn').click()
  const first = chat.locator('.emoji-page').first()
  // Being in the viewport is awaited because the hit tests and the mouse click below work on
  // screen positions, which mean nothing while the drawer is still out of sight.
  await expect(first).toBeInViewport()
  await expectReachable(first.locator('.emoji-pic'))
  // Computed width and height are read here, while the bounding box used further down can take in
  // padding too and so stands for the cell.
  const picture = await first.locator('.emoji-pic').first().evaluate((el) => [parseFloat(getComputedStyle(el).width), parseFloat(getComputedStyle(el).height)])
  // Taking the larger side bounds both at once: 24 by 26 gives 26 and passes, 24 by 40 gives 40
  // and fails.
  expect(Math.max(...picture)).toBeLessThan(30)
  // a tap at a cell's edge types that cell's emoji
  const cell = (await first.locator('.emoji-pic').nth(1).boundingBox())!
  // A raw mouse click hits whatever lies at the point, 1 px inside the left and bottom edges. A
  // cell at x 50, y 600 and 44 high is clicked at 51, 643.
  await page.mouse.click(cell.x + 1, cell.y + cell.height - 1)
  // The pattern admits exactly one bracketed code, so a tap that typed two would fail. It also
  // waits for the value, which inputValue below reads without retrying.
  await expect(chat.locator('.input')).toHaveValue(/^\[[^\]]+\]$/)
  const typed = await chat.locator('.input').inputValue()
  // Comparing with the alt of the same picture rules out a neighbouring cell having taken the edge
  // tap.
  expect(typed).toBe(await first.locator('.emoji-pic').nth(1).getAttribute('alt'))
})
