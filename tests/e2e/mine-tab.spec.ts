// The Mine tab in Chromium against the fake service: the dashboard, the unread badge, the day-score
// pop-up with a change of day, and the way back from saving qualifications.
import { test, expect } from './support/fixtures'
import { seedStorage } from './support/shell'
import { seed } from '../../fake-service/state'

const TAB = 'pages/index/tabbar/wod'

test.beforeEach(async ({ page, app }) => {
  await seedStorage(page, { usrToken: seed.registered.token })
  await app.open()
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
  await expect(page.locator('.van-tabbar-item').nth(2).locator('.van-badge')).toHaveText('5')

  const box = await tab.locator('.card').boundingBox()
  await page.mouse.move(box!.x + 100, box!.y + 10)
  await page.mouse.down()
  await page.mouse.move(box!.x + 100, box!.y + 200, { steps: 10 })
  await page.mouse.up()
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
  // one day back in the days column, then confirm
  const days = picker.locator('.van-picker-column').nth(2)
  const chosen = await days.locator('.van-picker-column__item--selected').textContent()
  const box = await days.boundingBox()
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2)
  await page.mouse.down()
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2 + 44, { steps: 5 })
  await page.mouse.up()
  await expect(days.locator('.van-picker-column__item--selected')).not.toHaveText(chosen!)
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
