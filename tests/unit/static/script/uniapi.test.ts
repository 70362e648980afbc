/*
 * Drives the request functions and page services from call to visible effect, with the runtime's
 * screens mocked, the platform faked and fetch stubbed. The stub records each request in sent and
 * gets its response from answer, which a test replaces before calling. Results are then read from
 * the promise, the toasts, the storage and the navigation mocks. Some reply codes leave the
 * promise pending for good, so those tests use flush to let the work run. Everything shared is put
 * back before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Created through vi.hoisted because the mock factory below runs before the imports and needs
 * these functions to exist.
 */
const rt = vi.hoisted(() => ({
  pages: [] as { route: string }[],
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showActionSheet: vi.fn(async () => ({ tapIndex: 1 })),
  navigateTo: vi.fn(),
  openPage: vi.fn(),
  redirectTo: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
  navigateBack: vi.fn(async () => {}),
}))
vi.mock('@/runtime', () => ({
  ...rt,
  // The list is read at call time, so a test can replace rt.pages midway and the code sees the new
  // page stack.
  getCurrentPages: () => rt.pages,
  // the runtime's text toast over the mocked one: an empty text shows nothing
  toast: (title: string | null | undefined, icon = 'none') => void (title ? rt.showToast({ title, icon }) : undefined),
}))

import { setPlatformMode, fakes } from '@/platform'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { endpoints, environments, setEndpoints } from '@/config/env'
import { WARM_REPLY_MS, encodeFields, getVersion, requestHeaders, uniapi } from '@/static/script/uniapi'
import { request } from '@/static/script/http'
import { ReplyError, RequestError, TransportError, requestErrorMessage } from '@/api'
import type { SystemInfo } from '@/platform/device'

// Set once for the whole run of tests here, since none of them switches the mode.
setPlatformMode('fake')

type Sent = { url: string; init: RequestInit }
let sent: Sent[]
/**
 * Called once per request with the recorded entry, so a response can depend on the request, such
 * as on its abort signal.
 */
let answer: (s: Sent) => Promise<Response> | Response

/**
 * The HTTP status is 200 even for failures, because the outcome is read from the code in the body.
 * A string is passed through unchanged to stand for a body that is not JSON.
 */
function reply(body: unknown): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 })
}

/**
 * A timer turn comes after the promise steps already queued, so they have run when this resolves.
 * Some tests use it twice because a step may start another turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const toasts = () => rt.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  // Not every fake has a reset, hence the optional call.
  for (const f of Object.values(fakes()) as { reset?: () => void }[]) f.reset?.()
  // This forgets recorded calls but keeps implementations, so the defaults given to the mocks
  // above stay in force.
  vi.clearAllMocks()
  rt.pages = [{ route: 'pages/index/tabbar/home' }]
  rt.navigateTo.mockImplementation(async () => ({ eventChannel: { emit: vi.fn() } }))
  // Needed before each test, because the environment switching test below leaves other addresses
  // behind.
  setEndpoints({ httpUrl: 'http://api.test/', websocketUrl: 'ws://api.test/wss' })
  sent = []
  answer = () => reply({ code: 200, msg: 'ok', data: {} })
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const s = { url, init }
    // Recorded before answering, so a request that fails or hangs still counts as sent.
    sent.push(s)
    return Promise.resolve(answer(s))
  })
})
afterEach(() => vi.unstubAllGlobals())

const info = (over: Partial<SystemInfo> = {}): SystemInfo => ({ ...fakes().device.getSystemInfo(), ...over })

describe('request headers and fields', () => {
  it('sends the position, token, version and device fields as tabled', () => {
    const h = requestHeaders({
      info: info({ appId: 'A1', deviceModel: 'Mate 60' }),
      address: { longitude: 121.47, latitude: 31.23, city: '上海市', citycode: '021' },
      token: 'tok',
      channel: 'huawei',
      version: '1.2.10',
      channelCode: '',
    })
    // The city is percent-encoded because header values cannot carry Chinese characters; the
    // numbers of the position become text.
    expect(h).toMatchObject({
      appId: 'A1',
      city: '%E4%B8%8A%E6%B5%B7%E5%B8%82',
      citycode: '021',
      token: 'tok',
      lng: '121.47',
      lat: '31.23',
      channel: 'huawei',
      'content-type': 'application/x-www-form-urlencoded',
      version: '1.2.10',
      channelCode: '',
      deviceModel: 'Mate 60',
      osName: 'android',
    })
    // Object keys keep their insertion order, so this fixes the order of the first ten headers,
    // which the match above ignores.
    expect(Object.keys(h).slice(0, 10)).toEqual(['appId', 'city', 'citycode', 'token', 'lng', 'lat', 'channel', 'content-type', 'version', 'channelCode'])
  })

  it('sends empty position headers when no position is stored, and device texts as ASCII', () => {
    const h = requestHeaders({ info: info({ deviceModel: '华为' }), address: undefined, channel: '', version: '' })
    // A missing address gives empty strings, not the text undefined, and a missing token is
    // treated the same way.
    expect(h).toMatchObject({ city: '', citycode: '', lng: '', lat: '', token: '', deviceModel: '%E5%8D%8E%E4%B8%BA' })
  })

  it.each([
    [{ a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    [{ ids: [1, 2, 3] }, 'ids=1%2C2%2C3'],
    [{ 'k&=': 'v&=?' }, 'k%26%3D=v%26%3D%3F'],
    [{ none: undefined, nil: null, t: true }, 'none=&nil=&t=true'],
    [{ rec: { a: 1 } }, 'rec=%7B%22a%22%3A1%7D'],
    [{}, ''],
  ])('encodes %j as %s', (fields, expected) => {
    // A list is joined with commas and then encoded, so its commas become %2C. Null and undefined
    // keep their key with an empty value, and a nested record is sent as JSON.
    expect(encodeFields(fields as Record<string, unknown>)).toBe(expected)
  })

  it.each([
    ['1.2.4', '1.2.10', '1.2.10'],
    ['1.2.10', '1.2.4', '1.2.10'],
    ['2.0.0', '1.9.9', '2.0.0'],
    ['1.0.0', '', '1.0.0'],
  ])('takes the higher of app %s and package %s: %s', async (version, wgtVersion, expected) => {
    fakes().device.setAppProperties({ version, wgtVersion })
    // Parts are compared as numbers: 10 beats 4 in the third place, where comparing text would put
    // 1.2.4 above 1.2.10. An empty package version loses to the app's.
    expect(await getVersion()).toBe(expected)
  })

  it('posts form fields to base + path, and GET puts them in the query, with the stored token', async () => {
    setStorageSync('usrToken', 'T-1')
    await uniapi.newRequest('api/tech/v1/tech/recordLocation', 'post', { lng: 5, lat: 6, city: '张 三', address: '' })
    await uniapi.newRequest('index/getConfig', 'get', { id: 2 })
    expect(sent[0].url).toBe('http://api.test/api/tech/v1/tech/recordLocation')
    expect(sent[0].init).toMatchObject({ method: 'POST', body: 'lng=5&lat=6&city=%E5%BC%A0%20%E4%B8%89&address=' })
    expect((sent[0].init.headers as Record<string, string>).token).toBe('T-1')
    expect(sent[1].url).toBe('http://api.test/index/getConfig?id=2')
    // A GET has its fields in the address already and must go out with no body.
    expect(sent[1].init.body).toBeUndefined()
  })
})

// Any path of the contract; the answer is scripted per test.
const PATH = 'artificer/apply/resetApply'

describe('newRequest replies', () => {
  it('resolves 200 (also as text), toasting msg only with the loading flag, behind one loader', async () => {
    answer = () => reply({ code: '200', msg: '保存成功', data: { a: 1 } })
    // The last argument is the loading flag; besides the loader it turns on the toast of a
    // successful reply's message.
    await expect(uniapi.newRequest(PATH, 'POST', {}, 1)).resolves.toMatchObject({ data: { a: 1 } })
    expect(rt.showLoading).toHaveBeenCalledWith({ title: '请稍等', mask: true })
    expect(rt.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['保存成功'])
    // Only the toast record is emptied, so the next check sees nothing but the second call's
    // toasts.
    rt.showToast.mockClear()
    await uniapi.newRequest(PATH, 'POST', {})
    expect(toasts()).toEqual([])
  })

  it.each([
    [{ code: 400, msg: '参数错误' }, false, ['参数错误']],
    [{ code: 407, msg: '请设置服务区域' }, false, ['请设置服务区域']],
    [{ code: 20000, msg: '确认到达' }, false, []],
    [{ code: 400, msg: '参数错误' }, true, []],
    [{ code: 888, msg: '请登录' }, true, []],
    ['<html>502</html>', false, []],
  ])('rejects %j (caller handles: %s) with toasts %j', async (body, isHandle, expected) => {
    setStorageSync('usrToken', 'T')
    answer = () => reply(body)
    // The promise rejects with the body itself, even when it is plain text, so callers can read
    // its code and message.
    await expect(uniapi.newRequest(PATH, 'POST', {}, '', isHandle)).rejects.toEqual(body)
    expect(toasts()).toEqual(expected)
    // None of these replies signs the user out, not even 888, because there the caller has said it
    // handles failures.
    expect(getStorageSync('usrToken')).toBe('T')
  })

  it('777 with a token pushes the review page once for simultaneous replies, with msg encoded, and never settles', async () => {
    setStorageSync('usrToken', 'T')
    answer = () => reply({ code: 777, msg: '审核中&x=1' })
    const settled = vi.fn()
    // The three calls start without waiting for each other, so their replies arrive while the
    // first push is still under way. One function serves as both handlers and would notice either
    // way of settling.
    for (let i = 0; i < 3; i++) uniapi.newRequest(PATH, 'POST').then(settled, settled)
    await flush()
    await flush()
    expect(rt.navigateTo).toHaveBeenCalledTimes(1)
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/pages/index/renzheng3?status_msg=%E5%AE%A1%E6%A0%B8%E4%B8%AD%26x%3D1' })
    // With the review page now on the stack, a later 777 must not push it again. This covers the
    // case after the push, the loop above the case during it.
    rt.pages = [{ route: 'pages/index/renzheng3' }]
    uniapi.newRequest(PATH, 'POST').then(settled, settled)
    await flush()
    await flush()
    expect(rt.navigateTo).toHaveBeenCalledTimes(1)
    expect(settled).not.toHaveBeenCalled()
  })

  it('777 and 999 without a token are ordinary failures', async () => {
    answer = () => reply({ code: 999, msg: '审核失败' })
    await expect(uniapi.newRequest(PATH, 'POST')).rejects.toMatchObject({ code: 999 })
    answer = () => reply({ code: 777, msg: '审核中' })
    await expect(uniapi.newRequest(PATH, 'POST')).rejects.toMatchObject({ code: 777 })
    // Without a token both codes take the ordinary failure path: the message is toasted and no
    // page changes.
    expect(toasts()).toEqual(['审核失败', '审核中'])
    expect(rt.navigateTo).not.toHaveBeenCalled()
    expect(rt.redirectTo).not.toHaveBeenCalled()
  })

  it('999 with a token clears it and replaces the page by login, even when the caller handles all', async () => {
    setStorageSync('usrToken', 'T')
    setStorageSync('usrId', 1004)
    setStorageSync('loginInfo', { apply_step: 102 })
    setStorageSync('companyInfo', { service_mobile: '400' })
    answer = () => reply({ code: 999, msg: '审核失败' })
    const settled = vi.fn()
    // The last argument says the caller handles failures, yet 999 is decided before that flag is
    // looked at, so the sign-out still happens.
    uniapi.newRequest(PATH, 'POST', {}, '', true).then(settled, settled)
    await flush()
    await flush()
    expect(getStorageSync('usrToken')).toBe('')
    // the technician's own records go as at sign-out; the operator's stay
    expect([getStorageSync('usrId'), getStorageSync('loginInfo')]).toEqual([undefined, undefined])
    expect(getStorageSync('companyInfo')).toEqual({ service_mobile: '400' })
    expect(rt.redirectTo).toHaveBeenCalledWith({ url: '/pages/index/login' })
    expect(settled).not.toHaveBeenCalled()
  })

  it.each([
    [true, '/pages/index/login?showDel=true&showLogin=false'],
    [false, '/pages/index/login?showDel=false&showLogin=true'],
  ])('888 clears the token, toasts at once and relaunches login by the pre-check (one-click %s)', async (available, url) => {
    setStorageSync('usrToken', 'T')
    // Sets the pre-check's answer, which decides the two query values of the login address.
    fakes().onekey.available = available
    answer = () => reply({ code: 888, msg: '请先登录' })
    // The rejection arrives before the relaunch: toast, cleared token and ifToLogin are checked at
    // once, while the relaunch needs the flush below because it waits for the pre-check.
    await expect(uniapi.newRequest(PATH, 'POST')).rejects.toMatchObject({ code: 888 })
    expect(toasts()).toEqual(['请先登录'])
    expect(getStorageSync('usrToken')).toBe('')
    expect(getStorageSync('ifToLogin')).toBe(1)
    await flush()
    expect(rt.hideLoading).toHaveBeenCalled()
    expect(rt.reLaunch).toHaveBeenCalledWith({ url })
  })

  it('a transport failure hides the loader and rejects with no code, msg or toast', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    const err = await uniapi.newRequest(PATH, 'POST').catch((e) => e)
    expect(err.errMsg).toMatch(/^request:fail/)
    // Callers tell a transport failure from a refused reply by the absence of code and msg, so
    // neither may be present, not even as undefined.
    expect(err).not.toHaveProperty('code')
    expect(err).not.toHaveProperty('msg')
    expect(rt.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('gives up after the time-out', async () => {
    // The response never arrives; the promise rejects only when the request's signal aborts, as a
    // real fetch does. The expected error names the time-out, not the abort.
    answer = (s) => new Promise<Response>((_r, reject) => s.init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    await expect(uniapi.newRequest(PATH, 'POST', {}, '', false, 20)).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('a longer time-out asked for still ends at the network time-out of the app configuration, 60000 ms', async () => {
    // Only the timeout functions are faked, so a minute passes at once while the rest keeps its
    // real behaviour.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      answer = (s) => new Promise<Response>((_r, reject) => s.init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
      const failed = vi.fn()
      // The handler is attached at once, so the later rejection is not reported as unhandled.
      void uniapi.newRequest(PATH, 'POST', {}, '', false, 120000).catch(failed)
      // One millisecond short of the limit nothing may have failed; the next one must end the
      // call, although 120000 was asked for.
      await vi.advanceTimersByTimeAsync(59999)
      expect(failed).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(failed).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
    } finally {
      // Runs even when a check above fails; otherwise flush would hang in the tests that follow.
      vi.useRealTimers()
    }
  })

  it('offline: toasts once, waits for the network, then sends and leaves no listener behind', async () => {
    const net = fakes().network
    net.set({ isConnected: false })
    const p = uniapi.newRequest(PATH, 'POST', {}, 1)
    // The call cannot be awaited yet, since it stays pending until the network is back.
    await flush()
    expect(toasts()).toEqual(['网络连接异常'])
    expect(sent).toHaveLength(0)
    expect(net.listenerCount()).toBe(1)
    net.set({ isConnected: true })
    await p
    expect(sent).toHaveLength(1)
    expect(net.listenerCount()).toBe(0)
    rt.hideLoading.mockClear()
    // Going offline and back again would wake a leftover listener, which would show as another
    // hideLoading call.
    net.set({ isConnected: false })
    net.set({ isConnected: true })
    expect(rt.hideLoading).not.toHaveBeenCalled()
  })
})

describe('request: options as a record, rejections as errors', () => {
  it('takes method, fields, loader and time-out by name', async () => {
    answer = () => reply({ code: 200, msg: '已保存', data: { a: 1 } })
    // The loader option also brings the success toast, as the loading flag does for newRequest.
    await expect(request('index/getConfig', { method: 'get', fields: { id: 2 }, loader: true })).resolves.toMatchObject({ data: { a: 1 } })
    expect(sent[0].url).toBe('http://api.test/index/getConfig?id=2')
    expect(rt.showLoading).toHaveBeenCalledWith({ title: '请稍等', mask: true })
    expect(toasts()).toEqual(['已保存'])
    // POST with no loader and no toast unless asked
    rt.showToast.mockClear()
    await request(PATH)
    expect(sent[1].init.method).toBe('POST')
    expect(toasts()).toEqual([])
  })

  // The columns are body, handled, expected code, expected message and expected toasts. A body
  // that is not a reply record has no code, which is NaN here, and an empty message.
  it.each([
    [{ code: 400, msg: '参数错误' }, false, 400, '参数错误', ['参数错误']],
    [{ code: 400, msg: '参数错误' }, true, 400, '参数错误', []],
    ['<html>502</html>', false, NaN, '', []],
  ])('a refused reply %j (handled: %s) rejects with a ReplyError of its code and message', async (body, handled, code, msg, shown) => {
    answer = () => reply(body)
    const err = await request(PATH, { handled }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ReplyError)
    // The three checks fix the class chain, so a caller may catch narrowly by ReplyError or
    // broadly by RequestError.
    expect(err).toBeInstanceOf(RequestError)
    expect(err).toBeInstanceOf(Error)
    expect(err).toMatchObject({ code, msg, body })
    expect(requestErrorMessage(err)).toBe(msg)
    expect(toasts()).toEqual(shown)
  })

  it('no answer rejects with a TransportError, timed out or not', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    const failed = await request(PATH).catch((e: unknown) => e)
    expect(failed).toBeInstanceOf(TransportError)
    expect(failed).toMatchObject({ errMsg: 'request:fail Failed to fetch', timedOut: false })
    // A transport failure has no message meant for the user, so the text is empty and the details
    // stay in errMsg.
    expect(requestErrorMessage(failed)).toBe('')
    answer = (s) => new Promise<Response>((_r, reject) => s.init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    await expect(request(PATH, { timeout: 20 })).rejects.toMatchObject({ name: 'TransportError', errMsg: 'request:fail timeout', timedOut: true })
  })
})

describe('a call sent ahead', () => {
  const CARDS = 'artificer/index/orderDetail'
  // The id marks which answer a call received, telling an early reply from a fresh one.
  const cards = (id: number) => reply({ code: 200, msg: 'ok', data: [{ id }] })

  it('is taken by the same call: one request reaches the service, its reply goes to the call', async () => {
    setStorageSync('usrToken', 'T')
    answer = () => cards(7)
    await uniapi.warmRequest(CARDS, 'POST', {})
    expect(sent).toHaveLength(1)
    // From here on a new request would get id 8, so receiving 7 proves that the earlier reply was
    // used.
    answer = () => cards(8)
    await expect(uniapi.newRequest(CARDS, 'POST', {})).resolves.toMatchObject({ data: [{ id: 7 }] })
    expect(sent).toHaveLength(1)
    // taken once: the next call asks again
    await expect(uniapi.newRequest(CARDS, 'POST', {})).resolves.toMatchObject({ data: [{ id: 8 }] })
    expect(sent).toHaveLength(2)
  })

  // The second case stores a new token before calling, so the call differs from the one sent ahead
  // in its token alone.
  it.each([
    ['other fields', () => uniapi.newRequest(CARDS, 'POST', { page: 2 } as never)],
    ['another token', () => (setStorageSync('usrToken', 'U'), uniapi.newRequest(CARDS, 'POST', {}))],
  ])('is not taken by a call with %s', async (_what, call) => {
    setStorageSync('usrToken', 'T')
    // The early call is not awaited; the flush only gives it time to be sent under the first
    // token.
    void uniapi.warmRequest(CARDS, 'POST', {})
    await flush()
    await call()
    expect(sent).toHaveLength(2)
    // The second request must carry the token in force now, not the one used ahead.
    expect(sent[1].init.headers).toMatchObject({ token: getStorageSync('usrToken') })
  })

  it('acts on no reply code until a call takes it: a refused token signs out only then', async () => {
    setStorageSync('usrToken', 'T')
    answer = () => reply({ code: 888, msg: '请先登录' })
    void uniapi.warmRequest(CARDS, 'POST', {})
    await flush()
    await flush()
    // The refused reply has arrived, yet there is no toast, the token is kept and no page is
    // relaunched until a call takes the reply.
    expect([toasts(), getStorageSync('usrToken'), rt.reLaunch.mock.calls.length]).toEqual([[], 'T', 0])
    await expect(uniapi.newRequest(CARDS, 'POST', {})).rejects.toMatchObject({ code: 888 })
    expect(toasts()).toEqual(['请先登录'])
    expect(getStorageSync('usrToken')).toBe('')
  })

  it("is waited for only within the call's own time-out", async () => {
    setStorageSync('usrToken', 'T')
    // This response never settles, so the call can end only through its own time-out.
    answer = () => new Promise<Response>(() => {})
    void uniapi.warmRequest(CARDS, 'POST', {})
    await flush()
    // Faked after the early call has gone out, so the clock moved below belongs to the call under
    // test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // The catch turns the rejection into a value at once, so it is handled while the clock is
      // moved.
      const call = uniapi.newRequest(CARDS, 'POST', {}, '', false, 1000).catch((e) => e)
      await vi.advanceTimersByTimeAsync(1001)
      expect(await call).toEqual({ errMsg: 'request:fail timeout' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('failed on the way, or left too long, leaves the call to ask again', async () => {
    setStorageSync('usrToken', 'T')
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    // the caller learns the reply is in, or has failed: it never rejects
    await expect(uniapi.warmRequest(CARDS, 'POST', {})).resolves.toBeUndefined()
    answer = () => cards(9)
    await expect(uniapi.newRequest(CARDS, 'POST', {})).resolves.toMatchObject({ data: [{ id: 9 }] })
    // The failed early call is one request and the fresh one the second: a failure is not kept for
    // the next call.
    expect(sent).toHaveLength(2)

    // Only Date is faked, so the age of the reply can be moved while flush still works on real
    // timers.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      void uniapi.warmRequest(CARDS, 'POST', {})
      await flush()
      // One millisecond past the allowed age, the reply no longer counts and the call has to ask
      // again.
      vi.setSystemTime(Date.now() + WARM_REPLY_MS + 1)
      answer = () => cards(10)
      await expect(uniapi.newRequest(CARDS, 'POST', {})).resolves.toMatchObject({ data: [{ id: 10 }] })
      // Two requests from the first half, one sent ahead and one sent because that reply was too
      // old make four.
      expect(sent).toHaveLength(4)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('page services', () => {
  // Number 1 selects dev, 2 prod and 3 test, and changeType follows the same numbering. The
  // unknown 7 comes right after dev was chosen, so dev must still be in force.
  it('modifEnvir switches to the chosen pair and ignores other numbers', () => {
    uniapi.modifEnvir(3)
    expect(endpoints).toEqual(environments.test)
    uniapi.changeType(1)
    expect(endpoints).toEqual(environments.dev)
    uniapi.modifEnvir(7)
    expect(endpoints).toEqual(environments.dev)
    uniapi.modifEnvir(2)
    expect(endpoints).toEqual(environments.prod)
  })

  it.each([
    ['ios', 0, 'resolves', false],
    ['android', 1, 'resolves', false],
    ['android', 0, 'rejects', false],
    ['android', -1, 'rejects', true],
  ] as const)('gloabSetting on %s with answer %s %s (settings offered: %s)', async (platform, ans, outcome, offered) => {
    fakes().device.set({ platform })
    // Set for iOS as well, where the answer 0 would mean refusal on Android; the call resolves
    // there regardless of it.
    fakes().permission.setAndroid('android.permission.CAMERA', ans)
    const p = uniapi.gloabSetting('scope.camera', 'android.permission.CAMERA', '请开启相机', '无法使用相机')
    if (outcome === 'resolves') await expect(p).resolves.toBeUndefined()
    else await expect(p).rejects.toBeTruthy()
    // The prompt is answered after the promise has settled, so the opened settings can be counted
    // only after another turn.
    await flush()
    expect(rt.showModal).toHaveBeenCalledTimes(offered ? 1 : 0)
    expect(fakes().permission.settingsOpened()).toBe(offered ? 1 : 0)
  })

  it('gloabSetting refused for good and the prompt cancelled shows the cancel text', async () => {
    fakes().permission.setAndroid('android.permission.CAMERA', -1)
    // This answer holds for one call, after which the mock confirms again.
    rt.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    // The rejection is expected and swallowed, since only the toast is under test.
    await uniapi.gloabSetting('', 'android.permission.CAMERA', '请开启相机', '无法使用相机').catch(() => {})
    await flush()
    expect(toasts()).toEqual(['无法使用相机'])
  })

  it('chooseImage from the album asks the album permission and calls back with the paths', async () => {
    fakes().media.nextImages = ['fake://a.jpg']
    const cb = vi.fn()
    uniapi.chooseImage(1, cb)
    // The mocked action sheet answers 1 by default, which picks the album; the next camera case
    // overrides it with 0.
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith(['fake://a.jpg']))
    expect(fakes().permission.asked()).toEqual(['android:android.permission.READ_EXTERNAL_STORAGE'])
    expect(fakes().media.chosen[0]).toEqual({ count: 1, sizeType: ['original'], sourceType: ['album'] })
  })

  it('chooseImage on iOS whose camera chooser fails without access points to the settings', async () => {
    fakes().device.set({ platform: 'ios' })
    // With no images to give, the fake chooser fails, which sends the code on to look at the
    // camera permission.
    fakes().media.nextImages = null
    fakes().permission.setIos('camera', false)
    rt.showActionSheet.mockResolvedValueOnce({ tapIndex: 0 })
    const cb = vi.fn()
    uniapi.chooseImage(1, cb)
    await vi.waitFor(() => expect(fakes().permission.settingsOpened()).toBe(1))
    expect(rt.showModal).toHaveBeenCalledWith({ title: 'remind', content: 'Need to access your camera, please turn it on in the settings' })
    // After a failure the callback is not called at all, so a caller cannot count on it running.
    expect(cb).not.toHaveBeenCalled()
  })

  it('chooseImageNewMethods offers the settings only when the camera is refused', async () => {
    uniapi.chooseImageNewMethods()
    await flush()
    expect(rt.showModal).not.toHaveBeenCalled()
    // Here a refusal of 0 is enough to offer the settings, while gloabSetting above offers them
    // only for -1.
    fakes().permission.setAndroid('android.permission.CAMERA', 0)
    uniapi.chooseImageNewMethods()
    await vi.waitFor(() => expect(fakes().permission.settingsOpened()).toBe(1))
    expect(rt.showModal).toHaveBeenCalledWith({ title: '提示', content: '拍照功能被永久拒绝权限,是否前往开启,否则将影响使用' })
  })

  it.each([
    [0, 40],
    [undefined, 40],
    [70, 70],
  ])('imageyas with quality %s compresses at %s', async (q, used) => {
    const cb = vi.fn()
    uniapi.imageyas('fake://a.jpg', q, cb)
    // The fake compressor adds the quality to the path, which makes the value used visible. Zero
    // and undefined both fall back to 40, so a quality of 0 cannot be asked for.
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith(`fake://a.jpg#q${used}`))
  })

  it('legacy members fail at once without sending, as their base address is not set', async () => {
    await expect(uniapi.request('login/authinfo', 'POST', {})).rejects.not.toHaveProperty('msg')
    await expect(uniapi.uploadList('/up', ['fake://a.jpg'])).rejects.toBe('Upload failed, upload again')
    // The failure comes before any network use, so neither the request nor the upload leaves an
    // entry.
    expect(sent).toHaveLength(0)
  })

  it('post_en scrambles deterministically over the 64-character table', () => {
    expect(uniapi.post_en('abc')).toBe(uniapi.post_en('abc'))
    expect(uniapi.post_en('abc')).not.toBe(uniapi.post_en('abd'))
    // Two characters of three UTF-8 bytes each make 48 bits, and at 6 bits a character that fills
    // exactly eight.
    expect(uniapi.post_en('技师')).toMatch(/^[A-Za-z0-9_-]{8}$/)
  })

  it('showToast skips empty texts and is text-only by default', () => {
    uniapi.showToast('')
    // The cast passes a value the signature forbids but a caller may still hand over at run time.
    uniapi.showToast(undefined as unknown as string)
    uniapi.showToast('好')
    // One recorded call for three made shows that the two empty texts never reached the runtime.
    expect(rt.showToast.mock.calls).toEqual([[{ title: '好', icon: 'none' }]])
  })
})
