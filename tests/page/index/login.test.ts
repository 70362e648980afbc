/*
 * Exercises the login page through its two ways in: the SMS form, and the one-click dialog that
 * the onekey fake opens, answers or closes. Both end in the same place, where a reply with a
 * usable token is stored, the push id is registered under that token, and apply_step picks the
 * next page. The tests look at the screen, the storage and the fake service's journal together,
 * since a failed sign-in must leave no trace in any of them. Clipboard, push id and queued replies
 * have to be set before the sign-in that reads them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/platform'
import { ONEKEY_CLOSED } from '@/platform/onekey'
import { getStorageSync } from '@/platform/storage'
import { webStorage } from '@/platform/storage/web'
import { seed } from '@fake/state'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { fieldValue } from '../../support/page-helpers'
import { TOKEN_NOT_KEPT } from '@/pages/index/login'

const svc = useFakeService()

// Restoring the mocks matters here: one test makes webStorage.set refuse the token and another
// silences console.warn, and both are shared with the tests that follow.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Signs in by SMS through the screen: number, code from the outbox, agreement, "登录". */
async function signInBySms(h: Harness, mobile: string): Promise<void> {
  await h.type('.phone', mobile)
  await h.tap('发送验证码')
  // Expects exactly one code request, so the helper suits a test that has not sent one before.
  await h.until(async () => expect(await h.journal('Sms/send')).toHaveLength(1))
  // Polled, because the code exists only once the fake service has handled the request.
  await h.type('.code', await h.until(() => svc.client.smsCode(mobile)))
  await h.tap('.agree-box')
  // Returns right after the tap; the caller waits for the outcome it expects.
  await h.tap('登录')
}

/**
 * With these two flags the page opens the one-click dialog at once in place of the form.
 */
const oneKey = '/pages/index/login?showDel=true&showLogin=false'

describe('login page: what it shows', () => {
  it.each([
    ['/pages/index/login', false],
    ['/pages/index/login?showDel=false&showLogin=true', false],
  ])('%s shows the SMS form without one-click entries or dialog', async (url) => {
    const h = await openApp({ url })
    expect(h.text()).toContain('短信验证码')
    expect(h.text()).not.toContain('本机号码一键登录')
    expect(h.find('.one-key-icon').exists()).toBe(false)
    expect(fakes().onekey.isOpen).toBe(false)
    expect(getStorageSync('xinstallDevice')).toBe('')
  })

  it('opens the one-click dialog at once; closing it shows the form with the one-click entries', async () => {
    const h = await openApp({ url: oneKey })
    expect(fakes().onekey.isOpen).toBe(true)
    expect(h.text()).not.toContain('短信验证码')
    expect(fakes().onekey.style).toMatchObject({
      fullScreen: true,
      authButton: { title: '本机号码一键登录' },
      otherLoginButton: { visible: true, title: '其他手机号码登录' },
      privacyTerms: { defaultCheckBoxState: false, privacyItems: [{ title: '技师合作协议', url: expect.stringContaining('index/Privacy?id=19') }] },
    })
    // An ordinary failure code leaves the dialog open; ONEKEY_CLOSED is the one that closes it and
    // brings up the form.
    fakes().onekey.fail(30005)
    await h.settle()
    expect(fakes().onekey.isOpen).toBe(true)
    fakes().onekey.fail(ONEKEY_CLOSED)
    await h.settle()
    expect(fakes().onekey.isOpen).toBe(false)
    expect(h.text()).toContain('本机号码一键登录')
    expect(h.find('.one-key-icon').exists()).toBe(true)
    await h.tap('本机号码一键登录')
    expect(fakes().onekey.isOpen).toBe(true)
  })

  it('shows the SMS form again whenever the page shows after the first time', async () => {
    const h = await openApp({ url: oneKey })
    // Going to another page and back makes the login page show a second time, and from then on the
    // form replaces the dialog.
    await h.runtime.navigateTo({ url: '/pages/personal/set' })
    await h.runtime.navigateBack()
    await h.settle()
    expect(h.find('.form').exists()).toBe(true)
    expect(h.text()).toContain('短信验证码')
  })

  it('shows the audit pop-up for edit_status 0', async () => {
    const h = await openApp({ url: `/pages/index/login?showDel=false&showLogin=true&edit_status=0&tips=${encodeURIComponent('资料修改审核中')}` })
    expect(h.text()).toContain('资料修改审核中')
    expect(h.text()).toContain('正在审核中')
    await h.tap('正在审核中')
    // The tap on the pop-up's button leads nowhere; the user stays on the login page.
    expect(h.stack()).toEqual(['pages/index/login'])
  })

  it('opens the agreement text page', async () => {
    const h = await openApp({ url: '/pages/index/login' })
    await h.tap('技师合作协议')
    await h.until(() => expect(h.top()?.route).toBe('pages/personal/set_gymy'))
    // The title passed on is shorter than the text of the link.
    expect(h.top()?.options).toEqual({ id: '19', title: '合作协议' })
  })
})

describe('login page: SMS code', () => {
  it('keeps both buttons inert below 11 digits; the 11th enables the code button, 4 code digits the login', async () => {
    const h = await openApp({ url: '/pages/index/login' })
    // Ten digits, one short. The four code digits below are enough by themselves, so the login
    // button is held back by the number alone.
    await h.type('.phone', '1380000000')
    await h.tap('发送验证码')
    await h.type('.code', '1234')
    await h.tap('登录')
    expect(await h.journal('Sms/send')).toHaveLength(0)
    expect(await h.journal('api/tech/v1/login/codeLogin')).toHaveLength(0)
    expect(h.find('.code-btn').classes()).not.toContain('active')
    await h.type('.phone', '13800000001')
    expect(h.find('.code-btn').classes()).toContain('active')
    // The code 1234 is still in its field, so the eleventh phone digit enables both buttons at
    // once; going down to 123 then disables the login again.
    expect(h.find('.login-btn').classes()).toContain('active')
    await h.type('.code', '123')
    expect(h.find('.login-btn').classes()).not.toContain('active')
  })

  it('takes digits only', async () => {
    const h = await openApp({ url: '/pages/index/login' })
    // The dash, the space and the x are dropped, which leaves 11 digits: 13800000001.
    await h.type('.phone', '138-0000 0001x')
    expect(fieldValue('.phone')).toBe('13800000001')
  })

  // Both numbers have 11 digits, so the button is active and the refusal comes from the pattern
  // check on tapping.
  it.each([
    ['no network digit', '10000000000'],
    ['network digit 2, which the app-wide rule refuses', '12800138000'],
  ])('refuses a malformed number without sending: %s', async (_label, number) => {
    const h = await openApp({ url: '/pages/index/login' })
    await h.type('.phone', number)
    await h.tap('发送验证码')
    expect(h.toasts()).toEqual(['请输入正确手机号'])
    expect(await h.journal('Sms/send')).toHaveLength(0)
  })

  it('sends the code, counts down from 60 and frees the button at 0', async () => {
    const h = await openApp({ url: '/pages/index/login' })
    // Just the interval functions are faked, and before the tap that starts the countdown. The
    // until calls below still need a running setTimeout.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await h.type('.phone', seed.joining.mobile)
    await h.tap('发送验证码')
    await h.until(() => expect(h.text()).toContain('60秒'))
    const [sent] = await h.journal('Sms/send')
    expect(sent.fields).toEqual({ mobile: seed.joining.mobile, type: '2', app_type: '2' })
    expect(h.toasts()).toEqual(['验证码发送成功'])
    vi.advanceTimersByTime(1000)
    await h.settle()
    expect(h.text()).toContain('59秒')
    expect(getStorageSync('time')).toBe('59')
    // Together with the first second this makes 60, so the count reaches 0 and the stored seconds
    // are removed.
    vi.advanceTimersByTime(59000)
    await h.settle()
    expect(h.text()).toContain('发送验证码')
    expect(getStorageSync('time')).toBeUndefined()
  })

  it('stops the count-down when the page closes, leaving the seconds it had reached in storage', async () => {
    const h = await openApp({ url: '/pages/index/login' })
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await h.type('.phone', seed.joining.mobile)
    await h.tap('发送验证码')
    await h.until(() => expect(h.text()).toContain('60秒'))
    // 60 - 3 = 57, the value that must survive the closing of the page.
    vi.advanceTimersByTime(3000)
    expect(getStorageSync('time')).toBe('57')
    // redirectTo closes the login page, whereas navigateTo would keep it in the stack below the
    // new one.
    await h.runtime.redirectTo({ url: '/pages/personal/set' })
    // a real page now: its view may take a moment to load
    await h.until(() => expect(h.stack()).toEqual(['pages/personal/set']))
    expect(vi.getTimerCount()).toBe(0)
    // A full minute more would have run any surviving countdown to its end; the stored 57 shows
    // that none is writing.
    vi.advanceTimersByTime(60000)
    expect(getStorageSync('time')).toBe('57')
  })

  it('asks for the agreement before signing in', async () => {
    const h = await openApp({ url: '/pages/index/login' })
    await h.type('.phone', seed.joining.mobile)
    await h.type('.code', '123456')
    await h.tap('登录')
    expect(h.toasts()).toEqual(['请同意服务条款'])
    expect(await h.journal('api/tech/v1/login/codeLogin')).toHaveLength(0)
  })

  it('a refused sign-in shows the message and keeps the fields', async () => {
    const h = await openApp({ url: '/pages/index/login' })
    await h.type('.phone', seed.joining.mobile)
    await h.type('.code', '000000')
    await h.tap('.agree-box')
    await h.tap('登录')
    await h.until(() => expect(h.toasts()).toEqual(['验证码错误或已过期']))
    expect([fieldValue('.phone'), fieldValue('.code')]).toEqual([seed.joining.mobile, '000000'])
    expect(h.stack()).toEqual(['pages/index/login'])
    expect(getStorageSync('usrToken')).toBeUndefined()
  })

  // Each reply has code 200, so the code is not enough: a sign-in counts only with a token that is
  // text and not empty.
  it.each([
    ['no data', null],
    ['an empty token', { id: 1002, token: '', apply_step: 1 }],
    ['a token that is not text', { id: 1002, token: 12, apply_step: 1 }],
  ])('a success with %s signs nobody in: the form and the typed number stay', async (_name, data) => {
    await svc.client.next('api/tech/v1/login/codeLogin', { reply: { code: 200, msg: '登录成功', data } })
    const h = await openApp({ url: '/pages/index/login' })
    await h.type('.phone', seed.joining.mobile)
    await h.type('.code', '1234')
    await h.tap('.agree-box')
    await h.tap('登录')
    await h.until(() => expect(h.toasts()).toContain('登录失败，请重试'))
    await h.settle()
    expect(h.stack()).toEqual(['pages/index/login'])
    expect(getStorageSync('usrToken')).toBeUndefined()
    // The push id is registered after a sign-in, so an empty journal shows that the page stopped
    // before that step.
    expect(await h.journal('index/setCid')).toHaveLength(0)
    expect(h.vm()).toMatchObject({ phone: seed.joining.mobile, code: '1234' })
  })

  it('a sign-in whose token the full storage will not keep stays on the form, says so and keeps the number', async () => {
    const h = await openApp({ url: '/pages/index/login' })
    // The real method is kept before the spy takes its place; calling webStorage.set inside the
    // mock would call the mock again without end.
    const set = webStorage.set.bind(webStorage)
    // the storage refuses the token as a full one does
    vi.spyOn(webStorage, 'set').mockImplementation((key, value) => (key === 'usrToken' ? false : set(key, value)))
    await signInBySms(h, seed.joining.mobile)
    await h.until(() => expect(h.toasts()).toContain(TOKEN_NOT_KEPT))
    await h.settle()
    expect(h.stack()).toEqual(['pages/index/login'])
    expect(getStorageSync('usrToken')).toBeUndefined()
    // The account record must not be stored either, or the app would hold a user without a token.
    expect(getStorageSync('loginInfo')).toBeUndefined()
    expect(fieldValue('.phone')).toBe(seed.joining.mobile)
    expect(await h.journal('index/setCid')).toHaveLength(0)
  })

  it('a second tap on "发送验证码" while the first request is open sends nothing', async () => {
    const h = await openApp({ url: '/pages/index/login' })
    await h.type('.phone', seed.joining.mobile)
    const held = await svc.client.hold('Sms/send')
    await h.tap('发送验证码')
    // Waits until the first request has reached the service and is held there, so the second tap
    // falls while it is open.
    await held.arrived()
    await h.tap('发送验证码')
    await held.release()
    await h.until(() => expect(h.toasts()).toContain('验证码发送成功'))
    // Gives a wrongly sent second request time to arrive before the journal is counted.
    await h.idle()
    expect(await h.journal('Sms/send')).toHaveLength(1)
  })

  // The values are 8000 and 20000 characters long. Unlike an oversized token, they are left out
  // before sending, so the stored token does not suffer for them.
  it.each([
    ['the stored position', { address: { longitude: 121.47, latitude: 31.23, city: '上海'.repeat(4000), citycode: '021' } }, 'city'],
    ['the stored city code', { address: { longitude: 121.47, latitude: 31.23, city: '上海', citycode: '0'.repeat(20000) } }, 'citycode'],
  ])('an oversized value of %s is left out of the headers: the call goes through and the token stays', async (_name, storage, header) => {
    const h = await openApp({ url: '/pages/index/login', storage: { usrToken: seed.registered.token, ...storage } })
    await h.type('.phone', seed.joining.mobile)
    await h.tap('发送验证码')
    const [sent] = await h.until(async () => {
      const calls = await h.journal('Sms/send')
      expect(calls).toHaveLength(1)
      return calls
    })
    // A header that is missing and one that is empty both count as left out.
    expect(sent.headers[header] ?? '').toBe('')
    expect(sent.headers.token).toBe(seed.registered.token)
    expect(getStorageSync('usrToken')).toBe(seed.registered.token)
  })

  it('drops a stored token the server cannot take (431) and sends the code without it', async () => {
    // Larger than any server takes in its headers.
    const h = await openApp({ url: '/pages/index/login', storage: { usrToken: 'x'.repeat(20000) } })
    await h.type('.phone', seed.joining.mobile)
    await h.tap('发送验证码')
    // The journal holds one request, the one sent after the token was dropped; the attempt refused
    // for its headers is not in it.
    await h.until(async () => expect(await h.journal('Sms/send')).toHaveLength(1))
    expect(getStorageSync('usrToken')).toBeUndefined()
  })

  it('signs in with the code: stores the records, registers the push id with the new token, opens the step page', async () => {
    // The spaces around the code test the trimming: the login below must send 'AB12CD'.
    fakes().clipboard.text = ' AB12CD '
    const h = await openApp({ url: '/pages/index/login' })
    await signInBySms(h, seed.joining.mobile)
    await h.until(() => expect(h.stack()).toEqual(['pages/index/login', 'pages/register/business']))
    const [login] = await h.journal('api/tech/v1/login/codeLogin')
    expect(login.fields).toMatchObject({ mobile: seed.joining.mobile, invitation: 'AB12CD' })
    const token = getStorageSync('usrToken')
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    expect(getStorageSync('usrId')).toBe(seed.joining.id)
    expect(getStorageSync('loginInfo')).toMatchObject({ token, id: seed.joining.id, apply_step: 1 })
    expect(getStorageSync('userInfo')).toMatchObject({ id: seed.joining.id })
    expect(getStorageSync('attract_info')).toMatchObject({ name: expect.any(String), mobile: expect.any(String) })
    expect(getStorageSync('ifToLogin')).toBe(0)
    // Waited for separately, as the registration may still be under way when the next page is
    // already open.
    const [cid] = await h.until(async () => {
      const sent = await h.journal('index/setCid')
      expect(sent).toHaveLength(1)
      return sent
    })
    // The call must carry the new token; sent before the token was stored, it would go out without
    // one.
    expect(cid.headers.token).toBe(token)
    expect(cid.fields).toEqual({ cid: 'fake-cid-0001', user_id: String(seed.joining.id), user_type: '2' })
    expect((await svc.client.account(seed.joining.mobile))?.profile).toMatchObject({ cid: 'fake-cid-0001' })
  })

  // The text is trimmed before it is judged: ' ABC-123 \n' ends in a line break and still passes,
  // while a break inside the text empties it. The length limit lies between 64, which is sent
  // whole, and 65, which is not sent at all. Spaces within one line are kept.
  it.each([
    ['VEL2024', 'VEL2024'],
    [' ABC-123 \n', 'ABC-123'],
    ['邀请码 ABC-123 快来加入', '邀请码 ABC-123 快来加入'],
    ['X'.repeat(64), 'X'.repeat(64)],
    // private text is not sent: too long for an invitation, or of several lines
    ['X'.repeat(65), ''],
    ['张三\n13800000000\n上海市', ''],
    ['第一行\r第二行', ''],
    // a refused clipboard read
    [null, ''],
  ])('sends the clipboard %j as invitation %j', async (clip, sent) => {
    fakes().clipboard.text = clip
    const h = await openApp({ url: oneKey })
    await h.settle()
    // The fake service finds the account by the mobile number after 'at-', so this signs in the
    // registered technician.
    fakes().onekey.succeed({ openid: 'o', access_token: `at-${seed.registered.mobile}` })
    await h.until(async () => expect(await h.journal('api/tech/v1/login/oneKeyLogin')).toHaveLength(1))
    const [req] = await h.journal('api/tech/v1/login/oneKeyLogin')
    expect(req.fields.invitation).toBe(sent)
  })

  it('a missing push client id sends no registration but still signs in', async () => {
    fakes().push.setClientId(null)
    // Keeps the expected warning out of the test output and records it for the check at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const h = await openApp({ url: oneKey })
    fakes().onekey.succeed({ openid: 'o', access_token: `at-${seed.registered.mobile}` })
    // The registered technician goes straight to the home tab, which replaces the login page in
    // the stack.
    await h.until(() => expect(h.stack()).toEqual(['pages/index/tabbar/home']))
    expect(await h.journal('index/setCid')).toHaveLength(0)
    expect(warn).toHaveBeenCalled()
  })
})

describe('login page: one-click sign-in and the registration step', () => {
  // Steps 1, 2, 3, 100 and 102 open a page above the login, 101 replaces it with the home tab, and
  // 7, which has no page, stays put with the login's own query. Steps 100 and 102 share a page and
  // differ in type. The reason holds &, = and # on purpose: put into the address unencoded it
  // would end at '照片不清晰' and its '&type=1' would compete with the real type 2.
  it.each([
    [1, '', ['pages/index/login', 'pages/register/business'], {}],
    [2, '', ['pages/index/login', 'pages/register/idcard'], {}],
    [3, '', ['pages/index/login', 'pages/register/information'], {}],
    [100, '', ['pages/index/login', 'pages/register/business'], { type: '1' }],
    [101, '', ['pages/index/tabbar/home'], {}],
    [102, '照片不清晰&type=1 #请重传', ['pages/index/login', 'pages/register/business'], { type: '2', reason: '照片不清晰&type=1 #请重传' }],
    [7, '', ['pages/index/login'], { showDel: 'true', showLogin: 'false' }],
  ])('apply_step %s opens %j', async (apply_step, reason, stack, query) => {
    // Sets the step on the service's side, so it reaches the page through the login reply as a
    // real one would.
    await svc.client.setAccount(seed.joining.mobile, { apply_step, reason })
    const h = await openApp({ url: oneKey })
    fakes().onekey.succeed({ openid: 'o-1', access_token: `at-${seed.joining.mobile}` })
    await h.until(() => expect(h.stack()).toEqual(stack))
    // The dialog is closed separately from the page change, so it gets its own wait.
    await h.until(() => expect(fakes().onekey.isOpen).toBe(false))
    expect(h.top()?.options).toEqual(query)
    const [req] = await h.journal('api/tech/v1/login/oneKeyLogin')
    expect(req.fields).toMatchObject({ openid: 'o-1', access_token: `at-${seed.joining.mobile}` })
    // Stored for every step in the table, 7 included: the sign-in itself succeeds even when no
    // page follows.
    expect(getStorageSync('usrId')).toBe(seed.joining.id)
  })

  it('a refused one-click sign-in falls back to the SMS form a second later', async () => {
    await svc.client.next('api/tech/v1/login/oneKeyLogin', { reply: { code: 0, msg: '一键登录失败' } })
    const h = await openApp({ url: oneKey })
    fakes().onekey.succeed()
    await h.until(() => expect(h.toasts()).toEqual(['一键登录失败']))
    // When the message appears the dialog is still open and the form hidden; the switch comes
    // about a second later, which the 3000 ms limit below leaves room for.
    expect(fakes().onekey.isOpen).toBe(true)
    expect(h.find('.form').exists()).toBe(false)
    await h.until(() => expect(h.find('.form').exists()).toBe(true), 3000)
    expect(fakes().onekey.isOpen).toBe(false)
    expect(getStorageSync('usrToken')).toBeUndefined()
  })
})
