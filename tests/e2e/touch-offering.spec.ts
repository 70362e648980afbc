// Small controls of the project, service-area, service-time, address, city and search pages at the
// smallest phone size: each answers a finger within at least 44 × 44 px around it (or, where its
// neighbours stand closer, as far as the gap between them allows), looking as it did, and nothing
// beside it loses its own taps.
import type { Page } from '@playwright/test'
import { expect, test, type AppHelpers } from './support/fixtures'
import { expectReachable, hitBox, signedIn } from './support/tapSize'
import { seed } from '../../fake-service/state'

interface Case {
  route: string
  url?: string
  record?: unknown
  tech?: { token: string; id: number }
  /** Clicked first (a tab), with what then shows. */
  then?: { click: string; shows: string }
  controls: string[]
  /** Brought to the middle of its scroll area first. */
  scroll?: string
  /** Controls whose own box stays under 34 px high: the look does not grow with the hit area. */
  small: string[]
}

const PAGES: Case[] = [
  {
    route: 'pages/index/project-details',
    url: '/pages/index/project-details?id=1',
    controls: ['.topbar-back', '.section', '.vip-btn'],
    small: ['.topbar-back', '.section', '.vip-btn'],
  },
  { route: 'pages/index/project-list', controls: ['.van-tab'], small: [] },
  { route: 'pages/personal/createXm', record: {}, scroll: '.price-row.price4', controls: ['.tiers', '.price-row'], small: ['.tiers'] },
  { route: 'pages/personal/xmbianji', controls: ['.info', '.price-row'], small: ['.info'] },
  {
    route: 'pages/personal/fuwuQy',
    controls: ['.set-here', '.get-fix', '.set-btn', '.stepper .minus', '.stepper .plus'],
    small: ['.set-here', '.get-fix', '.set-btn'],
  },
  {
    route: 'pages/personal/project',
    tech: seed.joining,
    controls: ['.bar-l', '.tab', '.project-card:nth-child(-n + 3) .ctl'],
    small: ['.tab', '.project-card:nth-child(-n + 3) .ctl'],
  },
  {
    route: 'pages/personal/project',
    url: '/pages/personal/project?shopType=1&finshed=1',
    then: { click: '.tab.own', shows: '.ctl.edit' },
    controls: ['.bar-l', '.tab', '.create', '.project-card:nth-child(-n + 3) .ctl'],
    small: ['.create', '.project-card:nth-child(-n + 3) .ctl'],
  },
  { route: 'pages/personal/setTime', controls: ['.headNavbar_l.back', '.save', '.chip'], small: ['.save', '.chip'] },
  {
    route: 'pages/select_service_address/select_service_address',
    controls: ['.headNavbar_l.back', '.manage', '.city', '.current-l', '.relocate', '.add', '.use', '.edit', '.delete', '.saved-radio', '.place >> nth=0'],
    small: ['.manage', '.city', '.relocate', '.add', '.use', '.edit', '.delete', '.saved-radio'],
  },
  { route: 'pages/order/search', controls: ['.search-back', '.search-go'], small: ['.search-back', '.search-go'] },
  { route: 'pages/personal/map_gj', controls: ['.map-gj-back.hit-44'], small: ['.map-gj-back.hit-44'] },
  { route: 'pages/personal/sq', controls: ['.sq-back'], small: ['.sq-back'] },
]

async function openPage(page: Page, app: AppHelpers, c: Pick<Case, 'route' | 'url' | 'record' | 'tech'>) {
  await signedIn(page, app, c.tech)
  await page.evaluate(() => window.__fakes!.location.follow({}))
  await app.navigateTo(c.url ?? `/${c.route}`, c.record)
  await app.waitForTop(c.route)
  await app.idle()
  return page.locator(`[data-route="${c.route}"]`)
}

test.describe('44 px around each small control, none over its neighbour', () => {
  for (const c of PAGES) {
    test(`${c.route}${c.url?.includes('?') ? ` (${c.url.split('?')[1]})` : ''}${c.then ? `, ${c.then.click}` : ''}`, async ({ page, app }) => {
      const view = await openPage(page, app, c)
      if (c.then) {
        await view.locator(c.then.click).click()
        await expect(view.locator(c.then.shows).first()).toBeVisible()
      }
      if (c.scroll) await view.locator(c.scroll).evaluate((el) => el.scrollIntoView({ block: 'center' }))
      for (const selector of c.controls) await expectReachable(view.locator(selector))
      for (const selector of c.small) expect((await hitBox(view.locator(selector).first())).own[1], selector).toBeLessThan(34)
    })
  }
})

/** The middle of the element's box, and its edges. */
async function box(page: Page, selector: string, nth = 0) {
  const b = (await page.locator(selector).nth(nth).boundingBox())!
  return { ...b, cx: b.x + b.width / 2, cy: b.y + b.height / 2, bottom: b.y + b.height, right: b.x + b.width }
}

test('a text field beside a control keeps its own taps: the address search and the technician search', async ({ page, app }) => {
  const edgeOf = (selector: string) =>
    page.locator(selector).evaluate((el) => {
      const b = el.getBoundingClientRect()
      const y = b.top + b.height / 2
      return [b.left + 1, b.right - 1].map((x) => document.elementFromPoint(x, y) === el)
    })
  await openPage(page, app, { route: 'pages/select_service_address/select_service_address' })
  expect(await edgeOf('.search-row .search')).toEqual([true, true])
  await app.navigateTo('/pages/order/search')
  await app.waitForTop('pages/order/search')
  expect(await edgeOf('.search-input')).toEqual([true, true])
})

test('service time: a day chip answers above or below itself, the one of the other row does not', async ({ page, app }) => {
  const view = await openPage(page, app, { route: 'pages/personal/setTime' })
  const chips = view.locator('.chip')
  await expect(chips).toHaveText(['全选', '周一', '周二', '周三', '周四', '周五', '周六', '周日'])
  await expect(chips.nth(1)).toHaveClass(/\bon\b/)
  await expect(chips.nth(6)).not.toHaveClass(/\bon\b/)
  // above "周一" (first row), then below "周六" (second row), each outside its own box
  const monday = await box(page, '.chip', 1)
  await page.mouse.click(monday.cx, monday.y - 6)
  await expect(chips.nth(1)).not.toHaveClass(/\bon\b/)
  const saturday = await box(page, '.chip', 6)
  await page.mouse.click(saturday.cx, saturday.bottom + 6)
  await expect(chips.nth(6)).toHaveClass(/\bon\b/)
  // just under the first row: still "周一"'s, not "周五"'s under it
  await page.mouse.click(monday.cx, monday.bottom + 3)
  await expect(chips.nth(1)).toHaveClass(/\bon\b/)
  await expect(chips.nth(5)).toHaveClass(/\bon\b/)
})

test('service address: the first default line answers under itself, not the next address’s "使用"', async ({ page, app, fake }) => {
  const view = await openPage(page, app, { route: 'pages/select_service_address/select_service_address' })
  await expect(view.locator('.saved-radio')).toHaveText(['默认', '已设默认'])
  const radio = await box(page, '.saved-radio', 0)
  const nextUse = await box(page, '.use', 1)
  expect(nextUse.y - radio.bottom).toBeGreaterThan(12)
  await page.mouse.click(nextUse.cx, radio.bottom + 12)
  await expect.poll(async () => (await fake.journal('user/address/editAddress')).map((e) => e.fields)).toEqual([{ id: '501', default: '1' }])
  // "使用" would have left the page with the second address
  expect((await app.stack()).at(-1)).toBe('pages/select_service_address/select_service_address')
  await expect(view.locator('.saved-radio').first()).toHaveText('已设默认')
})

test.describe('the city index: every letter 44 px wide and as tall as its line, the first and last 44 px tall', () => {
  for (const route of ['pages/index/xuanz_city', 'pages/select_service_address/xuanz_city']) {
    test(route, async ({ page, app }) => {
      const view = await openPage(page, app, { route })
      const letters = view.locator('.van-index-bar__index')
      const n = await letters.count()
      expect(n).toBeGreaterThan(3)
      const pitch = (await box(page, `[data-route="${route}"] .van-index-bar__index`, 1)).y - (await box(page, `[data-route="${route}"] .van-index-bar__index`, 0)).y
      for (let i = 0; i < n; i++) {
        const hit = await hitBox(letters.nth(i))
        const end = i === 0 || i === n - 1
        expect({ i, wide: hit.width >= 43.5, tall: hit.height >= (end ? 43.5 : pitch - 0.5), corners: hit.corners }, JSON.stringify(hit)).toEqual({ i, wide: true, tall: true, corners: 0 })
        // the letters keep their look: a line of the column each
        expect(hit.own[1]).toBeLessThanOrEqual(Math.ceil(pitch))
      }
      // a tap left of a letter, outside its own box, goes to that letter's cities
      const k = 2
      const letter = await letters.nth(k).textContent()
      const own = await box(page, `[data-route="${route}"] .van-index-bar__index`, k)
      await page.mouse.click(own.x - 6, own.cy)
      const anchor = view.locator('.van-index-anchor', { hasText: new RegExp(`^${letter}$`) })
      const list = await box(page, `[data-route="${route}"] .city-index`)
      await expect.poll(async () => Math.round((await anchor.boundingBox())!.y - list.y)).toBe(0)
    })
  }
})
