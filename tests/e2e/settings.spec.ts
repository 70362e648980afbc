// The settings page in Chromium against the fake service: switches that persist and go back on a
// refusal, the cache text, the update pop-up on the back key, and signing out.
import { test, expect } from './support/fixtures'
import { seedStorage, stored } from './support/shell'
import { PHONE_PAGE, changePhone, useLegacyBase } from './support/phone'
import { seed } from '../../fake-service/state'

const SET = 'pages/personal/set'

// `fake` first: its reset must come before the page loads anything.
test.beforeEach(async ({ fake, page, app }) => {
  // the age switch on, so that its refused save below has a value to go back to
  await fake.control('POST', 'settings', { privacy_age: 1 })
  await seedStorage(page, {
    usrToken: seed.registered.token,
    usrId: seed.registered.id,
    loginInfo: { apply_step: 101 },
    userInfo: { id: seed.registered.id },
    attract_info: { name: '王经理' },
  })
  await app.open()
  await app.startDone()
  await app.reLaunch('/pages/index/tabbar/wod')
  await app.waitForTop('pages/index/tabbar/wod')
  await page.evaluate(() => (window.__fakes!.cache.size = 3.5 * 1024 * 1024))
  await page.locator('.set-icon').click()
  await app.waitForTop(SET)
})

const on = /van-switch--on/

test('a saved switch survives the reload after a phone change; a refused save goes back', async ({ page, app, fake }) => {
  const set = page.locator(`[data-route="${SET}"]`)
  const like = set.locator('.sw-privacy_like .van-switch')
  await expect(like).not.toHaveClass(on)
  await like.click()
  await expect.poll(async () => (await fake.journal('api/tech/v1/tech/switchSetting')).map((e) => e.fields)).toEqual([{ type: 'privacy_like', status: '1' }])

  // the phone change tells the settings page below it to reload its record from the server
  await useLegacyBase(page)
  await app.navigateTo(`/${PHONE_PAGE}`)
  await app.waitForTop(PHONE_PAGE)
  await changePhone(page, fake, seed.registered.mobile, '13912340000')
  await expect.poll(async () => (await fake.journal('api/tech/v1/tech/settingInfo')).length).toBe(2)
  await app.waitForTop(SET)
  await expect(like).toHaveClass(on)

  await fake.next('api/tech/v1/tech/switchSetting', { reply: { code: 0, msg: '设置失败，请稍后再试' } })
  const age = set.locator('.sw-privacy_age .van-switch')
  await age.click()
  await expect(page.getByText('设置失败，请稍后再试')).toBeVisible()
  await expect(age).toHaveClass(on)
})

test('the cache text shows and reads 0B after clearing', async ({ page }) => {
  const set = page.locator(`[data-route="${SET}"]`)
  await expect(set.locator('.cache .van-cell__value')).toHaveText('3.5M')
  await set.locator('.cache').click()
  await expect(page.getByText('清除成功!')).toBeVisible()
  await expect(set.locator('.cache .van-cell__value')).toHaveText('0B')
  // the website the start page stored
  await expect(set.locator('.website')).toHaveText('https://www.velmora.example')
})

test('the back key with the update pop-up up hides it and stays; the next back leaves', async ({ page, app, fake }) => {
  await fake.setManifest({ version: '9.9.9', mandatory: false, note: '修复问题' })
  await page.locator(`[data-route="${SET}"] .version`).click()
  await expect(page.getByText('发现新版本')).toBeVisible()
  await page.goBack()
  await expect(page.getByText('发现新版本')).toBeHidden()
  expect((await app.stack()).at(-1)).toBe(SET)
  await page.goBack()
  await app.waitForTop('pages/index/tabbar/wod')
})

for (const available of [true, false]) {
  test(`sign-out relaunches login with the pre-check's query (one-click ${available}) and leaves no records`, async ({ page, app }) => {
    await page.evaluate((a) => (window.__fakes!.onekey.available = a), available)
    const company = await stored(page, 'companyInfo')
    expect(company).toBeTruthy()
    await page.locator(`[data-route="${SET}"] .logout`).click()
    await expect.poll(() => app.stack()).toEqual(['pages/index/login'])
    const query = await page.evaluate(() => window.__app!.stack()[0].options)
    expect(query).toEqual({ showDel: String(available), showLogin: String(!available) })
    expect(await stored(page, 'usrToken')).toBe('')
    for (const key of ['usrId', 'loginInfo', 'userInfo', 'attract_info'] as const) expect(await stored(page, key), key).toBeUndefined()
    // the operator's record stays
    expect(await stored(page, 'companyInfo')).toEqual(company)
  })
}
