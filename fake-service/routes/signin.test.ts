// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApp } from '../testing'
import { seed } from '../state'

const fake = useFakeApp()
/**
 * Sends no token unless one is given, as signing in happens before there is one. Tests of the
 * signed-in routes pass a seeded token.
 */
const post = (url: string, payload: Record<string, string | number> = {}, token?: string) => fake.call(url, payload, token ?? null)

/**
 * The fake's own control calls, used to read the outbox and to change accounts without going
 * through the app's routes.
 */
const control = {
  get: (url: string) => fake.control('GET', url),
  post: (url: string, payload: object) => fake.control('POST', url, payload),
}

/**
 * Asks for a code and reads it back from the outbox. The last message is the newest, so a code
 * sent earlier to the same number is not picked up. A failed send stops the test here and not at a
 * later sign-in.
 */
async function sendCode(mobile: string): Promise<string> {
  expect(await post('/Sms/send', { mobile, type: 2, app_type: 2 })).toMatchObject({ code: 200 })
  const sent = await control.get(`sms?mobile=${mobile}`)
  return sent[sent.length - 1].code
}

describe('SMS sign-in', () => {
  it('signs a known number in with the code from the outbox, once', async () => {
    const code = await sendCode(seed.rejected.mobile)
    expect(code).toMatch(/^\d{6}$/)
    const res = await post('/api/tech/v1/login/codeLogin', { mobile: seed.rejected.mobile, code, invitation: '' })
    expect(res).toMatchObject({
      code: 200,
      data: { id: seed.rejected.id, apply_step: 102, reason: seed.rejected.reason, user: { id: seed.rejected.id }, attract_info: { name: expect.any(String) } },
    })
    // Signing in issues a new token, so the seeded one must not come back.
    expect(res.data.token).not.toBe(seed.rejected.token)
    // The same number and code as before: a code is used up by the sign-in that succeeds with it.
    expect(await post('/api/tech/v1/login/codeLogin', { mobile: seed.rejected.mobile, code })).toMatchObject({ code: 0 })
  })

  it('registers an unknown number at step 1', async () => {
    // This number belongs to no seeded account, so the sign-in itself has to create one, at the
    // first step of applying.
    const code = await sendCode('13912345678')
    expect(await post('/api/tech/v1/login/codeLogin', { mobile: '13912345678', code })).toMatchObject({ code: 200, data: { apply_step: 1 } })
  })

  it.each([
    [{ mobile: '13800000001', code: '000000' }, 'a wrong code'],
    [{ mobile: '13800000009', code: '' }, 'no code'],
  ])('refuses %j (%s)', async (fields) => {
    // A real code is waiting for the first number, so its refusal is about the wrong digits and
    // not about a code that was never sent.
    await sendCode('13800000001')
    expect(await post('/api/tech/v1/login/codeLogin', fields)).toMatchObject({ code: 0, msg: expect.any(String) })
  })

  it('refuses to send to a malformed number', async () => {
    expect(await post('/Sms/send', { mobile: '12345', type: 2, app_type: 2 })).toMatchObject({ code: 0 })
    // The outbox must be empty as well, which shows the number was checked before a message was
    // stored.
    expect(await control.get('sms')).toEqual([])
  })

  it('account fields set through the control API decide the step of the next sign-in', async () => {
    // The change is made before signing in, so the answer must come from the account as it stands
    // at that moment and not from the seeded values.
    await control.post('account', { mobile: seed.joining.mobile, apply_step: 102, reason: '资料不全' })
    const code = await sendCode(seed.joining.mobile)
    expect(await post('/api/tech/v1/login/codeLogin', { mobile: seed.joining.mobile, code })).toMatchObject({ data: { apply_step: 102, reason: '资料不全' } })
  })
})

describe('one-click sign-in', () => {
  it('signs in the number the result stands for, and refuses an empty result', async () => {
    // The fake reads the phone number out of the access token, written as `at-` and the number.
    // That is how a test chooses who signs in without a real carrier.
    const res = await post('/api/tech/v1/login/oneKeyLogin', { openid: 'o1', access_token: `at-${seed.reviewing.mobile}`, invitation: 'AB12' })
    expect(res).toMatchObject({ code: 200, data: { id: seed.reviewing.id, apply_step: 100 } })
    expect(await post('/api/tech/v1/login/oneKeyLogin', { openid: '', access_token: '' })).toMatchObject({ code: 0 })
  })
})

describe('start page and push id', () => {
  it('startPage answers the token owner with the unread count, and 888 without a token', async () => {
    // The unread count is set inside `profile` but comes back on `user`, so this also checks that
    // the two are joined.
    await control.post('account', { mobile: seed.registered.mobile, profile: { no_read_num: 3 } })
    expect(await post('/artificer/index/startPage', {}, seed.registered.token)).toMatchObject({
      code: 200,
      data: {
        user: { id: seed.registered.id, no_read_num: 3 },
        customer_service_url: expect.any(String),
        company_info: { service_mobile: expect.any(String) },
      },
    })
    // A missing token has its own code, 888, which a client can tell apart from the plain refusal
    // 0.
    expect(await post('/artificer/index/startPage')).toMatchObject({ code: 888 })
  })

  it('getLoadConfig gives the media base and the verify switch', async () => {
    expect(await post('/artificer/index/getLoadConfig')).toMatchObject({ code: 200, data: { oss_host: expect.stringMatching(/^http/), verify_switch: 0 } })
  })

  it('setCid binds the id to the token owner only', async () => {
    const t = seed.registered.token
    // The token is valid but `user_id` names someone else, so the call is refused with 0. The last
    // call has the right id and no token, and gets 888.
    expect(await post('/index/setCid', { cid: 'c-1', user_id: seed.joining.id, user_type: 2 }, t)).toMatchObject({ code: 0 })
    expect(await post('/index/setCid', { cid: 'c-1', user_id: seed.registered.id, user_type: 2 }, t)).toMatchObject({ code: 200 })
    // Read back through the control API, since the answer to `setCid` does not show what was
    // stored.
    expect((await control.get(`account?mobile=${seed.registered.mobile}`)).profile).toMatchObject({ cid: 'c-1' })
    expect(await post('/index/setCid', { cid: 'c-1', user_id: seed.registered.id, user_type: 2 })).toMatchObject({ code: 888 })
  })

  // An id that is not known gives 0, while leaving the id out gives 400, so the two mistakes stay
  // distinguishable.
  it('getConfig answers a text by id, and refuses an unknown or missing id', async () => {
    expect(await post('/index/getConfig', { id: 19 })).toMatchObject({ code: 200, data: { title: '技师合作协议', content: expect.stringContaining('<') } })
    expect(await post('/index/getConfig', { id: 9999 })).toMatchObject({ code: 0 })
    expect(await post('/index/getConfig')).toMatchObject({ code: 400 })
  })
})

describe('version manifest', () => {
  it('serves the manifest beside the app; tests change it and a reset restores it', async () => {
    // Fetched straight from the app because the manifest is a plain JSON file reached by GET,
    // without the `code` and `data` wrapping of the other answers.
    const get = async () => (await fake.app().inject({ method: 'GET', url: '/version.json' })).json()
    expect(await get()).toEqual({ version: '1.0.0', mandatory: false, note: '' })
    await control.post('version', { version: '1.2.0', mandatory: true, note: '修复问题' })
    expect(await get()).toEqual({ version: '1.2.0', mandatory: true, note: '修复问题' })
    // The reset runs within the same test, after the change has been seen, so the default values
    // can only come from the reset.
    await control.post('reset', {})
    expect(await get()).toMatchObject({ version: '1.0.0', mandatory: false })
  })
})
