// The Mine tab in Chromium against the fake service: the dashboard, the unread badge, the day-score
// pop-up with a change of day, and the way back from saving qualifications.
import { test, expect } from './support/fixtures'
import { seedStorage } from './support/shell'
import { seed } from '../../fake-service/state'

const TAB = 'pages/index/tabbar/wod'

// `fake` first: its reset must come before the page loads anything.
test.beforeEach(async ({ fake, page, app }) => {
  void fake
  await seedStorage(page, { usrToken: seed.registered.token })
  await app.open()
  await app.startDone()
  await app.reLaunch(`/${TAB}`)
  await app.waitForTop(TAB)
})

test('the dashboard shows the figures, album tiles and the unread badge', async ({ page, fake }) => {
  const tab = page.locator(`[data-route="${TAB}"]`)
  await expect(tab.locator('.name')).toHaveText('林小雨')
  await expect(tab.locator('.counter b')).toHaveText(['12', '34', '56', '7'])
  await expect(tab.locator('.month b')).toHaveText('￥1288.50')
  await expect(tab.locator('.tile.photo .sim')).toHaveText(['相似度92%', '相似度88.5%'])
  await expect(tab.locator('.tile.upload')).toBeVisible()

  // a third photo: the upload tile goes after a pull-down reload
  await fake.control('POST', 'center', { album: [1, 2, 3].map((i) => ({ images: `/__web/sample-avatar.svg?${i}`, sim: 90 })) })
  await page.evaluate(() => window.__app!.navigateTo('/pages/personal/aboutUs'))
  // unread messages counted while the tab was hidden, without a badge of their own
  await page.evaluate(() => {
    type Root = { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { setNoReadNum(n: number): void }> } } } } }
    const root = document.querySelector('#app') as unknown as Root
    root.__vue_app__.config.globalProperties.$pinia._s.get('app')!.setNoReadNum(5)
  })
  expect(await page.evaluate(() => window.__app!.tabBar().badges[2])).toBeUndefined()
  await page.evaluate(() => window.__app!.navigateBack())
  await expect.poll(() => page.evaluate(() => window.__app!.tabBar().badges[2])).toBe('5')

  // pull down: the tab reloads its dashboard
  await tab.locator('.van-pull-refresh__track').evaluate(async (el) => {
    const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 150, clientY: y })]
    const send = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(y), changedTouches: at(y) }))
    send('touchstart', 100)
    for (let y = 110; y <= 300; y += 10) {
      send('touchmove', y)
      await new Promise((r) => setTimeout(r, 10))
    }
    send('touchend', 300)
  })
  await expect(tab.locator('.tile.photo')).toHaveCount(3)
  await expect(tab.locator('.tile.upload')).toHaveCount(0)
})

test("the day-score pop-up shows the day's rows and follows a change of day", async ({ page, fake }) => {
  const tab = page.locator(`[data-route="${TAB}"]`)
  await tab.locator('.addtime').click()
  const pop = page.locator('.score-pop')
  await expect(pop.locator('.score-row')).toHaveCount(3)
  await expect(pop.locator('.total')).toHaveText('当日累计得分：1')
  await expect(pop.locator('.pts.minus')).toHaveText('-1')

  await pop.locator('.day').click()
  const picker = page.locator('.van-date-picker, .van-picker').last()
  // an earlier day: the item above the chosen one in the last column that has one, then confirm
  const columns = picker.locator('.van-picker-column')
  for (let i = (await columns.count()) - 1; i >= 0; i--) {
    const before = columns.nth(i).locator('.van-picker-column__item--selected').locator('xpath=preceding-sibling::*[1]')
    if (!(await before.count())) continue
    await before.click()
    break
  }
  await picker.locator('.van-picker__confirm').click()

  await expect(pop.locator('.score-row .tag')).toHaveText(['完成订单'])
  await expect(pop.locator('.total')).toHaveText('当日累计得分：3')
  const sent = (await fake.journal('artificer/technician/techScoreDayData')).map((e) => e.fields.date)
  expect(sent[0]).toBe('')
  expect(sent.at(-1)).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await expect(pop.locator('.day')).toHaveText(sent.at(-1)!)
})

test('saving qualifications from "上传资质" switches back to the Mine tab 500 ms later and reloads it once', async ({ page, app, fake }) => {
  const tab = page.locator(`[data-route="${TAB}"]`)
  await expect(tab.locator('.name')).toHaveText('林小雨')
  await tab.locator('.qualify').click()
  await app.waitForTop('pages/personal/upzhiziImg')
  const edit = page.locator('[data-route="pages/personal/upzhiziImg"]')
  await expect(edit.locator('.photos .photo-item')).toHaveCount(2)
  await fake.control('POST', 'center', { nickname: '林小雨（已更新）' })
  await page.clock.install()
  // the clock stands still, so a busy machine's own delays are not counted in the 500 ms
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
  await edit.getByText('保存', { exact: true }).click()
  await page.locator('.remind-confirm').click()
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible()
  await page.clock.runFor(400)
  expect((await app.stack()).at(-1)).toBe('pages/personal/upzhiziImg')
  await page.clock.runFor(200)
  await app.waitForTop(TAB)
  await expect(tab.locator('.name')).toHaveText('林小雨（已更新）')
  expect(await fake.journal('api/tech/v1/tech/centerInfo')).toHaveLength(2)
})
