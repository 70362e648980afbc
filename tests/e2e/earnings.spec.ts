// The money pages in Chromium against the fake service: a withdrawal from the Mine tab and its
// record, income details with their filters, order statistics, and tips leading to coupons given.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { seedStorage } from './support/shell'
import { seed } from '../../fake-service/state'

/**
 * Kept without a leading slash, because the data-route attribute and waitForTop take the bare
 * route; reLaunch gets the slash put in front.
 */
const TAB = 'pages/index/tabbar/wod'
/**
 * Limits a lookup to the element that carries the route. The Mine tab and the withdrawal form both
 * have a .balance, so an unscoped class could match on the wrong page.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Folder for the screenshots, taken from the environment. When it is unset, shot() returns at once
 * and the tests run without any resizing.
 */
const SHOTS = process.env.SHOTS

test.beforeEach(async ({ fake, page, app }) => {
  // Naming the fixture in the parameters is what makes Playwright set it up; the hook needs
  // nothing else from it.
  void fake
  // The token has to be in storage before open(), so that the first load already finds a signed-in
  // technician.
  await seedStorage(page, { usrToken: seed.registered.token })
  await app.open()
  await app.startDone()
  await app.reLaunch(`/${TAB}`)
  await app.waitForTop(TAB)
})

/**
 * Draws the pull with synthetic touch events inside the page: one finger goes down at y 100, moves
 * in 20 steps of 10 px and lifts at 300.
 */
async function pullDown(track: Locator): Promise<void> {
  await track.evaluate(async (el) => {
    const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 150, clientY: y })]
    // On touchend no finger is left on the screen, so touches is empty, while changedTouches still
    // names the finger that was lifted.
    const send = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(y), changedTouches: at(y) }))
    send('touchstart', 100)
    for (let y = 110; y <= 300; y += 10) {
      send('touchmove', y)
      // The pause hands control back to the page between moves, so it can follow the drag instead
      // of getting all the events in one go.
      await new Promise((r) => setTimeout(r, 10))
    }
    send('touchend', 300)
  })
}

/** Picks today alone in the open range calendar, confirmed by its confirm button. */
async function pickToday(page: Page, confirm = '.van-calendar__confirm'): Promise<void> {
  // Matched as a prefix below, because the calendar may write a label under the number of a picked
  // day, and the locator is resolved again for the second click.
  const day = String(new Date().getDate())
  const month = page.locator('.van-calendar__month').last()
  const cell = month.locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: new RegExp(`^${day}`) }).last()
  // The first click sets the start of the range and the second sets its end on the same day, which
  // gives a range of one day.
  await cell.click()
  await cell.click()
  await page.locator(confirm).click()
}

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
  // Back to the first size, so the steps after a screenshot go on in the same layout whichever
  // size was shot last.
  await page.setViewportSize({ width: 390, height: 844 })
}

test('a withdrawal lowers the Mine balance, is sent once for a double tap and shows in the records with its counts', async ({ page, app, fake }) => {
  const tab = on(page, TAB)
  await expect(tab.locator('.balance b')).toHaveText('￥640.00')
  await tab.locator('.balance .go').click()
  await app.waitForTop('pages/personal/tixian')
  const form = on(page, 'pages/personal/tixian')
  await expect(form.locator('.balance .amount')).toHaveText('￥640.00')
  await form.locator('.money-input').fill('120.5')
  // 5% of 120.5 is 6.025, so this also pins that the half cent is rounded up.
  await expect(form.locator('.fee')).toHaveText('手续费(5%)：6.03元')
  await form.locator('.account').fill('lin@example.cn')
  await form.locator('.name').fill('林小雨')
  await shot(page, 'tixian')
  await form.locator('.submit').dblclick()
  await app.waitForTop(TAB)
  // Comparing the whole list proves the single request: a second one from the double tap would add
  // an entry. The amount is sent as typed, '120.5', without padding to two decimals.
  expect((await fake.journal('artificer/Withdrawal/withdrawal')).map((e) => e.fields)).toEqual([
    { money: '120.5', type: '2', account: 'lin@example.cn', name: '林小雨' },
  ])
  await pullDown(tab.locator('.van-pull-refresh__track'))
  // 640.00 less 120.50 is 519.50: the balance drops by the amount asked for, with no fee added on
  // top.
  await expect(tab.locator('.balance b')).toHaveText('￥519.50')

  await app.navigateTo('/pages/personal/txjilu')
  await app.waitForTop('pages/personal/txjilu')
  const log = on(page, 'pages/personal/txjilu')
  // The array form wants exactly four spans in this order: time, amount, state and an empty last
  // one.
  await expect(log.locator('.log-row').first().locator('span')).toHaveText([/^\d{2}-\d{2} \d{2}:\d{2}$/, '120.50', '审核中', ''])
  await expect(log.locator('.summary')).toContainText('提现成功：')
  await shot(page, 'txjilu')
  // one day: today's rows only, asked from midnight to its last second
  await log.locator('.range').click()
  await pickToday(page)
  await app.idle()
  const last = (await fake.journal('artificer/Withdrawal/withdrawalLog')).at(-1)!.fields
  // A day has 86400 seconds, and the range ends on the last of them, so the difference is 86399.
  expect(Number(last.end) - Number(last.start)).toBe(86399)
  // getHours() uses the time zone of the test process, so the browser must run in the same zone
  // for midnight to come out as 0.
  expect(new Date(Number(last.start) * 1000).getHours()).toBe(0)
})

test('income details: filter combinations reach the service and an order line opens its details', async ({ page, app, fake }) => {
  await app.navigateTo('/pages/personal/souyMx')
  await app.waitForTop('pages/personal/souyMx')
  const p = on(page, 'pages/personal/souyMx')
  await expect(p.locator('.line').first()).toBeVisible()
  await p.locator('.sl-filter .tab', { hasText: '待结算' }).click()
  await p.locator('.sl-filter .toggle').click()
  await p.locator('.chip', { hasText: '车费' }).click()
  await shot(page, 'souyMx')
  await p.locator('.btn.ok').click()
  await app.idle()
  // Keeps only first-page requests, since a changed filter starts again at page 1 and loading
  // further pages would blur the sequence.
  const firsts = async () =>
    (await fake.journal('artificer/MyOrder/getIncomeDetail')).filter((e) => e.fields.page === '1').map((e) => [e.fields.balance_type, e.fields.type])
  // The tab sends its request at once with type -1, no kind chosen. The chip sends nothing until
  // it is confirmed, and then goes out together with the tab's balance_type 1.
  expect((await firsts()).slice(-2)).toEqual([
    ['1', '-1'],
    ['1', '4'],
  ])
  await expect(p.locator('.line .title').first()).toHaveText('车费')
  await p.locator('.line.tappable').first().click()
  await app.waitForTop('pages/order/details_order')
  await expect.poll(async () => (await fake.journal('artificer/MyOrder/getOrderDetail')).length).toBeGreaterThan(0)
})

test('order statistics over all time, then one day; tips lead to coupons given', async ({ page, app, fake }) => {
  await app.navigateTo('/pages/personal/orderTj')
  await app.waitForTop('pages/personal/orderTj')
  const p = on(page, 'pages/personal/orderTj')
  await expect(p.locator('.range-text')).toHaveText('全部时间')
  await expect(p.locator('.stat-row').first()).toBeVisible()
  // All time is sent as start 0 and end 0, not by leaving the fields out.
  expect((await fake.journal('artificer/myorder/getOrderStatistics'))[0].fields).toMatchObject({ page: '1', size: '10', start: '0', end: '0' })
  await shot(page, 'orderTj')
  await p.locator('.range').click()
  // This page's calendar is confirmed by a button of its own, hence the second argument.
  await pickToday(page, '.picker-ok')
  await expect(p.locator('.stat-row')).toHaveCount(1)
  // "清除" goes back to all time
  await p.locator('.range').click()
  await page.getByRole('button', { name: '清除' }).click()
  await expect(p.locator('.range-text')).toHaveText('全部时间')
  await expect(p.locator('.stat-row')).not.toHaveCount(1)
  const firstPages = (await fake.journal('artificer/myorder/getOrderStatistics')).filter((e) => e.fields.page === '1')
  expect(firstPages.at(-1)?.fields).toMatchObject({ start: '0', end: '0' })

  await app.navigateTo('/pages/personal/dashangmy')
  await app.waitForTop('pages/personal/dashangmy')
  const tips = on(page, 'pages/personal/dashangmy')
  await expect(tips.locator('.tip').first()).toBeVisible()
  await shot(page, 'dashangmy')
  await tips.locator('.tip').nth(2).locator('.give').click()
  await app.waitForTop('pages/personal/coupon')
  const c = on(page, 'pages/personal/coupon')
  await expect(c.locator('.to')).toContainText('张女士')
  await c.locator('.card .mark').nth(1).click()
  await shot(page, 'coupon')
  await c.locator('.give').click()
  await app.waitForTop('pages/personal/dashangmy')
  // The third tip belongs to user 3003 and the second card is coupon 502. The full comparison also
  // shows that one gift was made, with one coupon in it.
  expect((await fake.control<{ given: unknown[] }>('GET', 'wallet')).given).toEqual([{ user_id: 3003, coupon_ids: [502] }])
})
