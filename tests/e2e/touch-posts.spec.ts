// Small controls of the post, album, profile, review and invitation pages at the smallest phone
// size: each answers a finger within at least 44 × 44 px around it, looking as it did, and the
// controls beside it keep their own taps.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { SMALL, expectReachable, hitBox, signedIn } from './support/tapSize'
import { seed } from '../../fake-service/state'

// the smallest phone, where `signedIn` opens the app, and a common one: the hit areas are sized in rpx
// and px together, and hold at both
const SIZES = [SMALL, { width: 390, height: 844 }]

interface Case {
  route: string
  url?: string
  record?: unknown
  joining?: boolean
  /** Taps that bring the controls up (a menu, a tab). */
  before?: string[]
  /** A loading view over the controls, gone once the page has settled. */
  settles?: string
  controls: string[]
  /** Controls that keep their look: their own box stays under these sizes (w × h, px). */
  look?: [selector: string, width: number, height: number][]
}

const CASES: Case[] = [
  {
    route: 'pages/personal/dtVideo',
    url: '/pages/personal/dtVideo?id=5003',
    controls: ['.side-btn', '.head-row .back', '.head-row .more'],
    look: [['.side-btn', 43, 53]],
  },
  {
    route: 'pages/personal/dtVideo',
    url: '/pages/personal/dtVideo?id=5003',
    before: ['.head-row .more'],
    controls: ['.menu-item', '.head-row .more'],
    look: [['.menu-item', 97, 43]],
  },
  {
    route: 'pages/personal/dtpicture',
    url: '/pages/personal/dtpicture?id=5001',
    controls: ['.reply-more >> nth=0', '.bar-field', '.bar-share', '.head-row .back', '.head-row .more'],
    look: [
      ['.reply-more >> nth=0', 90, 39],
      ['.bar-field', 200, 35],
    ],
  },
  {
    route: 'pages/personal/dtpicture',
    url: '/pages/personal/dtpicture?id=5001',
    before: ['.head-row .more'],
    controls: ['.menu-item', '.head-row .more'],
    look: [['.menu-item', 97, 43]],
  },
  { route: 'pages/personal/upPhoto', controls: ['.photo-del'], look: [['.photo-del', 18, 18]] },
  { route: 'pages/personal/upzhiziImg', controls: ['.photo-del'], look: [['.photo-del', 18, 18]] },
  { route: 'pages/personal/zhuye', controls: ['.head-back', '.head-share', '.thumb'], look: [['.thumb:not(.on)', 38, 38]] },
  { route: 'pages/personal/pingjia', settles: '.van-tab__panel-wrapper:first-child .evaluate-loading', controls: ['.tab', '.chip'] },
  { route: 'pages/personal/inviteDetail/inviteDetail', controls: ['.tab', '.month', '.headNavbar_l.back'], look: [['.tab', 181, 43]] },
  {
    route: 'pages/personal/inviteDetail/inviteDetail',
    before: ['.tab >> nth=1'],
    controls: ['.tab', '.month', '.search-icon', '.headNavbar_l.back'],
  },
  { route: 'pages/personal/my_shop_select', url: '/pages/personal/my_shop_select?type=2', controls: ['.mss-back', '.mss-tab'] },
  { route: 'pages/register/business', joining: true, controls: ['.business-seller', '.business-next'], look: [['.business-seller', 303, 38]] },
]

async function open(page: Page, app: Parameters<typeof signedIn>[1], c: Pick<Case, 'route' | 'url' | 'record' | 'joining'>, size = SMALL) {
  await signedIn(page, app, c.joining ? seed.joining : seed.registered)
  await page.setViewportSize(size)
  if (c.joining) await app.reLaunch(`/${c.route}`)
  else await app.navigateTo(c.url ?? `/${c.route}`, c.record)
  await app.waitForTop(c.route)
  await app.idle()
  return page.locator(`[data-route="${c.route}"]`)
}

test.describe('posts, album, profile, reviews and invitations: every small control answers 44 px around it', () => {
  for (const size of SIZES)
    for (const c of CASES) {
      test(`${size.width}: ${c.route}${c.before ? ` after ${c.before.join(', ')}` : ''}`, async ({ page, app }) => {
        const view = await open(page, app, c, size)
        for (const tap of c.before ?? []) {
          await view.locator(tap).click()
          await app.idle()
        }
        if (c.settles) await expect(view.locator(c.settles)).toHaveCount(0)
        for (const selector of c.controls) await expectReachable(view.locator(selector))
        // the look, where these controls are under 44 px
        for (const [selector, width, height] of size === SMALL ? (c.look ?? []) : []) {
          const own = (await hitBox(view.locator(selector).first())).own
          expect({ selector, own: own[0] < width && own[1] < height }, JSON.stringify(own)).toEqual({ selector, own: true })
        }
      })
    }
})

test('the album: a tap beside the delete mark, over its own picture, deletes it; the next picture keeps its edge', async ({ page, app }) => {
  const view = await open(page, app, { route: 'pages/personal/upPhoto' })
  await expect(view.locator('.photo-item')).toHaveCount(2)
  const mark = (await view.locator('.photo-del').first().boundingBox())!
  const next = (await view.locator('.photo-item').nth(1).boundingBox())!
  // the next picture's left edge, level with the mark, is still that picture's
  const edge = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('.photo-item')?.querySelector('img')?.getAttribute('src'),
    [next.x + 1, mark.y + mark.height / 2],
  )
  expect(edge).toBe(await view.locator('.photo-item').nth(1).locator('img').getAttribute('src'))
  // 20 px left of the mark and 20 px below it, on its own picture, farther than a centred area reaches
  const kept = await view.locator('.photo-item').nth(1).locator('img').getAttribute('src')
  await page.mouse.click(mark.x - 20, mark.y + mark.height + 20)
  await expect(view.locator('.photo-item')).toHaveCount(1)
  await expect(view.locator('.photo-item img')).toHaveAttribute('src', kept!)
})

test('the profile: the small picture beside the large one switches the photo from the gap between them', async ({ page, app }) => {
  const view = await open(page, app, { route: 'pages/personal/zhuye' })
  const thumbs = view.locator('.thumb')
  await expect(thumbs).toHaveCount(2)
  await expect(thumbs.nth(0)).toHaveClass(/\bon\b/)
  const second = (await thumbs.nth(1).boundingBox())!
  // just left of the small second picture, in the gap
  await page.mouse.click(second.x - 2, second.y + second.height / 2)
  await expect(thumbs.nth(1)).toHaveClass(/\bon\b/)
  // the second is large now: its own left edge stays its own, and the small first answers left of itself
  const [first, large] = [(await thumbs.nth(0).boundingBox())!, (await thumbs.nth(1).boundingBox())!]
  await page.mouse.click(large.x + 1, large.y + large.height / 2)
  await expect(thumbs.nth(1)).toHaveClass(/\bon\b/)
  await page.mouse.click(first.x - 4, first.y + first.height / 2)
  await expect(thumbs.nth(0)).toHaveClass(/\bon\b/)
})

test('a post\'s menu: "删除" answers just below the menu, "置顶" just above it', async ({ page, app, fake }) => {
  const view = await open(page, app, { route: 'pages/personal/dtpicture', url: '/pages/personal/dtpicture?id=5001' })
  await view.locator('.head-row .more').click()
  const pin = (await view.locator('.menu-item.pin').boundingBox())!
  const del = (await view.locator('.menu-item.del').boundingBox())!
  const at = (x: number, y: number) => page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.className ?? '', [x, y])
  expect(await at(pin.x + pin.width / 2, pin.y - 1)).toContain('pin')
  await page.mouse.click(del.x + del.width / 2, del.y + del.height + 1)
  expect((await fake.waitFor('artificer/Dynamic/delDynamic')).map((e) => e.fields)).toEqual([{ id: '5001' }])
})
