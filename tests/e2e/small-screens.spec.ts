// Small phones (360×640, 375×667) in Chromium: the buttons of fixed bottom bars take their own taps
// whatever the page draws under them, the Mine tab's facts keep one line beside a long seller name,
// and the profile edit form keeps the page's side margins.
import type { Page } from '@playwright/test'
import { expect, test, type AppHelpers } from './support/fixtures'
import { seedStorage } from './support/shell'
import { seed } from '../../fake-service/state'

const SIZES = [
  { width: 360, height: 640 },
  { width: 375, height: 667 },
]

async function signedIn(page: Page, app: AppHelpers, tech: { token: string; id: number } = seed.registered) {
  await seedStorage(page, { usrToken: tech.token, usrId: tech.id })
  await app.open()
  await app.startDone()
}

/** What a tap at the middle of the element would reach, and whether that is the element itself. */
function tapAtMiddle(page: Page, selector: string) {
  return page.locator(selector).evaluate((el) => {
    const box = el.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return { reaches: !!hit && el.contains(hit), hit: hit ? `${hit.tagName}.${String(hit.className)}` : 'nothing' }
  })
}

interface BarPage {
  route: string
  /** the url opened, with the opener's record when it has one */
  url?: string
  record?: unknown
  button: string
  joining?: boolean
  /** what the technician does before the bar shows */
  before?: (page: Page) => Promise<void>
}

const BAR_PAGES: BarPage[] = [
  { route: 'pages/order/details_order', record: { id: 7004 }, button: '.bottom-bar .bar-btn' },
  {
    route: 'pages/other/invitePromotion',
    url: '/pages/other/invitePromotion?type=invite_user',
    button: '.foot .save',
    // its loading cover goes a moment after the reply
    before: (page) => expect(page.locator('.invitePromotion .cover')).toHaveCount(0),
  },
  { route: 'pages/personal/coupon', record: { uid: 3001 }, button: '.foot .give' },
  { route: 'pages/personal/upzhiziImg', button: '.footer .save' },
  { route: 'pages/personal/project', button: '.bottom .next', joining: true },
  { route: 'pages/personal/sq', button: '.sq-agree' },
  { route: 'pages/personal/userList', button: '.foot .ok' },
  {
    route: 'pages/personal/fuwuQy',
    button: '.foot .save',
    // the map with its circles is drawn under the bar
    before: (page) => expect(page.locator('.map-box .leaflet-overlay-pane path')).toHaveCount(2),
  },
  { route: 'pages/index/renzheng3', button: '.next.fixed', joining: true },
  {
    route: 'pages/personal/xiaoxi_hd',
    record: { type: 3, name: '互动消息' },
    button: '.reply-box .comment-send',
    // "发送" shows once there is a text
    before: async (page) => {
      await page.locator('.item .reply').first().click()
      await page.locator('.reply-box .comment-input').fill('谢谢')
    },
  },
]

for (const size of SIZES) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(size)
    })

    for (const p of BAR_PAGES) {
      test(`${p.route}: the middle of the fixed bottom bar's button takes the tap`, async ({ page, app, fake, baseURL }) => {
        const tech = p.joining ? seed.joining : seed.registered
        // with an avatar the service area draws its map, circles and all, under the bar
        await fake.setAccount(tech.mobile, { avatar: `${baseURL}/__web/sample-avatar.svg` })
        await signedIn(page, app, tech)
        await page.evaluate(() => window.__fakes!.location.follow({}))
        const url = p.url ?? `/${p.route}`
        if (p.record) await app.navigateTo(url, p.record)
        else await app.reLaunch(url)
        await app.waitForTop(p.route)
        await p.before?.(page)
        await expect(page.locator(p.button).first()).toBeInViewport()
        await app.idle()
        expect({ route: p.route, ...(await tapAtMiddle(page, `${p.button} >> nth=0`)) }).toMatchObject({ route: p.route, reaches: true })
      })
    }

    test('the service area: the circles take no taps and "确认" saves at the first tap, unscrolled', async ({ page, app, fake, baseURL }) => {
      await fake.setAccount(seed.registered.mobile, { avatar: `${baseURL}/__web/sample-avatar.svg` })
      await signedIn(page, app)
      await page.evaluate(() => window.__fakes!.location.follow({}))
      await app.reLaunch('/pages/personal/fuwuQy')
      await app.waitForTop('pages/personal/fuwuQy')
      await expect(page.locator('.map-box .leaflet-overlay-pane path')).toHaveCount(2)
      await app.idle()
      // the circles' middle, above the bar: the map is reached, not a circle
      const circle = await page.locator('.map-box').evaluate((el) => {
        const box = el.getBoundingClientRect()
        return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.tagName
      })
      expect(circle).not.toBe('path')
      const save = (await page.locator('.foot .save').boundingBox())!
      await page.mouse.click(save.x + save.width / 2, save.y + save.height / 2)
      await expect.poll(async () => (await fake.journal('artificer/technician/setServiceArea')).length).toBe(1)
    })

    test('the Mine tab: with a long seller name the score and the order count keep one line; the name ends with an ellipsis', async ({ page, app, fake }) => {
      await fake.control('POST', 'center', { seller_name: '上海静安区南京西路养生会所旗舰店连锁总部直营', average_score: 4.9, order_num: 1286 })
      await signedIn(page, app)
      await app.reLaunch('/pages/index/tabbar/wod')
      await app.waitForTop('pages/index/tabbar/wod')
      const facts = page.locator('[data-route="pages/index/tabbar/wod"] .facts')
      await expect(facts.locator('.orders')).toHaveText('1286单')
      const m = await facts.evaluate((el) => {
        const lines = (s: string) => {
          const e = el.querySelector<HTMLElement>(s)!
          return Math.round(e.getBoundingClientRect().height / (parseFloat(getComputedStyle(e).lineHeight) || parseFloat(getComputedStyle(e).fontSize) * 1.5))
        }
        const shop = el.querySelector<HTMLElement>('.shop')!
        return {
          score: lines('.score'),
          orders: lines('.orders'),
          shop: lines('.shop'),
          clipped: shop.scrollWidth > shop.clientWidth,
          ellipsis: getComputedStyle(shop).textOverflow,
          right: el.getBoundingClientRect().right <= el.parentElement!.getBoundingClientRect().right + 0.5,
        }
      })
      expect(m).toEqual({ score: 1, orders: 1, shop: 1, clipped: true, ellipsis: 'ellipsis', right: true })
    })

    test('the profile edit form keeps side margins', async ({ page, app }) => {
      await signedIn(page, app)
      await app.reLaunch('/pages/personal/editInfo')
      await app.waitForTop('pages/personal/editInfo')
      const view = page.locator('[data-route="pages/personal/editInfo"]')
      await expect(view.locator('.row.voice')).toBeVisible()
      for (const selector of ['.row.voice', '.row.hw', '.intro', '.submit']) {
        const box = (await view.locator(selector).boundingBox())!
        expect({ selector, left: box.x >= 12, right: box.x + box.width <= size.width - 12 }).toEqual({ selector, left: true, right: true })
      }
    })
  })
}
