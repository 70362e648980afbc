// Sign-in: by SMS code, and by the carrier's one-click result. A number the service does not know
// yet is registered by its first sign-in (apply_step 1).
import { defineModule, fail, ok } from '../kit'
import { signInReply } from './_signin'
import { outbox, takeCode } from './_sms'

/** The number a one-click result stands for: one inside the access token, else the first account's. */
function oneKeyNumber(accessToken: string, fallback: string | undefined): string | undefined {
  return /1[2-9]\d{9}/.exec(accessToken)?.[0] ?? fallback
}

export default defineModule((api) => {
  api.route('api/tech/v1/login/codeLogin', { methods: ['POST'] }, ({ fields, world }) => {
    const mobile = (fields.mobile ?? '').trim()
    const code = (fields.code ?? '').trim()
    if (!mobile || !code) return fail(0, '请输入手机号和验证码')
    if (!takeCode(outbox(world).sent, mobile, code)) return fail(0, '验证码错误或已过期')
    return ok(signInReply(world.signIn(mobile)), '登录成功')
  })

  api.route('api/tech/v1/login/oneKeyLogin', { methods: ['POST'] }, ({ fields, world }) => {
    const openid = (fields.openid ?? '').trim()
    const accessToken = (fields.access_token ?? '').trim()
    if (!openid || !accessToken) return fail(0, '一键登录失败，请使用验证码登录')
    const mobile = oneKeyNumber(accessToken, world.list()[0]?.mobile)
    if (!mobile) return fail(0, '一键登录失败，请使用验证码登录')
    return ok(signInReply(world.signIn(mobile)), '登录成功')
  })
})
