// The in-service tools in Chromium against the fake service: punch-in from the details page, the
// route page following the emulated position, emergency help recording under a fake clock with the
// recording log, the location log and the technician search.
import type { Page } from '@playwright/test'
import { expect, test, type AppHelpers } from './support/fixtures'
import { seedStorage, stored, toast } from './support/shell'
import { png } from './support/pictures'
import { seed } from '../../fake-service/state/scenarios'
import type { LocationFix } from '../../src/platform/location'

/**
 * Position the emulated location reports in the punch-in test. Its poiName is expected twice
 * later: as the place shown on the punch-in page and as the address field of the punchCard
 * request.
 */
const AT_3001: Partial<LocationFix> = { longitude: 121.4737, latitude: 31.2304, city: '上海市', cityCode: '021', poiName: '南京东路100号' }
/**
 * Starting point written to storage under "address". The stored form spells its key citycode,
 * while a LocationFix spells it cityCode, so HOME has to be given cityCode before it can serve as
 * a fix.
 */
const HOME = { longitude: 121.475164, latitude: 31.228816, city: '上海市', citycode: '021', poiName: '人民广场' }
const SELFIE = png(120, 160)

/**
 * Signs in by storage alone: the token and id are written before the app opens, so start-up
 * already finds them. Keys in extra are spread last and would win over the two defaults.
 */
async function signedIn(page: Page, app: AppHelpers, extra = {}) {
  await seedStorage(page, { usrToken: seed.registered.token, usrId: seed.registered.id, ...extra })
  await app.open()
  // the start page switches to the home tab by itself; what is opened after it stays on top
  await app.startDone()
}

test('punch-in from an arrived order: the camera selfie, its similarity, submit, back, the details reload once at status 5 with the report', async ({ page, app, fake }) => {
  await signedIn(page, app, { address: HOME })
  // The position differs from the stored HOME address on purpose of the check below: reading
  // 南京东路100号 instead of 人民广场 shows that the punch-in page uses the fresh fix.
  await page.evaluate((f) => window.__fakes!.location.follow(f), AT_3001)
  await app.navigateTo('/pages/order/details_order', { id: 7004 })
  await app.waitForTop('pages/order/details_order')
  await page.locator('.step-btn', { hasText: '打卡' }).click()
  await app.waitForTop('pages/index/clock')
  await expect(page.locator('.clock-poi')).toHaveText('南京东路100号')
  await expect(page.locator('.van-checkbox')).toHaveCount(4)

  // The picture has to be queued before the tap, because the fake media takes its next images from
  // here when the page asks for one.
  await page.evaluate((p) => (window.__fakes!.media.nextImages = [p]), SELFIE)
  await page.getByText('上传图片').click()
  // Submitting waits for this percentage, so the selfie has been processed by then. Any whole
  // number passes, for example 相似度87%.
  await expect(page.locator('.clock-sim')).toHaveText(/^相似度\d+%$/)
  await page.locator('.van-checkbox', { hasText: '已到达' }).click()
  await page.locator('.clock-remark').fill('已到楼下')
  await page.screenshot({ path: 'test-results/clock.png' })
  // Opening the details page already requested the order once. Clearing the journal here leaves
  // only what follows the submit to be counted, so one getOrderDetail means one reload.
  await fake.clearJournal()
  await page.getByText('提交').click()
  await expect(toast(page)).toHaveText('打卡成功')
  await app.waitForTop('pages/order/details_order')
  await expect(page.locator('.section.clock')).toContainText('报　　备：已到达')
  // The journal is read once, without retrying, so the count waits for the app to settle; a second
  // reload still under way would otherwise be missed.
  await app.idle()
  const reloads = await fake.journal('artificer/MyOrder/getOrderDetail')
  expect(reloads).toHaveLength(1)
  const [sent] = await fake.journal('artificer/order/punchCard')
  // Fields are compared as the strings that were sent: the order id 7004 given as a number above
  // is '7004' here. toMatchObject leaves further fields of the request unchecked.
  expect(sent.fields).toMatchObject({ order_id: '7004', tag_id: '1', clock_remark: '已到楼下', address: '南京东路100号' })
  expect((await fake.storedOrders({ id: 7004 }))[0].status).toBe(5)
})

test('the route page draws the line and "全程…，预计…分钟", and follows the emulated position', async ({ page, app, fake }) => {
  // Installed before the app loads, so that the timers the app sets belong to this clock and
  // runFor can fire them without waiting in real time.
  await page.clock.install()
  // the home tab stores the switch from its dashboard, so the service is where it is turned on
  await fake.dashboard({ background_location_switch: 1 })
  await signedIn(page, app, { address: HOME })
  // continuous location runs once an order step has taken its fix (here an arrival refused as too far)
  await page.evaluate((f) => window.__fakes!.location.follow(f), { ...HOME, cityCode: '021' })
  await app.navigateTo('/pages/order/details_order', { id: 7003 })
  await app.waitForTop('pages/order/details_order')
  await page.locator('.step-btn', { hasText: '我已到达' }).click()
  await page.clock.runFor(2000)
  // The request follows the tap asynchronously, so the journal is polled. Leaving the page before
  // the arrival was sent could end the step that starts continuous location.
  await expect.poll(() => fake.journal('artificer/order/arrive').then((j) => j.length)).toBe(1)
  await page.evaluate(() => window.__app!.navigateBack(1))
  await app.navigateTo('/pages/personal/juli', { avatar: '', lat: 31.2397, lng: 121.4998, type: 1, address: '上海市浦东新区陆家嘴环路1000号' })
  await app.waitForTop('pages/personal/juli')
  await page.clock.runFor(100)
  // Two decimals for the kilometres and whole minutes, for example 全程3.42km，预计12分钟. The text is
  // kept in first to be compared after the move.
  await expect(page.locator('.juli-text')).toHaveText(/^全程\d+\.\d\dkm，预计\d+分钟$/)
  const first = await page.locator('.juli-text').textContent()
  await expect(page.locator('#juli-map path.leaflet-interactive')).toHaveCount(1)
  // the start pin and the live pin
  await expect(page.locator('#juli-map .leaflet-marker-icon')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/juli.png' })

  // the technician drives towards the customer: the stored start moves along, so the way shortens
  const moveTo = async (longitude: number, latitude: number) => {
    // Stored address and emulated position are moved to the same point, so both sources agree. The
    // coordinates travel as an argument because the callback runs in the browser and cannot see
    // variables of the test.
    await page.evaluate(
      ([lng, lat]) => {
        localStorage.setItem('address', JSON.stringify({ longitude: lng, latitude: lat, city: '上海市', citycode: '021', poiName: '路上' }))
        window.__fakes!.location.follow({ longitude: lng, latitude: lat, city: '上海市', cityCode: '021', poiName: '路上' })
      },
      [longitude, latitude],
    )
  }
  await fake.clearJournal()
  await moveTo(121.49, 31.236)
  // Eight steps of one second instead of one jump of 8000 ms: control returns between the steps,
  // which gives replies from the service room to arrive between positions.
  for (let i = 0; i < 8; i++) await page.clock.runFor(1000)
  await expect(page.locator('.juli-text')).not.toHaveText(first!)
  // Only driving requests that carry this header value count towards the limit; others in the
  // journal are filtered out.
  const asked = (await fake.journal('__map/v3/direction/driving')).filter((e) => e.headers['custom-header'] === 'lfeov')
  // one position a second for eight seconds: the route is asked at most every five seconds
  expect(asked.length).toBeGreaterThan(0)
  // With five seconds between requests, one at second 1 allows the next at second 6 and a third
  // only at second 11, beyond the eight seconds run here.
  expect(asked.length).toBeLessThanOrEqual(2)
  // Still two after the move: the live pin is shifted, not added again for each position.
  await expect(page.locator('#juli-map .leaflet-marker-icon')).toHaveCount(2)
})

test('emergency help records 25 minutes as three segments with the order id; the log lists them, uploads one, shows it grey after reopening, deletes another', async ({ page, app, fake }) => {
  await page.clock.install()
  await signedIn(page, app)
  await app.navigateTo('/pages/personal/urgentHelp?order_id=7004')
  await app.waitForTop('pages/personal/urgentHelp')
  await page.locator('.g-record-button').click()
  await expect(page.locator('.g-record-label')).toHaveText('录音中')
  // 25 * 60000 ms is 25 minutes of recording. If segments are cut at one fixed length, three of
  // them mean a length of at least 8 min 20 s and under 12.5 minutes.
  await page.clock.runFor(25 * 60000)
  await expect(page.locator('.g-record-time')).toHaveText('00:25:00')
  await page.screenshot({ path: 'test-results/urgent.png' })
  // The same button stops the recording. The toast and the label are awaited before storage is
  // read, because that read happens once and must already include the last segment.
  await page.locator('.g-record-button').click()
  await expect(toast(page)).toHaveText('录音成功')
  await expect(page.locator('.g-record-label')).toHaveText('点击开始录音')
  const entries = (await stored(page, 'recordLists')) as { filePath: string; order_id: string }[]
  expect(entries.map((e) => e.order_id)).toEqual(['7004', '7004', '7004'])

  await page.getByText('查看录音').click()
  await app.waitForTop('pages/personal/luyinjilu')
  // A locator is looked up again at each use, so rows also serves after the page has been left and
  // reopened.
  const rows = page.locator('.records-row')
  await expect(rows).toHaveCount(3)
  await page.clock.runFor(100)
  await rows.nth(0).locator('.records-upload').click()
  await expect(toast(page)).toHaveText('上传成功')
  const filed = await fake.recordings()
  // Comparing the whole array proves that exactly one recording was filed, and that it kept the
  // order id from the page's query.
  expect(filed).toEqual([expect.objectContaining({ order_id: '7004' })])
  await page.screenshot({ path: 'test-results/luyinjilu.png' })

  // Leaving and reopening builds the list anew, so the grey mark on row 0 must come from something
  // kept outside the page. Row 1 is checked to show that the mark belongs to one recording only.
  await page.evaluate(() => window.__app!.navigateBack(1))
  await app.waitForTop('pages/personal/urgentHelp')
  await page.getByText('查看录音').click()
  await app.waitForTop('pages/personal/luyinjilu')
  await expect(rows.nth(0).locator('.records-upload')).toHaveClass(/records-upload--done/)
  await expect(rows.nth(1).locator('.records-upload')).not.toHaveClass(/records-upload--done/)
  await rows.nth(2).locator('.records-delete').click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(rows).toHaveCount(2)
})

test('the location log pages by has_more until "没有更多了"', async ({ page, app, fake }) => {
  await signedIn(page, app)
  await app.navigateTo('/pages/index/address-log')
  await app.waitForTop('pages/index/address-log')
  const cards = page.locator('.address-log-card')
  await expect(cards).toHaveCount(10)
  await page.screenshot({ path: 'test-results/address-log.png' })
  // Wheel events go to whatever lies under the pointer, so it is placed over the list before
  // scrolling.
  await page.mouse.move(180, 400)
  await expect
    .poll(async () => {
      // Each poll scrolls a little further and then counts, so the cards grow from 10 to 20 to 23
      // as pages arrive.
      await page.mouse.wheel(0, 400)
      return cards.count()
    })
    .toBe(23)
  await expect(page.locator('.address-log-foot')).toHaveText('没有更多了')
  // The exact list shows that no page was fetched twice despite the repeated scrolling, and that
  // none was requested after the third, which brought the last 3 cards.
  expect((await fake.journal('api/tech/v1/tech/locationLog')).map((e) => e.fields.page)).toEqual(['1', '2', '3'])
})

test('the search pages on, shows "暂无技师！" for an unknown name, follows and blocks', async ({ page, app, fake }) => {
  await signedIn(page, app)
  await app.navigateTo('/pages/order/search')
  await app.waitForTop('pages/order/search')
  await page.locator('.search-input').fill('小')
  // Without exact, the text would match as a substring and could hit other elements that contain
  // 搜索.
  await page.getByText('搜索', { exact: true }).click()
  const cards = page.locator('.search-card')
  await expect(cards).toHaveCount(10)
  await page.screenshot({ path: 'test-results/search.png' })
  await page.locator('.search-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards).toHaveCount(20)

  await cards.nth(0).locator('.search-more').click()
  await page.locator('.search-follow').click()
  await expect(toast(page)).toHaveText('关注成功')
  // The menu is opened a second time to see that the follow changed the card's own state: the same
  // entry now offers to undo it.
  await cards.nth(0).locator('.search-more').click()
  await expect(page.locator('.search-follow')).toHaveText('取消关注')
  await page.getByText('屏蔽TA').click()
  await expect(toast(page)).toHaveText('屏蔽成功')
  const catalogue = await fake.technicians()
  expect(catalogue.find((t) => t.id === 5001)).toMatchObject({ is_follow: 1, blocked: true })

  await page.locator('.search-input').fill('无此人')
  await page.getByText('搜索', { exact: true }).click()
  await expect(toast(page)).toHaveText('暂无技师！')
  // The 20 cards of the previous search must be gone, not left standing under the toast.
  await expect(cards).toHaveCount(0)
})
