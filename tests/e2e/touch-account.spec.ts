// Small controls of the home and Mine tabs, the sign-in, account and settings pages at the smallest
// phone size: each answers a finger within 44 × 44 px around it, looking as it did, and nothing
// beside it loses its own taps. Where two controls stand too close for both, they split the gap.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type AppHelpers } from './support/fixtures'
import { expectReachable, hitBox, signedIn } from './support/tapSize'

/**
 * `route` names the page in the router's stack and in its `data-route` attribute. `url` replaces
 * the default `/${route}` where a query is needed. `record` goes along only with `navigateTo`, so
 * an entry with `relaunch` must not count on it.
 */
type Opened = { route: string; url?: string; record?: unknown; relaunch?: boolean }
const JULI_RECORD = { avatar: '', lat: 31.2397, lng: 121.4998, type: 1, address: '上海市浦东新区陆家嘴环路1000号' }

/**
 * Signs in at the smallest size, opens the page and waits until it is the top one. The locator it
 * returns is bound to that page's `data-route`, so selectors looked up through it cannot match the
 * same class on another page.
 */
async function open(page: Page, app: AppHelpers, p: Opened): Promise<Locator> {
  await signedIn(page, app)
  await page.evaluate(() => window.__fakes!.location.follow({}))
  if (p.relaunch) await app.reLaunch(p.url ?? `/${p.route}`)
  else await app.navigateTo(p.url ?? `/${p.route}`, p.record)
  await app.waitForTop(p.route)
  return page.locator(`[data-route="${p.route}"]`)
}

/** Each of the controls, brought on screen as a finger would scroll to it. */
async function expectEachReachable(controls: Locator) {
  // `count()` does not wait, so the first control has to be visible before it is read. This also
  // makes a selector that matches nothing fail here, where a loop over zero controls would pass.
  await expect(controls.first()).toBeVisible()
  const n = await controls.count()
  for (let i = 0; i < n; i++) {
    // `elementFromPoint` finds nothing outside the viewport, so a control off screen would measure
    // as unreachable. Each is centred just before its own check, since centring one may push
    // another off screen.
    await controls.nth(i).evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await expectReachable(controls.nth(i))
  }
}

/** The element a tap at (x, y) reaches: the first of `names` that holds it, or what it is. */
const tapped = (page: Page, x: number, y: number, names: string[]) =>
  page.evaluate(
    ([x, y, names]) => {
      // The point is in viewport pixels, as `boundingBox()` gives them. `closest` takes plain CSS
      // only, so Playwright forms such as `>> nth=0` cannot stand in `names`.
      const hit = document.elementFromPoint(x, y)
      // The order of `names` decides when the hit element lies within several of them: the first
      // that matches wins. With no match the element's own class comes back, which makes a failed
      // assertion readable, and null means that nothing was hit.
      return names.find((n) => hit?.closest(n)) ?? hit?.className ?? null
    },
    [x, y, names] as const,
  )

/**
 * Each entry becomes one test, named by its route, so a route may stand here once. Selectors are
 * looked up inside the opened page and every match is checked, unless `>> nth=0` keeps just the
 * first.
 */
const PAGES: (Opened & { controls: string[] })[] = [
  { route: 'pages/index/tabbar/home', relaunch: true, controls: ['.real-time-address', '.home-notice-title >> nth=0'] },
  { route: 'pages/index/tabbar/wod', relaunch: true, controls: ['.album', '.qualify', '.attract', '.edit'] },
  { route: 'pages/personal/souyMx', controls: ['.month', '.headNavbar_l.back', '.sl-filter .cell'] },
  { route: 'pages/index/login', relaunch: true, controls: ['.agree-box', '.agree-text', '.agree-link', '.code-btn', '.login-btn'] },
  { route: 'pages/index/bangd1', controls: ['.other-number'] },
  { route: 'pages/index/bangd2', controls: ['.get-code'] },
  { route: 'pages/personal/xiugphone', controls: ['.send'] },
  { route: 'pages/index/clock', url: '/pages/index/clock?id=7004', controls: ['.van-checkbox'] },
  { route: 'pages/index/set', controls: ['.van-switch', '.slider', '.van-slider__button-wrapper'] },
  { route: 'pages/personal/set', controls: ['.van-switch'] },
  { route: 'pages/personal/blacklist', controls: ['.remove'] },
  { route: 'pages/personal/userList', controls: ['.all'] },
  { route: 'pages/personal/juli', record: JULI_RECORD, controls: ['.juli-switch'] },
  { route: 'pages/personal/xiaoxi_hd', record: { type: 3, name: '互动消息' }, controls: ['.coupon', '.reply'] },
]

test.describe('44 px around each small control', () => {
  for (const p of PAGES) {
    test(p.route, async ({ page, app }) => {
      const view = await open(page, app, p)
      for (const selector of p.controls) await expectEachReachable(view.locator(selector))
    })
  }
})

test.describe('the look stays', () => {
  // `height` is the control's own height in whole pixels at 360 wide, not that of its hit area:
  // the slider stays 2 px high while taps reach it over 43.5 px or more.
  const LOOKS: (Opened & { control: string; height: number })[] = [
    { route: 'pages/index/set', control: '.van-switch', height: 26 },
    { route: 'pages/index/set', control: '.slider', height: 2 },
    { route: 'pages/personal/xiaoxi_hd', record: { type: 3, name: '互动消息' }, control: '.coupon', height: 24 },
    { route: 'pages/index/clock', url: '/pages/index/clock?id=7004', control: '.van-checkbox', height: 20 },
    { route: 'pages/index/login', relaunch: true, control: '.agree-link', height: 16 },
  ]
  for (const l of LOOKS) {
    // The control is part of the title because a route can occur twice here, and Playwright
    // refuses two tests of the same title.
    test(`${l.route} ${l.control}`, async ({ page, app }) => {
      const view = await open(page, app, l)
      await expect(view.locator(l.control).first()).toBeVisible()
      // `own` is width then height, both rounded, so a switch 26.4 px high still passes as 26 and
      // one of 26.6 px fails.
      expect((await hitBox(view.locator(l.control).first())).own[1]).toBe(l.height)
    })
  }
})

test.describe('the home tab', () => {
  test('the slider of notices: a tap just above the title, inside the white bar, opens that notice', async ({ page, app }) => {
    const home = await open(page, app, { route: 'pages/index/tabbar/home', relaunch: true })
    const bar = (await home.locator('.home-notice').boundingBox())!
    const title = home.locator('.home-notice-title').first()
    // the title stands at the bar's middle, as before
    const text = await title.evaluate((el) => {
      // A range around the contents measures the text itself. The element's box would also count
      // any padding that enlarges the hit area, and could hide a title that had moved.
      const range = document.createRange()
      range.selectNodeContents(el)
      const box = range.getBoundingClientRect()
      return box.top + box.height / 2
    })
    // With a bar from 100 to 140 the middle is 120: a text centred at 121.5 passes, one at 122
    // fails.
    expect(Math.abs(text - (bar.y + bar.height / 2))).toBeLessThan(2)
    // over the gap above the bar, below the tools' own hit areas
    expect(await tapped(page, bar.x + bar.width / 2, bar.y - 8, ['.home-notice-title', '.home-tool'])).toBe('.home-notice-title')
    // The area may grow upwards only: one pixel under the bar must belong to something else,
    // whatever that is.
    expect(await tapped(page, bar.x + bar.width / 2, bar.y + bar.height + 1, ['.home-notice-title', '.home-heading-link'])).not.toBe('.home-notice-title')
    await page.mouse.click(bar.x + bar.width / 2, bar.y - 6)
    await app.waitForTop('pages/personal/xiaoxf_de')
  })

  test('a card: the name and the distance under it split the gap between them; the map keeps its taps', async ({ page, app }) => {
    const home = await open(page, app, { route: 'pages/index/tabbar/home', relaunch: true })
    const card = home.locator('.control-booth').first()
    const name = card.locator('.booth-tech')
    const distance = card.locator('.booth-distance')
    await expect(distance).toBeVisible()
    // `expectReachable` would fail both of these, as neither gets the full 43.5 px in height, so
    // they are measured directly and held to their own lower limits.
    const [n, d] = [await hitBox(name), await hitBox(distance)]
    // 41 and 26 px at 360 wide: from the card's top edge to the map, no more room for two
    expect(n).toMatchObject({ corners: 0 })
    expect(d).toMatchObject({ corners: 0 })
    expect(n.height).toBeGreaterThan(40)
    expect(d.height).toBeGreaterThan(25)
    const nb = (await name.boundingBox())!
    const db = (await distance.boundingBox())!
    const mb = (await card.locator('.booth-map').boundingBox())!
    // One column serves all the probes below, so the name's hit area has to span the middle of the
    // distance as well.
    const x = db.x + db.width / 2
    const names = ['.booth-tech', '.booth-distance', '.booth-map-cover']
    // The middle of the gap between the two boxes. If the name ends at 100 and the distance starts
    // at 108, this is 104: a tap at 103 must go to the name and one at 105 to the distance.
    const gap = (nb.y + nb.height + db.y) / 2
    expect(await tapped(page, x, gap - 1, names)).toBe('.booth-tech')
    expect(await tapped(page, x, gap + 1, names)).toBe('.booth-distance')
    expect(await tapped(page, x, db.y + db.height + 4, names)).toBe('.booth-distance')
    // The distance may reach down towards the map but not into it: the map's first pixel already
    // belongs to the cover over it.
    expect(await tapped(page, x, mb.y + 1, names)).toBe('.booth-map-cover')
    // a tap at the card's top edge above the name opens the profile
    await page.mouse.click(nb.x + 10, nb.y - 8)
    await app.waitForTop('pages/personal/zhuye')
  })
})

test('the Mine tab: the album row reaches down to "上传资质", whose hit area leans down; "专属客服" keeps the row’s top', async ({ page, app }) => {
  const tab = await open(page, app, { route: 'pages/index/tabbar/wod', relaunch: true })
  const album = (await tab.locator('.album').boundingBox())!
  const qualify = (await tab.locator('.qualify').boundingBox())!
  const attract = (await tab.locator('.attract').boundingBox())!
  const names = ['.album', '.qualify', '.attract', '.tile']
  const x = qualify.x + qualify.width / 2
  // The border is the top edge of "上传资质" itself: the pixel above it is still the album row's, the
  // pixel below is its own.
  expect(await tapped(page, x, qualify.y - 1, names)).toBe('.album')
  expect(await tapped(page, x, qualify.y + 1, names)).toBe('.qualify')
  // In this column the point lies inside the album row's own box, yet "专属客服" must win it.
  expect(await tapped(page, attract.x + attract.width / 2, album.y + 4, names)).toBe('.attract')
  const tile = (await tab.locator('.tile').first().boundingBox())!
  // The album row must not grow upwards: one pixel above its top, the tile keeps the tap.
  expect(await tapped(page, tile.x + tile.width / 2, album.y - 1, names)).toBe('.tile')
  // over the next row's label, above "上传资质"'s own line
  await page.mouse.click(album.x + 10, album.y + album.height + 4)
  await app.waitForTop('pages/personal/upPhoto')
})

test('earnings: the month row reaches up over the title’s foot; the back arrow keeps its 44 px', async ({ page, app }) => {
  const view = await open(page, app, { route: 'pages/personal/souyMx' })
  const month = (await view.locator('.month').boundingBox())!
  const names = ['.month', '.headNavbar_l', '.sl-filter .cell']
  expect(await tapped(page, month.x + month.width / 2, month.y - 4, names)).toBe('.month')
  // A fixed point near the screen's left edge, in the last half pixel of the 44 px counted from
  // its top. It fails if the month row, which reaches up, covers the arrow's foot.
  expect(await tapped(page, 20, 43.5, names)).toBe('.headNavbar_l')
  // Half a pixel below the month row the filter starts, so the row's extra height may go upwards
  // only.
  expect(await tapped(page, month.x + month.width / 2, month.y + month.height + 0.5, names)).toBe('.sl-filter .cell')
  await page.mouse.click(month.x + month.width / 2, month.y - 4)
  await expect(page.locator('.van-picker__title')).toHaveText('选择月份')
})

test('sign-in: the agreement’s words and link answer above and below their line, the box keeps its own', async ({ page, app }) => {
  const view = await open(page, app, { route: 'pages/index/login', relaunch: true })
  const box = view.locator('.agree-box')
  const text = (await view.locator('.agree-text').boundingBox())!
  const link = (await view.locator('.agree-link').boundingBox())!
  // A tap on the words toggles the box, so it must start unchecked for the check after the tap to
  // prove anything.
  expect(await box.getAttribute('class')).not.toMatch(/van-icon-checked/)
  await page.mouse.click(text.x + text.width / 2, text.y - 10)
  await expect(box).toHaveClass(/van-icon-checked/)
  // The link comes last because it leaves the page, and the box could no longer be checked there.
  await page.mouse.click(link.x + link.width / 2, link.y + link.height + 10)
  await app.waitForTop('pages/personal/set_gymy')
})

test('settings: a switch flips from a tap above it, and the server hears of it', async ({ page, app, fake }) => {
  const view = await open(page, app, { route: 'pages/personal/set' })
  const sw = view.locator('.van-switch').first()
  // The starting state is read, not assumed, so the test holds whichever way the switch stands at
  // first.
  const before = await sw.getAttribute('aria-checked')
  const b = (await sw.boundingBox())!
  await page.mouse.click(b.x + b.width / 2, b.y - 8)
  await expect(sw).not.toHaveAttribute('aria-checked', before!)
  const [sent] = await fake.waitFor('api/tech/v1/tech/switchSetting')
  // The server gets the new state, not the old one: a switch that was on sends 0, one that was off
  // sends 1.
  expect(sent.fields.status).toBe(before === 'true' ? '0' : '1')
})

test('order-taking settings: a drag that starts beside the slider’s knob moves it and saves the distance', async ({ page, app, fake }) => {
  const view = await open(page, app, { route: 'pages/index/set' })
  const knob = (await view.locator('.slider .van-slider__button').boundingBox())!
  const bar = (await view.locator('.slider').boundingBox())!
  const km = view.locator('.row-service_distance .km')
  const before = Number((await km.textContent())!.match(/\d+/)![0])
  // The finger lands 8 px to the right of the knob's box and 8 px below its middle, so only the
  // enlarged area can catch the drag.
  const x = knob.x + knob.width + 8
  const y = knob.y + knob.height / 2 + 8
  const touch = await page.context().newCDPSession(page)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Eight equal moves to three quarters of the bar. With a bar at 20, 320 wide, the target is 260;
  // from a start at 100 each move adds 20: 120, 140 and so on up to 260.
  for (let i = 1; i <= 8; i++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + ((bar.x + bar.width * 0.75 - x) * i) / 8, y }] })
  // The protocol wants an empty list of points for `touchEnd`, since no finger is left on the
  // screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  const [sent] = await fake.waitFor('api/tech/v1/tech/editServiceDistance')
  expect(Number(sent.fields.distance)).toBeGreaterThan(before + 20)
  // The label is compared with the distance in the request, so what is shown and what is saved
  // cannot differ.
  await expect(km).toHaveText(`（ ${sent.fields.distance}km ）`)
})

test('report tags: the rows split the gap between them, the first reaches up and the last down', async ({ page, app }) => {
  const view = await open(page, app, { route: 'pages/index/clock', url: '/pages/index/clock?id=7004' })
  const tags = view.locator('.van-checkbox')
  await expect(tags).toHaveCount(4)
  const [first, last] = [(await tags.nth(0).boundingBox())!, (await tags.nth(3).boundingBox())!]
  // Makes sure that the tags wrap and the fourth stands in a lower row; on a single row there
  // would be no gap to split.
  expect(last.y).toBeGreaterThan(first.y + first.height)
  const names = ['.van-checkbox', '.clock-remark']
  const gap = (first.y + first.height + last.y) / 2
  const x = first.x + 10
  // `tapped` would answer `.van-checkbox` for both rows, so the tag's text is read instead to tell
  // which one got the point.
  expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.van-checkbox')?.textContent, [x, gap - 1])).toBe('已到达')
  expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.van-checkbox')?.textContent, [x, gap + 1])).toBe('环境异常')
  expect(await tapped(page, x, first.y - 14, names)).toBe('.van-checkbox')
  expect(await tapped(page, x, last.y + last.height + 14, names)).toBe('.van-checkbox')
  await page.mouse.click(x, last.y + last.height + 14)
  await expect(tags.nth(3)).toHaveAttribute('aria-checked', 'true')
  // The first tag stands above the tapped one in the same column, so it must stay unticked to show
  // that the tap reached just the last.
  await expect(tags.nth(0)).toHaveAttribute('aria-checked', 'false')
})

test('interaction notices: "回复" answers around its line, "送券" around itself', async ({ page, app }) => {
  const view = await open(page, app, { route: 'pages/personal/xiaoxi_hd', record: { type: 3, name: '互动消息' } })
  const reply = (await view.locator('.reply').first().boundingBox())!
  // The point is 10 px under the line's own box, so the reply box opens only if the hit area
  // reaches past the text.
  await page.mouse.click(reply.x + reply.width / 2, reply.y + reply.height + 10)
  await expect(page.locator('.reply-box')).toBeVisible()
})
