// Sign-in: by SMS code, and by the carrier's one-click result. A number the service does not know
// yet is registered by its first sign-in (apply_step 1).
import { randomUUID } from 'node:crypto'
import { defineModule, fail, ok } from '../kit'
import { defineState } from '../state'
import { signInReply } from './_signin'
import { outbox, takeCode } from './_sms'

/** One-click results this service issued (as the carrier would), by access token, each good once. */
const issuedOneKey = defineState('onekey', () => ({ tokens: new Map<string, string>() }))

/**
 * The number a one-click result stands for: the one it was issued for. While the control API is
 * mounted (tests, demo) a token with a number inside, or else the first account, also counts, so the
 * app's scripted one-click stand-in signs in; without it a made-up token signs nobody in.
 */
function oneKeyNumber(accessToken: string, issued: Map<string, string>, testing: boolean, fallback: string | undefined): string | undefined {
  const mobile = issued.get(accessToken)
  if (mobile) {
    issued.delete(accessToken)
    return mobile
  }
  if (!testing) return undefined
  return /1[2-9]\d{9}/.exec(accessToken)?.[0] ?? fallback
}

export default defineModule((api) => {
  api.route('api/tech/v1/login/codeLogin', { methods: ['POST'] }, ({ fields, world }) => {
    const mobile = (fields.mobile ?? '').trim()
    const code = (fields.code ?? '').trim()
    if (!mobile || !code) return fail(0, '请输入手机号和验证码')
    if (!takeCode(outbox(world).sent, mobile, code, 'signin')) return fail(0, '验证码错误或已过期')
    return ok(signInReply(world.signIn(mobile)), '登录成功')
  })

  api.route('api/tech/v1/login/oneKeyLogin', { methods: ['POST'] }, ({ fields, world }) => {
    const openid = (fields.openid ?? '').trim()
    const accessToken = (fields.access_token ?? '').trim()
    if (!openid || !accessToken) return fail(0, '一键登录失败，请使用验证码登录')
    const mobile = oneKeyNumber(accessToken, issuedOneKey(world).tokens, api.controlEnabled, world.list()[0]?.mobile)
    if (!mobile) return fail(0, '一键登录失败，请使用验证码登录')
    return ok(signInReply(world.signIn(mobile)), '登录成功')
  })

  // What the carrier hands the phone after a one-click consent, for this number.
  api.control('POST', 'onekey-token', ({ body, world }) => {
    const mobile = String(body.mobile ?? '')
    if (!/^1[3-9]\d{9}$/.test(mobile)) return { error: 'mobile is required' }
    const access_token = `ok-${randomUUID()}`
    issuedOneKey(world).tokens.set(access_token, mobile)
    return { access_token }
  })
})
