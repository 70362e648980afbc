/*
 * Drives the face check component from the app server's answers through the identity provider to
 * the face SDK, with all three replaced by fakes. Mounting fetches the licence data; getData then
 * loads the person and photo, obtains a token, a sign ticket, a face id and a nonce ticket, and
 * hands the signed result to the SDK. Tests alter one answer and compare how far the chain got,
 * which toasts appeared and what was emitted. Provider, toasts and request list start fresh for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createHash } from 'node:crypto'
import { setPlatformMode } from '@/platform/mode'
import { fakeFaceSdk } from '@/platform/face-sdk/fake'
import { setStorageSync } from '@/platform/storage'
import Face from '@/components/face/face.vue'
import { GATE_MS } from '@/components/face/face'

/**
 * Created through vi.hoisted because vi.mock is lifted above the imports and its factory needs
 * this array to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/runtime', () => ({ showToast: (o: { title: string }) => toasts.push(o.title), showLoading() {}, hideLoading() {} }))
vi.mock('@/config/env', () => ({ endpoints: { httpUrl: 'http://api.test/', websocketUrl: '' } }))

const SECRET = 'provider-secret-0123456789'
// The provider as the face check sees it; each test may change an answer.
function provider() {
  // Holds provider requests only. Photo downloads return before the push below, so the length of
  // this list shows how many provider steps ran.
  const calls: { path: string; query: Record<string, string>; body?: any }[] = []
  const answers: Record<string, (q: Record<string, string>, body?: any) => unknown> = {
    'api/oauth2/access_token': (q) => (q.secret === SECRET ? { code: '0', access_token: 'AT' } : { code: '15', msg: 'bad secret' }),
    'api/oauth2/api_ticket': (q) => ({ code: '0', tickets: [{ value: q.type === 'SIGN' ? 'SIGNTICKET' : 'NONCETICKET' }] }),
    'api/server/getfaceid': () => ({ code: 0, msg: 'ok', result: { faceId: 'FACE1' } }),
  }
  let photoStatus = 200
  const fetchFn = vi.fn(async (input: string | URL, init?: RequestInit) => {
    const u = new URL(String(input))
    if (u.pathname.startsWith('/media/')) {
      return new Response(photoStatus === 200 ? new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }) : 'no', { status: photoStatus })
    }
    // The app reaches the provider under its own /__face/ prefix; removing it lets the answer
    // table use the provider's paths.
    const path = u.pathname.replace(/^\/__face\//, '')
    const query = Object.fromEntries(u.searchParams)
    const body = init?.body ? JSON.parse(String(init.body)) : undefined
    calls.push({ path, query, body })
    // The answer is looked up when the request arrives, so a test can replace an entry any time
    // before the check begins.
    return new Response(JSON.stringify(answers[path](query, body)), { headers: { 'content-type': 'application/json' } })
  })
  return { calls, answers, fetchFn, setPhotoStatus: (s: number) => (photoStatus = s) }
}

let p: ReturnType<typeof provider>
const requests: string[] = []

function open(licenceOk = true) {
  const $bsee = {
    newRequest: vi.fn(async (path: string) => {
      requests.push(path)
      if (path === 'artificer/Login/getLicence') {
        // Rejects with a plain object carrying a code and message, not an Error.
        if (!licenceOk) throw { code: 0, msg: 'no' }
        return { code: 200, data: { secret: SECRET, appid: 'APPID001', licence: 'LIC' } }
      }
      if (path === 'artificer/order/getAvatar') return { code: 200, data: { real_name: '周晴', id_number: '110101199001011234', avatar: '/media/a.png' } }
      throw new Error(path)
    }),
  }
  // Sorts by code unit and joins without a separator. The expected signatures below use a plain
  // sort(), which orders strings the same way, so the two texts match.
  const $base = { zidianxu: (l: string[]) => l.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join('') }
  return mount(Face, { global: { mocks: { $bsee, $base, $imgUrl: 'http://cdn.test' } } })
}
/**
 * Signatures are worked out again here with Node's crypto, so the component's hashing is checked
 * against a separate implementation. The hex must be in upper case.
 */
const sha1 = (s: string) => createHash('sha1').update(s).digest('hex').toUpperCase()
async function settle() {
  // Each round lets pending promises and zero-delay timers run, and the chain has many awaits in a
  // row. It relies on real timers, so the test that fakes setTimeout advances time in another way.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  setPlatformMode('fake')
  // A new provider per test, since tests overwrite its answers and photo status.
  p = provider()
  vi.stubGlobal('fetch', p.fetchFn)
  toasts.length = 0
  requests.length = 0
  setStorageSync('usrId', 1003)
})
afterEach(() => {
  vi.unstubAllGlobals()
  fakeFaceSdk.reset()
  setPlatformMode('web')
  // Restores the clock after the test that fakes it; settle() would otherwise hang in the next
  // one.
  vi.useRealTimers()
})

describe('a face check', () => {
  it('walks the provider in order, signs both tickets and reports a pass with the order id', async () => {
    const w = open()
    await settle()
    await (w.vm as any).getData(88)
    await settle()
    // The order follows from what each step needs: the token comes first, the SIGN ticket is part
    // of the signature on the face id request, and the NONCE ticket signs the later call to the
    // SDK.
    expect(p.calls.map((c) => `${c.path}:${c.query.type ?? ''}`)).toEqual([
      'api/oauth2/access_token:',
      'api/oauth2/api_ticket:SIGN',
      'api/server/getfaceid:',
      'api/oauth2/api_ticket:NONCE',
    ])
    const [token, , faceid] = p.calls
    expect(token.query).toEqual({ app_id: 'APPID001', secret: SECRET, grant_type: 'client_credential', version: '1.0.0' })
    const b = faceid.body
    // The photo bytes 1, 2, 3 are "AQID" in base64, sent without a data: prefix. The user id was
    // stored as the number 1003 but travels as text.
    expect(b).toMatchObject({ webankAppId: 'APPID001', name: '周晴', idNo: '110101199001011234', userId: '1003', sourcePhotoStr: 'AQID', sourcePhotoType: 2, version: '1.0.0' })
    expect(b.orderNo).toMatch(/^[A-Za-z0-9]{9}$/)
    expect(b.nonce).toMatch(/^[A-Za-z0-9]{32}$/)
    // Five values are sorted, joined and hashed. The SDK signature further down uses the same
    // nonce and differs only in its ticket, so swapping the tickets would make both comparisons
    // fail.
    expect(b.sign).toBe(sha1(['APPID001', '1003', '1.0.0', b.nonce, 'SIGNTICKET'].sort().join('')))
    const [sdk] = fakeFaceSdk.calls()
    expect(sdk).toMatchObject({ appId: 'APPID001', faceId: 'FACE1', nonce: b.nonce, orderNo: b.orderNo, licence: 'LIC', userId: '1003', compareType: '1' })
    expect(sdk.sign).toBe(sha1(['APPID001', '1003', '1.0.0', b.nonce, 'NONCETICKET'].sort().join('')))
    expect(w.emitted('rlrz')).toEqual([[{ status: 1, id: 88 }]])
  })

  it('draws a fresh order number and nonce for every check', async () => {
    // Only the two timeout functions are faked; promises still run normally, so the awaited calls
    // can finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = open()
    await vi.runOnlyPendingTimersAsync()
    await (w.vm as any).getData()
    // Moves past the gate, as a second call inside it would start no provider chain and leave only
    // one body to compare.
    vi.advanceTimersByTime(GATE_MS)
    await (w.vm as any).getData()
    const bodies = p.calls.filter((c) => c.path === 'api/server/getfaceid').map((c) => c.body)
    expect(bodies).toHaveLength(2)
    expect(bodies[0].nonce).not.toBe(bodies[1].nonce)
    expect(bodies[0].orderNo).not.toBe(bodies[1].orderNo)
  })

  it('starts one provider chain for two calls within the gate, and reports an empty id', async () => {
    const w = open()
    await settle()
    await Promise.all([(w.vm as any).getData(), (w.vm as any).getData()])
    await settle()
    // Both calls load the person's data but only one asks for a token, so the gate sits after that
    // request and before the provider chain.
    expect(requests.filter((r) => r === 'artificer/order/getAvatar')).toHaveLength(2)
    expect(p.calls.filter((c) => c.path === 'api/oauth2/access_token')).toHaveLength(1)
    // Called without an id, the component reports an empty string rather than undefined.
    expect(w.emitted('rlrz')).toEqual([[{ status: 1, id: '' }]])
  })

  // The number in each row is how many provider calls were made before the stop. The token's code
  // must be the text "0", so a numeric 0 ends the check after one call. Only a refused face id
  // shows the provider's message; the other refusals stay silent.
  it.each([
    ['access token code 0 as a number', 'api/oauth2/access_token', { code: 0, access_token: 'AT' }, 1, []],
    ['access token refused', 'api/oauth2/access_token', { code: '1', msg: 'x' }, 1, []],
    ['sign ticket refused', 'api/oauth2/api_ticket', { code: '2' }, 2, []],
    ['face id refused', 'api/server/getfaceid', { code: '66660011', msg: '照片质量差' }, 3, ['照片质量差']],
  ])('%s ends the check', async (_name, path, answer, calls, shown) => {
    p.answers[path] = () => answer
    const w = open()
    await settle()
    await (w.vm as any).getData(5)
    await settle()
    expect(p.calls).toHaveLength(calls)
    expect(fakeFaceSdk.calls()).toEqual([])
    expect(toasts).toEqual(shown)
    expect(w.emitted('rlrz')).toBeUndefined()
  })

  // The face id step takes both forms of zero, the number in the default answer and the text here,
  // unlike the token step.
  it('accepts a face id code 0 sent as text', async () => {
    p.answers['api/server/getfaceid'] = () => ({ code: '0', result: { faceId: 'F2' } })
    const w = open()
    await settle()
    await (w.vm as any).getData()
    await settle()
    expect(fakeFaceSdk.calls()[0].faceId).toBe('F2')
  })

  it('without the server credentials the secret stays empty and the check ends quietly', async () => {
    const w = open(false)
    await settle()
    await (w.vm as any).getData()
    await settle()
    // The failed licence request does not stop the check from starting. The token request goes out
    // with an empty secret, the provider refuses it, and the chain ends at that one call with no
    // toast.
    expect(p.calls[0].query.secret).toBe('')
    expect(p.calls).toHaveLength(1)
    expect(toasts).toEqual([])
  })

  it('a photo download other than 200 shows 未知错误', async () => {
    p.setPhotoStatus(404)
    const w = open()
    await settle()
    await (w.vm as any).getData()
    expect(toasts).toEqual(['未知错误'])
    // The photo is fetched before anything is asked of the provider, so a failed download leaves
    // this list empty.
    expect(p.calls).toEqual([])
  })

  // A login failure only shows its details and emits nothing. A failed comparison emits status 2
  // with the id, and shows the description. A scene the component does not know has no visible
  // effect.
  it.each([
    [
      'login failure',
      { scene: 'wb_face_callback_login_failure', res: { error: { domain: 'D', code: '41', desc: 'bad', reason: 'why' } } },
      undefined,
      ['登录失败:domain=D,code=41,desc=bad,reason=why'],
    ],
    ['verify failure', { scene: 'wb_face_callback_verify_result', res: { success: false, error: { desc: '不是同一人' } } }, [[{ status: 2, id: 7 }]], ['不是同一人']],
    ['another scene', { scene: 'wb_face_callback_other', res: {} }, undefined, []],
  ])('the SDK reporting %s', async (_n, report, events, shown) => {
    fakeFaceSdk.answer(report)
    const w = open()
    await settle()
    await (w.vm as any).getData(7)
    await settle()
    expect(w.emitted('rlrz')).toEqual(events)
    expect(toasts).toEqual(shown)
  })

  it('keeps the secret out of storage, logs and the component state', async () => {
    const logged: unknown[] = []
    for (const k of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, k).mockImplementation((...a) => void logged.push(...a))
    const w = open()
    await settle()
    await (w.vm as any).getData()
    await settle()
    // Gathers the three places where the values could linger into one text, so a single search
    // covers them. Log arguments go through String first, because an Error would otherwise
    // serialise to {} and hide its message.
    const everything = JSON.stringify([{ ...localStorage }, logged.map(String), (w.vm as any).$data])
    expect(everything).not.toContain(SECRET)
    expect(everything).not.toContain('SIGNTICKET')
  })
})
