/*
 * Sends requests through the running app and checks what the user sees and what stays behind
 * afterwards: headers, toasts, stored values and the page stack. Most tests call loginReady, set
 * the next answer with fake.next, click through send, and then read the fake service's journal or
 * the page. The answer has to be set before the click, since the click sends the request. Two
 * tests take another road: one answers the request made while the app starts, the other uses the
 * upload fixture's policy request.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import type { AppHelpers } from './support/fixtures'
import { navigationFailures, seedStorage, stored, toasts } from './support/shell'
import { seed } from '../../fake-service/state'

/** The login page with a number typed, so "发送验证码" sends `Sms/send`. */
async function loginReady(page: Page, app: AppHelpers, token?: string): Promise<void> {
  await app.open()
  await app.waitForTop('pages/index/login')
  // The token goes in after the login page is on top, so the app has already started without one.
  // It is stored as JSON, so a token abc is kept with its quotes.
  if (token) await page.evaluate((t) => localStorage.setItem('usrToken', JSON.stringify(t)), token)
  await page.getByPlaceholder('请输入您的手机号').fill(seed.joining.mobile)
}

const UPLOAD_FIXTURE = '/tests/e2e/upload-fixture/index.html'

const send = (page: Page) => page.getByText('发送验证码').click()

test.describe('request client', () => {
  test('every request carries the token, position, device and version headers', async ({ page, app, fake }) => {
    await seedStorage(page, { address: { longitude: 121.4737, latitude: 31.2304, city: '上海市', citycode: '021', poiName: '人民广场' } })
    await loginReady(page, app, seed.registered.token)
    await send(page)
    const [sent] = await fake.waitFor('Sms/send')
    // Only the listed headers are compared, so further ones do not fail the test. The numbers
    // arrive as text, and the city is percent-encoded UTF-8, three bytes for each of its three
    // characters.
    expect(sent.headers).toMatchObject({
      token: seed.registered.token,
      lng: '121.4737',
      lat: '31.2304',
      city: '%E4%B8%8A%E6%B5%B7%E5%B8%82',
      citycode: '021',
      version: '1.0.0',
      channelcode: '',
      'content-type': 'application/x-www-form-urlencoded',
      osname: 'android',
    })
    // Unlike the header check, this one is exact: an extra form field would fail it.
    expect(sent.fields).toEqual({ mobile: seed.joining.mobile, type: '2', app_type: '2' })
  })

  test('777 with a token opens the review page once and nothing else', async ({ page, app, fake }) => {
    const failures = navigationFailures(page)
    await loginReady(page, app, seed.reviewing.token)
    await fake.next('Sms/send', { reply: { code: 777, msg: '资料审核中' } })
    await send(page)
    // Once: pushed on the stack (the review page is built), or its opening logged.
    const opened = async () =>
      (await app.stack()).filter((r) => r === 'pages/index/renzheng3').length + failures.filter((f) => f.includes('pages/index/renzheng3')).length
    await expect.poll(opened).toBe(1)
    await app.idle()
    // The poll above stops at the first 1 it sees, so the count is read again once the app is idle
    // to catch a second opening that comes late.
    expect(await opened()).toBe(1)
    expect(await toasts(page)).toEqual([])
    // The token survives a 777, while a 999 clears it.
    expect(await stored(page, 'usrToken')).toBe(seed.reviewing.token)
  })

  test('999 with a token clears it and replaces the page by the login page without a query', async ({ page, app, fake }) => {
    await loginReady(page, app, seed.rejected.token)
    await fake.next('Sms/send', { reply: { code: 999, msg: '审核未通过' } })
    await send(page)
    await expect.poll(() => stored(page, 'usrToken')).toBe('')
    // One entry with empty options proves both halves: nothing is left under the login page, and
    // no query was passed to it.
    await expect.poll(() => page.evaluate(() => window.__app!.stack())).toEqual([{ route: 'pages/index/login', options: {} }])
  })

  test('888 toasts at once and relaunches the login page by the pre-check', async ({ page, app, fake }) => {
    await loginReady(page, app, seed.registered.token)
    await app.navigateTo('/pages/index/login?showDel=false&showLogin=true&from=test')
    // A second login page now lies on the first, so the selectors need :visible to reach the one
    // on top.
    await page.locator('.phone:visible').fill(seed.joining.mobile)
    await fake.next('Sms/send', { reply: { code: 888, msg: '登录已失效' } })
    await page.locator('.code-btn:visible').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('登录已失效')
    // The missing from=test shows that this is a newly opened login page and not the one pushed
    // above.
    await expect.poll(() => page.evaluate(() => window.__app!.stack())).toEqual([{ route: 'pages/index/login', options: { showDel: 'false', showLogin: 'true' } }])
    expect(await stored(page, 'usrToken')).toBe('')
    expect(await stored(page, 'ifToLogin')).toBe(1)
  })

  test('20000 is rejected silently and other codes toast the server message', async ({ page, app, fake }) => {
    await loginReady(page, app)
    await fake.next('Sms/send', { reply: { code: 20000, msg: '页面自行处理' } })
    await send(page)
    await fake.waitFor('Sms/send')
    // An empty toast list means something only after the request has arrived and its answer has
    // been handled; read earlier, it would pass for the wrong reason.
    await app.idle()
    expect(await toasts(page)).toEqual([])
    await fake.next('Sms/send', { reply: { code: 400, msg: '手机号已被禁用' } })
    await send(page)
    await expect(page.locator('.van-toast:visible')).toHaveText('手机号已被禁用')
    // The label is still there, so the 60-second countdown that follows a successful send did not
    // start.
    await expect(page.getByText('发送验证码')).toBeVisible()
  })

  test('with the caller-handles-all flag a refusal is silent: the token check sends to login', async ({ page, app, fake }) => {
    // Both the token and the refusal are set before the app opens, because the token check runs
    // during the start.
    await seedStorage(page, { usrToken: seed.registered.token })
    await fake.next('artificer/index/startPage', { reply: { code: 400, msg: '参数错误' } })
    await app.open()
    await app.waitForTop('pages/index/login')
    expect(await toasts(page)).toEqual([])
    expect(await stored(page, 'usrToken')).toBe(seed.registered.token)
  })

  test('a transport failure is sent once and rejects without a toast', async ({ page, app, fake }) => {
    await loginReady(page, app)
    await fake.next('Sms/send', { transport: 'fail' })
    await send(page)
    await fake.waitFor('Sms/send')
    await app.idle()
    // Exactly one entry rules out a silent retry.
    expect(await fake.journal('Sms/send')).toHaveLength(1)
    expect(await toasts(page)).toEqual([])
    await expect(page.getByText('发送验证码')).toBeVisible()
  })

  test('the request client rejects a transport failure with "request:fail"', async ({ page, app, fake }) => {
    // The upload fixture shows how the policy request, through the request client, was rejected.
    await page.goto(UPLOAD_FIXTURE)
    await fake.next('cos/postPolicy', { transport: 'fail' })
    await page.locator('#file').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('png') })
    // The pattern wants a reason after the prefix: "request:fail timeout" would match, a bare
    // "request:fail" would not.
    await expect(page.locator('#status')).toHaveText(/^failed: \{"errMsg":"request:fail \S.*"\}$/)
    await app.idle()
    expect(await fake.journal('cos/postPolicy')).toHaveLength(1)
    expect(await fake.journal('__cos')).toHaveLength(0)
  })

  test('offline, a request shows "网络连接异常", waits, and is sent when the network returns', async ({ page, app, fake, context }) => {
    await loginReady(page, app)
    await context.setOffline(true)
    await send(page)
    await expect(page.locator('.van-toast:visible')).toHaveText('网络连接异常')
    await app.idle()
    // Still nothing in the journal after idling: the request is being held back, not sent and
    // lost.
    expect(await fake.journal('Sms/send')).toHaveLength(0)
    await context.setOffline(false)
    await fake.waitFor('Sms/send')
    await expect(page.getByText('60秒')).toBeVisible()
    // The waiting request must drop its network listener once it is sent, or each offline request
    // would leave one behind.
    expect(await page.evaluate(() => window.__fakes!.network.listenerCount())).toBe(0)
  })
})
