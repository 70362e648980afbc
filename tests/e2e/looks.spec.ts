// What the sign-in and certification pages look like on a phone: colours, columns, long names,
// hit areas and the keyboard, measured in Chromium at phone sizes.
import type { Page } from '@playwright/test'
import { seed } from '@fake/state'
import { expect, test, type AppHelpers } from './support/fixtures'
import { seedStorage } from './support/shell'

/**
 * Directory for the pictures, taken from the environment. shoot tests it before each write, so the
 * measurements below do not depend on pictures being saved.
 */
const SHOTS = process.env.LOOKS_SHOTS ?? ''
const shoot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Opens the route alone, signed in as the joining technician. */
async function openSignedIn(page: Page, app: AppHelpers, route: string) {
  // Storage is filled before the app opens, so start-up already runs signed in.
  await seedStorage(page, { usrToken: seed.joining.token, usrId: seed.joining.id })
  await app.open()
  // the start page routes on by itself first; what is opened after it stays on top
  await app.startDone()
  // reLaunch takes the route with a leading slash, while waitForTop compares it without one;
  // callers pass the bare form.
  await app.reLaunch(`/${route}`)
  await app.waitForTop(route)
}

/**
 * getComputedStyle reports colours in rgb() form, so the expected values are written that way;
 * this one is #ff8d00.
 */
const ACCENT = 'rgb(255, 141, 0)'
const HEADER_TEXT = 'rgb(51, 51, 51)'

test.describe('looks at phone sizes', () => {
  // The loop registers three tests for each size, six in all. The size is part of each title
  // because Playwright refuses duplicate titles in a file.
  for (const size of [
    { width: 360, height: 640 },
    { width: 375, height: 740 },
  ]) {
    test(`${size.width}x${size.height}: the profile step reads dark on white, in the app's colours`, async ({ page, app }) => {
      // The size is set before the app opens, so the page is laid out for it from the start.
      await page.setViewportSize(size)
      await openSignedIn(page, app, 'pages/personal/setMy')
      const row = page.locator('.row-year')
      await expect(row).toContainText('从业年份')
      const look = await row.evaluate((el) => ({ color: getComputedStyle(el).color, background: getComputedStyle(el).backgroundColor }))
      expect(look.color).not.toBe('rgb(255, 255, 255)')
      expect(look.background).not.toBe(look.color)
      expect(await page.locator('.van-nav-bar__arrow').evaluate((el) => getComputedStyle(el).color)).toBe(HEADER_TEXT)
      // The picker, and with it the confirm button whose colour is measured, appears only after
      // the row is tapped.
      await row.click()
      const confirm = page.locator('.van-picker__confirm')
      await expect(confirm).toBeVisible()
      expect(await confirm.evaluate((el) => getComputedStyle(el).color)).toBe(ACCENT)
      await shoot(page, `setMy-${size.width}`)
    })

    test(`${size.width}x${size.height}: "确定" of the binding page stays in its column`, async ({ page, app }) => {
      await page.setViewportSize(size)
      // Opened without seeding storage, so this page is measured without a signed-in technician.
      await app.open()
      await app.startDone()
      await app.reLaunch('/pages/index/bangd2')
      await app.waitForTop('pages/index/bangd2')
      const button = await page.locator('.bind').boundingBox()
      const field = await page.locator('.phone').boundingBox()
      // Half a pixel of tolerance absorbs fractional layout. For a field at x 30 and 300 wide, the
      // button may span 29.5 to 330.5.
      expect(button!.x).toBeGreaterThanOrEqual(field!.x - 0.5)
      expect(button!.x + button!.width).toBeLessThanOrEqual(field!.x + field!.width + 0.5)
      await shoot(page, `bangd2-${size.width}`)
    })

    test(`${size.width}x${size.height}: a long seller name ends with an ellipsis; its code stays on one line`, async ({ page, app, fake }) => {
      await page.setViewportSize(size)
      const nickname = '上海静安区南京西路养生会所旗舰店连锁总部直营'
      // The reply is set up before the page opens, since the page asks for the seller while
      // loading. The name is long enough to overflow the row at both widths.
      await fake.next('api/tech/v1/apply/recommendSeller', { reply: { code: 200, msg: '', data: { list: [{ id: 9, nickname, invitation_code: 'VEL2024ABCD' }] } } })
      await openSignedIn(page, app, 'pages/register/business')
      const row = page.locator('.business-seller')
      await expect(row).toContainText('VEL2024ABCD')
      const m = await row.evaluate((el) => {
        const name = el.querySelector<HTMLElement>('.business-nickname')!
        const code = el.querySelector<HTMLElement>('.business-seller-r')!
        // A line height of "normal" parses to NaN; the element's own height then stands in and
        // codeLines comes to 1.
        const line = parseFloat(getComputedStyle(code).lineHeight) || code.getBoundingClientRect().height
        // scrollWidth exceeds clientWidth only when the text is wider than its box, so clipped
        // shows that the ellipsis style really takes effect.
        return { clipped: name.scrollWidth > name.clientWidth, ellipsis: getComputedStyle(name).textOverflow, codeLines: code.getBoundingClientRect().height / line, rowRight: el.getBoundingClientRect().right, codeRight: code.getBoundingClientRect().right }
      })
      expect(m.clipped).toBe(true)
      expect(m.ellipsis).toBe('ellipsis')
      // One line gives a ratio near 1 and a wrapped code near 2; 1.5 separates the two.
      expect(m.codeLines).toBeLessThan(1.5)
      expect(m.codeRight).toBeLessThanOrEqual(m.rowRight)
      await shoot(page, `business-${size.width}`)
    })
  }

  test('360x640 login: small controls answer within 44 px; the code field offers autofill; "登录" shows above the keyboard', async ({ page, app }) => {
    await page.setViewportSize({ width: 360, height: 640 })
    await app.open('/pages/index/login')
    await app.waitForTop('pages/index/login')
    // A tap 20 px beside the centre of each small control still reaches it.
    for (const selector of ['.agree-box', '.code-btn']) {
      // boundingBox is relative to the viewport, as elementFromPoint expects, so the centre can be
      // used directly.
      const box = (await page.locator(selector).boundingBox())!
      const cx = box.x + box.width / 2
      const cy = box.y + box.height / 2
      for (const [dx, dy] of [
        [0, 20],
        [0, -20],
        [20, 0],
      ]) {
        // closest accepts the control itself or anything inside it. A neighbour lying on top at
        // that point gives false.
        const hit = await page.evaluate(([x, y, sel]) => !!document.elementFromPoint(x, y)?.closest(sel), [cx + dx, cy + dy, selector] as const)
        // Selector and offsets are repeated on both sides so that a failure names the control and
        // the direction.
        expect({ selector, dx, dy, hit }).toEqual({ selector, dx, dy, hit: true })
      }
    }
    expect(await page.locator('.code').getAttribute('autocomplete')).toBe('one-time-code')
    await shoot(page, 'login-360')

    // The keyboard opens over the code field: the view shrinks and the keyboard reports its height.
    await page.locator('.code').focus()
    // 640 less a keyboard of 300 leaves 340. Both halves are emulated, the smaller view here and
    // the reported height next, and the login button must be visible under the two together.
    await page.setViewportSize({ width: 360, height: 340 })
    await page.evaluate(() => window.__fakes!.keyboard.set(300))
    await expect(page.locator('.login-btn')).toBeInViewport()
    await shoot(page, 'login-360-keyboard')
  })

  test('the recorder of the profile step shows a microphone', async ({ page, app }) => {
    await openSignedIn(page, app, 'pages/personal/setMy')
    await page.locator('.voice').click()
    await expect(page.locator('.sr-record .sr-mic')).toBeVisible()
    await shoot(page, 'recorder-375')
  })
})
