// The invitation pages in Chromium against the fake service: the hub and its revenue, the posters
// drawn with the QR code of the invitation link (decoded here), saved and shared, and the details.
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { test, expect } from './support/fixtures'
import { seedStorage } from './support/shell'
import { seed } from '../../fake-service/state'

/**
 * Narrows lookups to one page by its route. Pages lower in the stack can stay in the DOM, so a
 * bare class selector could match elements of several pages.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Directory for the screenshots; while it is unset, shot returns at once and the tests run without
 * taking pictures.
 */
const SHOTS = process.env.SHOTS

test.beforeEach(async ({ fake, page, app }) => {
  // Naming the fixture in the parameters is what makes Playwright set it up, even though this hook
  // calls nothing on it.
  void fake
  // The token has to be in storage before the app opens, because start-up decides from it whether
  // the technician is signed in.
  await seedStorage(page, { usrToken: seed.registered.token })
  await app.open()
  await app.startDone()
  await app.reLaunch('/pages/index/tabbar/wod')
  await app.waitForTop('pages/index/tabbar/wod')
})

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  for (const [w, h] of [
    [390, 844],
    [360, 640],
  ]) {
    await page.setViewportSize({ width: w, height: h })
    // laid out at the new size: two frames drawn
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await page.screenshot({ path: `${SHOTS}/${name}-${w}x${h}.png` })
  }
  // Puts the page back to 390 x 844, so the steps after a screenshot don't go on at the small size
  // of the last one.
  await page.setViewportSize({ width: 390, height: 844 })
}

/** Reads a drawn canvas back and decodes its QR code. */
async function decode(page: Page, selector: string) {
  // the pixels cross as base64: as a list of numbers a poster takes seconds to pass
  const img = await page.locator(selector).evaluate((el) => {
    const c = el as HTMLCanvasElement
    // Works on the canvas's own pixels, not its size on screen. The browser refuses this read if a
    // cross-origin picture without permission was drawn, so it also shows that the poster can be
    // exported.
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    let text = ''
    // Spreading passes each byte as a separate argument, and engines limit how many a call may
    // take, hence pieces of 0x8000 (32768) bytes. The last piece may be shorter, as subarray stops
    // at the end. Each byte becomes one character from 0 to 255, the range btoa accepts.
    for (let i = 0; i < d.data.length; i += 0x8000) text += String.fromCharCode(...d.data.subarray(i, i + 0x8000))
    return { width: d.width, height: d.height, data: btoa(text) }
  })
  // Rebuilds the RGBA bytes, four per pixel, in the array type jsQR takes. The result is null when
  // no code is found, which is why callers read data with "?.".
  return jsQR(new Uint8ClampedArray(Buffer.from(img.data, 'base64')), img.width, img.height)
}

test('the hub leads to the revenue of this month, asked 30 days a page', async ({ page, app, fake }) => {
  await app.navigateTo(`/pages/other/invite?title=${encodeURIComponent('邀请有礼')}`)
  await app.waitForTop('pages/other/invite')
  const hub = on(page, 'pages/other/invite')
  await expect(hub.locator('.van-nav-bar__title')).toHaveText('邀请有礼')
  await expect(hub.locator('.card')).toHaveCount(3)
  await shot(page, 'invite')
  await hub.locator('.pill.revenue').click()
  await app.waitForTop('pages/other/promotionRevenue')
  const rev = on(page, 'pages/other/promotionRevenue')
  await expect(rev.locator('.day-row').first()).toBeVisible()
  await shot(page, 'promotionRevenue')
  // Fields are compared as strings. The journal is read after the first row is visible, so the
  // first request is already recorded.
  expect((await fake.journal('artificer/Invitation/getInviteDetail'))[0].fields).toMatchObject({ page: '1', limit: '30' })
  await expect(rev.locator('.totals')).toContainText(/新用户：\d+\.\d\d/)
})

test('the posters carry the invitation link at their place; saved to the album and shared, link and poster', async ({ page, app, fake }) => {
  await app.navigateTo(`/pages/other/yq_js?type=1&title=${encodeURIComponent('邀请用户')}`)
  await app.waitForTop('pages/other/yq_js')
  const p = on(page, 'pages/other/yq_js')
  await expect(p.locator('.loading, .cover')).toHaveCount(0)
  await expect(p.locator('canvas.poster-painter')).toHaveCount(3)
  const link = (await fake.journal('artificer/technician/getInviteInfo')).length
    ? await page.evaluate(() => location.origin + '/__web/invite?code=T1001&type=1')
    : ''
  // the shown slide is the second template: its code at (260, 840) px, 240 px wide, on a 750 px picture
  await expect
    .poll(
      async () =>
        await p
          .locator('canvas.poster-painter')
          .nth(1)
          .evaluate((c) => (c as HTMLCanvasElement).width),
    )
    .toBe(750)
  // nth=1 counts from zero and picks the second canvas. The wait for a width of 750 comes first
  // because a canvas nobody has sized yet is 300 px wide and has no poster to decode.
  const qr = await decode(page, `[data-route="pages/other/yq_js"] canvas.poster-painter >> nth=1`)
  expect(qr?.data).toBe(link)
  // A missing code has already failed the comparison above, so qr is not null here. The corners
  // must lie strictly inside the square from (260, 840) to (500, 1080).
  const { topLeftCorner: tl, bottomRightCorner: br } = qr!.location
  expect(tl.x).toBeGreaterThan(260)
  expect(tl.y).toBeGreaterThan(840)
  expect(br.x).toBeLessThan(260 + 240)
  expect(br.y).toBeLessThan(840 + 240)
  await shot(page, 'yq_js')

  await p.locator('.tool.save').click()
  // The fakes live on window and navigateTo does not reload the document, so this count carries
  // on: 1 here, 2 after the single poster is saved below.
  await expect.poll(() => page.evaluate(() => window.__fakes!.album.saved.length)).toBe(1)
  await p.locator('.tool.share-link').click()
  await p.locator('.tool.share-poster').click()
  await expect.poll(() => page.evaluate(() => window.__fakes!.share.shared.length)).toBe(2)
  const shared = await page.evaluate(() => window.__fakes!.share.shared)
  // The entries follow the order of the clicks: the link first, with its href, then the poster,
  // with an imageUrl.
  expect(shared[0]).toMatchObject({ type: 0, scene: 'WXSceneSession', href: link, summary: '邀请用户' })
  expect(shared[1]).toMatchObject({ type: 2, scene: 'WXSceneSession' })
  expect(shared[1].imageUrl).toMatch(/\/__cos\/.+\.jpe?g$/)
  // Fetching the shared address shows that the poster was really stored, not merely given a
  // well-formed name.
  const poster = await page.evaluate((u) => fetch(u!).then((r) => r.status), shared[1].imageUrl)
  expect(poster).toBe(200)

  // the single poster saves the file its painter exported
  await app.navigateTo('/pages/other/invitePromotion?type=invite_user')
  await app.waitForTop('pages/other/invitePromotion')
  const single = on(page, 'pages/other/invitePromotion')
  await expect(single.locator('canvas.poster-painter')).toBeVisible()
  await expect.poll(async () => await single.locator('canvas.poster-painter').evaluate((c) => (c as HTMLCanvasElement).width)).toBe(690)
  // Same link with another type: "code=T1001&type=1" becomes "code=T1001&type=invite_user". The
  // text "type=1" occurs once, so replacing the first match is enough.
  expect((await decode(page, '[data-route="pages/other/invitePromotion"] canvas.poster-painter'))?.data).toBe(link.replace('type=1', 'type=invite_user'))
  await shot(page, 'invitePromotion')
  await single.locator('.save').click()
  await expect(page.getByText('图片已成功保存到相册，快去分享到您的圈子吧')).toBeVisible()
  expect(await page.evaluate(() => window.__fakes!.album.saved.length)).toBe(2)
})

test('invitation details: both tabs, a month change and a search kept across pages', async ({ page, app, fake }) => {
  await app.navigateTo('/pages/personal/inviteDetail/inviteDetail')
  await app.waitForTop('pages/personal/inviteDetail/inviteDetail')
  const p = on(page, 'pages/personal/inviteDetail/inviteDetail')
  await expect(p.locator('.heads span')).toHaveText(['邀请日期', '用户昵称', '完成订单', '奖励金额'])
  await shot(page, 'inviteDetail')
  await p.locator('.tab', { hasText: '邀请技师' }).click()
  await expect(p.locator('.heads span')).toHaveText(['邀请日期', '技师昵称', '完成订单', '奖励金额', '所属商家'])
  await p.locator('.search-input').fill('阿香')
  await p.locator('.search-icon').click()
  await app.idle()
  // The box is emptied after a search while the page goes on using the nickname, which the checks
  // on the requests below show.
  await expect(p.locator('.search-input')).toHaveValue('')
  // Keeps the requests sent with extension_type '2', the technician tab's value, so that at(-1) is
  // the latest one of this tab.
  const techs = async () => (await fake.journal('api/tech/v1/invite/inviteDetail')).filter((e) => e.fields.extension_type === '2')
  await expect.poll(async () => (await techs()).at(-1)?.fields.nickname).toBe('阿香')
  await expect(p.locator('.body:visible .row').first()).toContainText('阿香')
  // an earlier month on this tab
  await p.locator('.month').click()
  await page.locator('.van-picker__confirm').click()
  await app.idle()
  // The search box is empty by now, so the nickname can only come from what the page remembered; a
  // new month starts again at page 1.
  expect((await techs()).at(-1)?.fields).toMatchObject({ page: '1', nickname: '阿香' })
  await p.locator('.tab', { hasText: '邀请用户' }).click()
  await expect(p.locator('.heads span')).toHaveCount(4)
})
