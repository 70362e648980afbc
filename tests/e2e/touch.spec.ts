// Small controls at the smallest phone size: each answers a finger within at least 44 × 44 px around
// it, looking as it did, and nothing beside it loses its own taps.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type AppHelpers } from './support/fixtures'
import { seedStorage } from './support/shell'
import { seed } from '../../fake-service/state'

const SMALL = { width: 360, height: 640 }
/** Width and height a finger needs, less the scan's step and the screen's last half pixel. */
const MIN = 43.5
const STEP = 0.25
const SCAN = 60

async function signedIn(page: Page, app: AppHelpers) {
  await page.setViewportSize(SMALL)
  await seedStorage(page, { usrToken: seed.registered.token, usrId: seed.registered.id })
  await app.open()
  await app.startDone()
}

/**
 * The box where a tap reaches the control, measured from the control's middle outwards along both
 * axes (up to the screen's edges), with the box's corners that a tap would not reach; and the
 * control's own size, which stays as it looks.
 */
async function hitBox(control: Locator) {
  return control.evaluate(
    (el, [step, scan]) => {
      const own = el.getBoundingClientRect()
      const cx = own.left + own.width / 2
      const cy = own.top + own.height / 2
      const reaches = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y)
        return !!hit && el.contains(hit)
      }
      const reach = (dx: number, dy: number) => {
        let d = 0
        while (d < scan && reaches(cx + dx * (d + step), cy + dy * (d + step))) d += step
        return d
      }
      const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)]
      const corners = [
        [cx - left + 1, cy - up + 1],
        [cx + right - 1, cy - up + 1],
        [cx - left + 1, cy + down - 1],
        [cx + right - 1, cy + down - 1],
      ].filter(([x, y]) => !reaches(x, y))
      return { width: left + right, height: up + down, corners: corners.length, own: [Math.round(own.width), Math.round(own.height)] }
    },
    [STEP, SCAN] as const,
  )
}

async function expectReachable(controls: Locator) {
  await expect(controls.first()).toBeVisible()
  const n = await controls.count()
  for (let i = 0; i < n; i++) {
    const name = `${String(controls)} #${i}`
    const box = await hitBox(controls.nth(i))
    expect({ name, wide: box.width >= MIN, tall: box.height >= MIN, corners: box.corners }, JSON.stringify(box)).toEqual({
      name,
      wide: true,
      tall: true,
      corners: 0,
    })
  }
}

test('the Mine tab: the gear, "明细", "提现", "专属客服" and "浏览"', async ({ page, app }) => {
  await signedIn(page, app)
  await app.reLaunch('/pages/index/tabbar/wod')
  await app.waitForTop('pages/index/tabbar/wod')
  const tab = page.locator('[data-route="pages/index/tabbar/wod"]')
  await expect(tab.locator('.name')).toHaveText('林小雨')
  // the look stays: the icon and the small buttons keep their size
  expect((await hitBox(tab.locator('.set-icon'))).own[1]).toBeLessThan(30)
  expect((await hitBox(tab.locator('.go').first())).own[1]).toBeLessThan(30)
  for (const selector of ['.set-icon', '.go', '.attract', '.browse']) await expectReachable(tab.locator(selector))
  await expect(tab.locator('.go')).toHaveText(['明细', '提现'])
})

test('the service area: "−" and "+" of the radius, and the field between them keeps its own taps', async ({ page, app }) => {
  await signedIn(page, app)
  await page.evaluate(() => window.__fakes!.location.follow({}))
  await app.reLaunch('/pages/personal/fuwuQy')
  await app.waitForTop('pages/personal/fuwuQy')
  await expectReachable(page.locator('.stepper .minus'))
  await expectReachable(page.locator('.stepper .plus'))
  const field = await page.locator('.radius-field').evaluate((el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    return [box.left + 2, box.left + box.width / 2, box.right - 2].map((x) => document.elementFromPoint(x, y) === el)
  })
  expect(field).toEqual([true, true, true])
  // beside the button, over "km"
  await page.locator('.stepper .plus').click({ position: { x: 32, y: 10 } })
  await expect(page.locator('.radius-field')).toHaveValue('6')
})

test('the chat: the plus and emoji buttons and "发送"', async ({ page, app }) => {
  await signedIn(page, app)
  await app.navigateTo('/pages/QX-chat/QX-chat', { to_id: 2001, to_type: 2, name: '王女士', to_avatar: '', chat_id: 12 })
  await app.waitForTop('pages/QX-chat/QX-chat')
  const chat = page.locator('[data-route="pages/QX-chat/QX-chat"]')
  for (const selector of ['.more-btn', '.emoji-btn', '.send']) await expectReachable(chat.locator(selector))
  // beside the field: its own edge still takes the caret
  const edge = await chat.locator('.input').evaluate((el) => {
    const box = el.getBoundingClientRect()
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
  await label.click()
  await expect(label).toHaveText('录音中')
})
