// Service offering in Chromium against the fake service: the order-taking settings, the service
// times, the service area opened by a refusal with 407 and as a registration step, the address
// picker's choice carried by the next request, and the certification chain's ways into the area page.
import type { Page } from '@playwright/test'
import { test, expect, openOnTop } from './support/fixtures'
import { seedStorage, stored, toast } from './support/shell'
import { seed } from '../../fake-service/state'

/**
 * Every test here calls this before openOnTop, so the token and the id are already in storage when
 * the app starts. Both come from the same seeded technician, so they always belong together.
 */
const signInAs = (page: Page, tech: { token: string; id: number }) => seedStorage(page, { usrToken: tech.token, usrId: tech.id })

/** Where the fake location's fixes are (the civic centre of the fake map services). */
async function followFixes(page: Page) {
  // The empty object overrides no field, so the fake's default position applies. The registration
  // and picker tests then expect its place name, 市民中心.
  await page.evaluate(() => window.__fakes!.location.follow({}))
}

test.describe('order-taking settings', () => {
  test('a refused "上线" goes back with the server’s message; the slider’s release saves the distance', async ({ page, app, fake }) => {
    await signInAs(page, seed.joining)
    await openOnTop(app, '/pages/index/set')
    const online = page.locator('.row-work_status .van-switch')
    // Wait for the settings to arrive before touching the switch. Before that, "off" could simply
    // be the state of a page that has not loaded, and a late answer could overwrite the click.
    await expect.poll(async () => (await fake.journal('api/tech/v1/tech/settingInfo')).length).toBe(1)
    await expect(online).not.toHaveClass(/van-switch--on/)
    // This technician has no service area yet, so the server refuses. The switch and its label
    // must both end up off again, in line with what the server holds.
    await online.click()
    await expect(toast(page)).toHaveText('请先设置服务区域')
    await expect(online).not.toHaveClass(/van-switch--on/)
    await expect(page.locator('.row-work_status .state')).toHaveText('关闭中')

    // A finger drags the slider's knob to the middle of its bar.
    const box = (await page.locator('.slider').boundingBox())!
    const knob = (await page.locator('.slider .van-slider__button').boundingBox())!
    const y = knob.y + knob.height / 2
    // Touches go through the DevTools protocol because it keeps the finger down between calls. The
    // test can then look at the page and the journal in the middle of the drag, before touchEnd is
    // sent.
    const touch = await page.context().newCDPSession(page)
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: knob.x + knob.width / 2, y }] })
    // Eight even steps lead to the middle of the bar. With a bar at x 20, 300 wide, and a knob at
    // x 10, the target is 170: step 4 sends 90 and step 8 sends 170.
    for (let i = 1; i <= 8; i++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: knob.x + ((box.x + box.width / 2 - knob.x) * i) / 8, y }] })
    }
    // The figure depends on the layout, so it is read from the label rather than fixed. Only a
    // lower bound is checked, and the same digits are then expected in the request and after
    // reopening.
    const shown = (await page.locator('.row-service_distance .km').textContent())!.match(/\d+/)![0]
    expect(Number(shown)).toBeGreaterThan(40)
    // Nothing may be sent while the finger is still down; only the release saves. The comparison
    // after touchEnd is with a list of one, so a second save would fail it too.
    expect(await fake.journal('api/tech/v1/tech/editServiceDistance')).toEqual([])
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(async () => (await fake.journal('api/tech/v1/tech/editServiceDistance')).map((e) => e.fields.distance)).toEqual([shown])
    // Opened again, the page shows the distance the server now holds.
    await app.reLaunch('/pages/index/set')
    await expect(page.locator('.row-service_distance .km:visible')).toHaveText(`（ ${shown}km ）`)
  })
})

test.describe('service times', () => {
  test('load, chip and tile rules, a save of the comma-joined days and busy starts, back after 500 ms', async ({ page, app, fake }) => {
    await signInAs(page, seed.registered)
    await openOnTop(app, '/pages/index/set')
    await app.navigateTo('/pages/personal/setTime')
    // 48 half-hour tiles make up the 24 hours. The tile that toggles them all shares the tile
    // class, so it has to be excluded from the count.
    await expect(page.locator('.tile:not(.all-tile)')).toHaveCount(48)
    await expect(page.locator('.chip.on')).toHaveText(['周一', '周二', '周三', '周四', '周五'])
    await expect(page.locator('.tile.busy')).toHaveCount(2)

    // Monday to Friday are on already, so adding Saturday and Sunday completes the week and "全选"
    // lights up by itself, as the first chip. Clicking it in that state clears every chip.
    await page.getByText('周六', { exact: true }).click()
    await page.getByText('周日', { exact: true }).click()
    await expect(page.locator('.chip.on').first()).toHaveText('全选')
    await page.getByText('全选', { exact: true }).click()
    await expect(page.locator('.chip.on')).toHaveCount(0)
    // The first click turns Wednesday on as the only day. The second would leave no day, so it is
    // refused with the toast and Wednesday stays on; with Friday added, the save below sends
    // "3,5".
    await page.getByText('周三', { exact: true }).click()
    await page.getByText('周三', { exact: true }).click()
    await expect(toast(page)).toHaveText('请至少选择一个工作日哦~')
    await page.getByText('周五', { exact: true }).click()

    // With two of the 48 tiles busy, the first click fills the rest instead of clearing. The
    // second click, with all of them busy, clears them, which gives the next steps an empty start.
    await page.locator('.all-tile').click()
    await expect(page.locator('.tile.busy')).toHaveCount(48)
    await page.locator('.all-tile').click()
    await expect(page.locator('.tile.busy')).toHaveCount(0)
    // The anchored pattern is matched against the first span only, so a tile is found by its exact
    // start and not by the same time appearing elsewhere in its text.
    const tileFrom = (start: string) => page.locator('.tile').filter({ has: page.locator('span:first-child', { hasText: new RegExp(`^${start}$`) }) })
    await tileFrom('02:30').click()
    await tileFrom('23:30').click()
    await expect(page.locator('.tile.busy .badge')).toHaveCount(2)

    // The fake clock is installed only now, so the steps above run on real time. It is paused one
    // second ahead because pauseAt moves the clock forward to the given moment.
    await page.clock.install()
    // the clock stands still, so a busy machine's own delays are not counted in the 500 ms
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    await page.locator('.save').click()
    await expect(toast(page)).toHaveText('设置成功')
    const [sent] = await fake.journal('api/tech/v1/tech/setServiceTime')
    expect(sent.fields).toEqual({ day: '3,5', busy_times: '02:30,23:30' })
    // After 400 ms the 500 ms delay has not run out and the page must still be on top. Another 200
    // ms makes 600, which is past it, so the page goes back.
    await page.clock.runFor(400)
    expect((await app.stack()).at(-1)).toBe('pages/personal/setTime')
    await page.clock.runFor(200)
    await app.waitForTop('pages/index/set')
  })
})

test.describe('service area', () => {
  // The place carries no city field. The permanent_city expected in the saved form therefore has
  // to come from geocoding its address.
  const picked = { name: '花城广场', address: '广东省广州市天河区珠江东路30号', latitude: 23.106414, longitude: 113.324553 }

  test('a request answered 407 opens it: chooser pick with its geocoded city, stepper, save and back', async ({ page, app, fake, baseURL }) => {
    // The start page stores the technician's record with this avatar, which the map marker shows.
    await fake.setAccount(seed.joining.mobile, { avatar: `${baseURL}/__web/sample-avatar.svg` })
    await signInAs(page, seed.joining)
    await openOnTop(app, '/pages/index/set')
    await followFixes(page)
    // As a page's failure handler does with a refused request: the set-up page for its code.
    await page.evaluate(async () => {
      // The app's global helpers are reached through the Vue instance on the mount element. The
      // request is the refused switch to online, and the error's code, 407, goes to urlnavigateTo,
      // which opens the page.
      const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }
      const g = host.__vue_app__.config.globalProperties
      await g.$bsee
        .newRequest('api/tech/v1/tech/switchSetting', 'POST', { type: 'work_status', status: 1 })
        .catch((e: { code: number }) => g.$base.urlnavigateTo(e.code))
    })
    await app.waitForTop('pages/personal/fuwuQy')
    await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('服务区域')
    await expect(page.getByText('请修改服务地址')).toBeVisible()
    await expect(page.locator('.save')).toHaveText('确认')
    await expect(page.locator('.map-box img.map-marker')).toBeVisible()
    await expect(page.locator('.map-box .leaflet-overlay-pane path')).toHaveCount(2)

    await page.locator('.van-dialog__confirm').click()
    // The chooser opens after the dialog's confirm, not in the same instant, so wait until it is
    // open before handing it a place.
    await expect.poll(() => page.evaluate(() => window.__fakes!.locationChooser.open)).toBe(true)
    await page.evaluate((p) => window.__fakes!.locationChooser.pick(p), picked)
    await expect(page.locator('.place-name')).toHaveText('花城广场')
    await expect.poll(async () => (await fake.journal('__map/v3/geocode/geo')).map((e) => e.query.address)).toEqual([picked.address])

    await page.locator('.plus').click()
    await expect(page.locator('.radius-field')).toHaveValue('4')
    await page.locator('.save').click()
    await app.waitForTop('pages/index/set')
    const [sent] = await fake.journal('artificer/technician/setServiceArea')
    // The radius comes from the stepper, the address and position from the chosen place, and the
    // city from the geocoder. Form fields arrive as strings. There is no is_apply here; only the
    // registration route adds it.
    expect(sent.fields).toEqual({
      region: '4',
      permanent_address: '花城广场',
      permanent_detail: picked.address,
      lng: '113.324553',
      lat: '23.106414',
      permanent_city: '广州市',
    })

    // The area is set: going online now passes that check and stops at the service times.
    await page.locator('.row-work_status .van-switch').click()
    await expect(toast(page)).toHaveText('请先设置服务时间')
  })

  test('the registration query: "下一步" saves with is_apply and opens the join-shop route', async ({ page, app, fake }) => {
    await signInAs(page, seed.joining)
    // showNext=1 makes this the registration step: the button reads "下一步", the dialog asking to
    // change the address stays away, and the save leads onward instead of back.
    await openOnTop(app, '/pages/personal/fuwuQy?showNext=1')
    await followFixes(page)
    // Waiting for the place name makes sure the fix has been applied before the save is pressed.
    await expect(page.locator('.place-name')).toHaveText('市民中心')
    await expect(page.locator('.save')).toHaveText('下一步')
    await expect(page.getByText('请修改服务地址')).toHaveCount(0)
    await page.locator('.save').click()
    await expect.poll(async () => (await fake.journal('artificer/technician/setServiceArea')).map((e) => e.fields.is_apply)).toEqual(['1'])
    await app.waitForTop('pages/personal/joinShop')
  })
})

test.describe('service address picker', () => {
  test('a nearby place of another city chosen is stored, and the next request carries its position headers', async ({ page, app, fake }) => {
    await signInAs(page, seed.registered)
    await openOnTop(app, '/pages/index/set')
    await followFixes(page)
    await app.navigateTo('/pages/select_service_address/select_service_address')
    await expect(page.locator('.current-name')).toHaveText('市民中心')
    await expect(page.locator('.place')).toHaveCount(10)
    await expect(page.locator('.saved')).toHaveCount(2)
    // Another city: its places replace the list, without a new fix.
    await page.locator('.city').click()
    await app.waitForTop('pages/select_service_address/xuanz_city')
    await page.getByText('广州市', { exact: true }).click()
    await app.waitForTop('pages/select_service_address/select_service_address')
    await expect(page.locator('.place-name').first()).toHaveText('花城广场')
    await expect(page.locator('.city')).toHaveText('广州市')
    const place = page.locator('.place').nth(2)
    // Read the name before the click, because choosing a place closes the picker.
    const name = (await place.locator('.place-name').textContent())!
    await place.click()
    await app.waitForTop('pages/index/set')
    const record = (await stored(page, 'address')) as { longitude: string; latitude: string }
    expect(record).toMatchObject({ poiName: name, city: '广州市', citycode: '020' })

    // Clear the journal first, so that the single switchSetting found below is certainly one sent
    // after the choice. The privacy switch merely serves as the next request.
    await fake.clearJournal()
    await page.locator('.row-privacy_height .van-switch').click()
    await expect.poll(async () => (await fake.journal('api/tech/v1/tech/switchSetting')).length).toBe(1)
    const [sent] = await fake.journal('api/tech/v1/tech/switchSetting')
    // The city is percent-encoded because a header value cannot carry Chinese characters as they
    // are. The coordinates are compared as strings with the stored record.
    expect(sent.headers).toMatchObject({ lng: String(record.longitude), lat: String(record.latitude), city: encodeURIComponent('广州市'), citycode: '020' })
  })
})

test.describe('the certification chain opens the service-area page', () => {
  test('"开始认证" on the intro page', async ({ page, app }) => {
    await signInAs(page, seed.joining)
    await openOnTop(app, '/pages/index/renzheng1')
    await page.getByText('开始认证').click()
    await app.waitForTop('pages/personal/fuwuQy')
    await expect(page.locator('.save')).toHaveText('下一步')
  })

  test('the reset on the steps page, after the reset was sent', async ({ page, app, fake }) => {
    await signInAs(page, seed.joining)
    await openOnTop(app, '/pages/index/renzheng3?show_index=1')
    await page.locator('.reset').click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(async () => (await fake.journal('artificer/apply/resetApply')).length).toBe(1)
    await app.waitForTop('pages/personal/fuwuQy')
    // The stack holds the area page alone, so going back cannot return to the steps page that was
    // just reset.
    expect(await app.stack()).toEqual(['pages/personal/fuwuQy'])
    await expect(page.locator('.save')).toHaveText('下一步')
  })

  // The same pop-up is reached on two pages, and both must lead to the area page as the only one
  // in the stack. The test title drops the query to stay short.
  for (const url of ['/pages/index/renzheng3?show_index=5&reason=照片模糊', '/pages/personal/setMy?show_index=5&reason=照片模糊']) {
    test(`"重新去认证" of the failure pop-up on ${url.split('?')[0]}`, async ({ page, app }) => {
      await signInAs(page, seed.joining)
      await openOnTop(app, url)
      await page.getByText('重新去认证').click()
      await app.waitForTop('pages/personal/fuwuQy')
      expect(await app.stack()).toEqual(['pages/personal/fuwuQy'])
      await expect(page.locator('.save')).toHaveText('下一步')
    })
  }
})
