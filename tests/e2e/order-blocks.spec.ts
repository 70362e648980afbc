// The order blocks in Chromium: the service track, the order map's pins, the call pop-up behind the
// position pre-check, and the hand-off to map apps (fake platform mode, the app's own set-up).
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { seed } from '../../fake-service/state/scenarios'
import type { FakesDoor } from '../../src/platform/fakes'

/**
 * The order map, call pop-up and map-app tests load this page directly, while the service track
 * tests run inside the app.
 */
const FIXTURE = '/tests/e2e/order-fixture/index.html'
// At the registered technician's home in 上海 (GCJ-02), with a place name.
const HERE = { longitude: 121.475164, latitude: 31.228816, city: '上海市', cityCode: '021', poiName: '人民广场' }

/**
 * Shape of window for callbacks that Playwright runs in the page, where the fakes are reached by a
 * cast.
 */
type Door = { __fakes: FakesDoor }
/**
 * The function is sent as source text and run in the page, so (f) => f.phone.calls becomes a call
 * on window.__fakes there. It cannot see variables of this file, which is why callbacks below
 * spell out the position instead of using HERE. Its result must survive the trip back as plain
 * data.
 */
const fakesDo = <T>(page: Page, fn: (f: FakesDoor) => T) => page.evaluate(`(${fn.toString()})(window.__fakes)`) as Promise<Awaited<T>>

/** Signed in before any script of the page runs. */
async function signIn(page: Page) {
  // The init script also runs in the page, so the token and id are passed as an argument rather
  // than captured. It runs again at each navigation.
  await page.addInitScript(
    ([token, id]) => {
      // Values are stored as JSON, so a token is kept with its quotes.
      localStorage.setItem('usrToken', JSON.stringify(token))
      localStorage.setItem('usrId', JSON.stringify(id))
    },
    [seed.registered.token, seed.registered.id] as const,
  )
}

/**
 * The sign-in has to be registered before goto, or the fixture's scripts would start without a
 * token. The ready mark then tells that the fixture has finished its set-up.
 */
async function openFixture(page: Page) {
  await signIn(page)
  await page.goto(FIXTURE)
  await page.waitForFunction(() => document.body.dataset.ready === '1')
}

test.describe('service track', () => {
  test('draws one default pin per track point, centred on the first, with no line', async ({ page, app, fake }) => {
    await signIn(page)
    await app.open()
    await app.waitForTop('pages/index/tabbar/home') // signed in, start-up lands on the home tab first
    await app.navigateTo('/pages/personal/map_gj')
    await app.waitForTop('pages/personal/map_gj')
    await expect(page.getByText('服务轨迹')).toBeVisible()
    await expect(page.locator('#map_gj .track-pin')).toHaveCount(3)
    // Leaflet would draw a line as an interactive path, so a count of zero shows that the points
    // are not joined.
    await expect(page.locator('#map_gj path.leaflet-interactive')).toHaveCount(0)
    const [sent] = await fake.journal('center/trajectory')
    expect(sent.method).toBe('POST')
    expect(sent.headers.token).toBe(seed.registered.token)
    // This test stores no position and follows no fix, and the request goes out with the token but
    // without a lng header.
    expect(sent.headers.lng).toBeUndefined()
    // the first point is the middle of the map: its pin's tip (bottom centre) sits there, once the
    // map has taken its size and view
    await expect
      .poll(async () => {
        const map = await page.locator('#map_gj').boundingBox()
        const first = await page.locator('#map_gj .track-pin').first().boundingBox()
        // The larger of the two offsets is polled, so both must be under 2 px. For a map at 0,100
        // sized 390 by 600 the centre is 195,400; a pin at 180,360 sized 30 by 40 has its tip
        // exactly there, giving 0.
        return Math.max(Math.abs(first!.x + first!.width / 2 - (map!.x + map!.width / 2)), Math.abs(first!.y + first!.height - (map!.y + map!.height / 2)))
      })
      .toBeLessThan(2)
    await page.screenshot({ path: 'test-results/map_gj.png' })
  })

  test('an empty track shows the header alone', async ({ page, app, fake }) => {
    // Set before the app opens, so that the page's first request already gets the empty track.
    await fake.trajectory([])
    await signIn(page)
    await app.open()
    await app.waitForTop('pages/index/tabbar/home') // signed in, start-up lands on the home tab first
    await app.navigateTo('/pages/personal/map_gj')
    // Wait for the request first; otherwise the missing map could just mean that the page has not
    // asked yet.
    await fake.waitFor('center/trajectory')
    await expect(page.getByText('服务轨迹')).toBeVisible()
    await expect(page.locator('#map_gj')).toHaveCount(0)
  })
})

test('the order map draws both pins, the count frame and the travel badge of each order', async ({ page }) => {
  await openFixture(page)
  // Each order's map is found by the id inside its wrapper, so the checks on one order cannot
  // match pins of the other.
  const taxi = page.locator('.amap-wrap').filter({ has: page.locator('#amap7004') })
  const transit = page.locator('.amap-wrap').filter({ has: page.locator('#amap7003') })
  await expect(taxi.locator('.amap-pin-tech img.pin-avatar')).toHaveCount(1)
  await expect(taxi.locator('.amap-pin-count .pin-num')).toHaveText('3')
  await expect(taxi.locator('.amap-badge')).toHaveAttribute('alt', '出租/滴滴')
  await expect(transit.locator('.amap-pin-customer')).toHaveCount(1)
  // The number frame belongs only to the order with a count to show; this one must have none at
  // all, not an empty frame.
  await expect(transit.locator('.pin-num')).toHaveCount(0)
  await expect(transit.locator('.amap-badge')).toHaveAttribute('alt', '公交/地铁')
  // the view is fitted: both pins of each map lie inside its box
  for (const wrap of [taxi, transit]) {
    const box = (await wrap.boundingBox())!
    for (const pin of await wrap.locator('.amap-pin').all()) {
      const p = (await pin.boundingBox())!
      // One pixel of slack on each side allows for rounding of the measured boxes.
      expect(p.x).toBeGreaterThanOrEqual(box.x - 1)
      expect(p.y).toBeGreaterThanOrEqual(box.y - 1)
      expect(p.x + p.width).toBeLessThanOrEqual(box.x + box.width + 1)
      expect(p.y + p.height).toBeLessThanOrEqual(box.y + box.height + 1)
    }
  }
  await page.screenshot({ path: 'test-results/order-map.png' })
})

test.describe('call pop-up', () => {
  test('with a fix it stores the position and dials the virtual number', async ({ page, fake }) => {
    await openFixture(page)
    // The fix must be in place before dialling, because "立即拨号" checks the position first and dials
    // only when that succeeds.
    await fakesDo(page, (f) => f.location.follow({ longitude: 121.475164, latitude: 31.228816, city: '上海市', cityCode: '021', poiName: '人民广场' }))
    await page.locator('.call').click()
    const popup = page.locator('.c-callup')
    await expect(popup).toContainText('17100007004(虚拟号码)')
    await expect(popup.locator('.callup-tips')).toContainText('请使用本机号码拨打虚拟号码')
    await page.screenshot({ path: 'test-results/c-callup.png' })
    await popup.getByText('立即拨号').click()
    await expect.poll(() => fakesDo(page, (f) => f.phone.calls)).toEqual(['17100007004'])
    await expect(popup).toBeHidden()
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('address') ?? 'null'))
    // The stored record spells the key citycode, while the fix has cityCode. The exact comparison
    // also fails if any other field of the fix slips into storage.
    expect(stored).toEqual({ latitude: HERE.latitude, longitude: HERE.longitude, city: HERE.city, poiName: HERE.poiName, citycode: HERE.cityCode })
    expect((await fake.journal('artificer/order/bindPhone'))[0].fields).toEqual({ order_id: '7004' })
  })

  test('with location off it shows the host’s notice, dials nothing and stays open', async ({ page }) => {
    await openFixture(page)
    await fakesDo(page, (f) => f.location.set({ serviceOn: false }))
    await page.locator('.call').click()
    const popup = page.locator('.c-callup')
    await popup.getByText('立即拨号').click()
    // The failure is given only once the app is waiting for a position, so that there is a request
    // for it to answer.
    await page.waitForFunction(() => (window as unknown as Door).__fakes.location.isLocationRunning())
    await fakesDo(page, (f) => f.location.fail(1, 'denied'))
    const notice = page.locator('.order-pop').filter({ hasText: '定位通知' })
    await expect(notice).toContainText('定位未开启，请打开定位')
    await expect(notice.getByText('确认打开')).toBeVisible()
    await page.screenshot({ path: 'test-results/position-notice.png' })
    // The notice is already showing here, so the position check has ended and an empty call list
    // means that dialling was really held back.
    expect(await fakesDo(page, (f) => f.phone.calls)).toEqual([])
    await expect(popup).toBeVisible()
    await notice.getByText('确认打开').click()
    await expect(notice).toBeHidden()
    // Confirming the notice opens the location settings once; it does not retry the call.
    expect(await fakesDo(page, (f) => f.location.count('openLocationSettings'))).toBe(1)
  })
})

test('openLocation offers only the installed apps and opens an encoded link', async ({ page }) => {
  await openFixture(page)
  await fakesDo(page, (f) => {
    // 高德地图 is left out of the installed apps, so the sheet must list the other two and nothing
    // more.
    f.apps.installed = ['com.baidu.BaiduMap', 'com.tencent.map']
    f.location.follow({ longitude: 121.475164, latitude: 31.228816, city: '上海市', cityCode: '021', poiName: '人民广场' })
  })
  await page.locator('.nav').click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toContainText('选择地图应用')
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['百度地图', '腾讯地图'])
  // Let the loading toast go before the screenshot and the tap on the sheet.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/open-location.png' })
  await sheet.getByText('百度地图').click()
  await expect.poll(() => fakesDo(page, (f) => f.apps.opened.length)).toBe(1)
  const [opened] = await fakesDo(page, (f) => f.apps.opened)
  // order 7004's customer: 上海市黄浦区南京东路100号 3栋 1201室
  const name = encodeURIComponent('上海市黄浦区南京东路100号 3栋 1201室')
  // The app link puts latitude before longitude, and %7C is the encoded bar between the name and
  // the position. The target names the Android package that should open it.
  expect(opened).toEqual({
    url: `baidumap://map/direction?origin=31.228816,121.475164&destination=name:${name}%7Clatlng:31.2304,121.4737&coord_type=gcj02&mode=driving&src=andr.baidu.openAPIdemo`,
    target: { androidPackage: 'com.baidu.BaiduMap' },
  })
  // The address contains spaces, which must travel as %20.
  expect(opened.url).toContain('%20')
})

test('in a browser, which cannot see the phone’s apps, openLocation offers every map provider by its web navigation address', async ({ page }) => {
  await openFixture(page)
  await fakesDo(page, (f) => {
    // With app links unavailable there is no list of installed apps to filter by, so all three
    // providers are offered and the "请安装地图软件" message must not appear.
    f.apps.opensAppLinks = false
    f.location.follow({ longitude: 121.475164, latitude: 31.228816, city: '上海市', cityCode: '021', poiName: '人民广场' })
  })
  await page.locator('.nav').click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['高德地图', '百度地图', '腾讯地图'])
  await expect(page.getByText('请安装地图软件')).toHaveCount(0)
  await sheet.getByText('高德地图').click()
  await expect.poll(() => fakesDo(page, (f) => f.apps.opened.length)).toBe(1)
  const [opened] = await fakesDo(page, (f) => f.apps.opened)
  const name = encodeURIComponent('上海市黄浦区南京东路100号 3栋 1201室')
  // The web address puts longitude before latitude, the reverse of the app link above, and adds
  // the name after the destination's position. No target package is expected, since no particular
  // app is addressed.
  expect(opened).toEqual({
    url: `https://uri.amap.com/navigation?from=121.475164,31.228816&to=121.4737,31.2304,${name}&mode=car&src=velmora&coordinate=gaode&callnative=1`,
  })
})
