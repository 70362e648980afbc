// `Sms/send`: sends a sign-in code. Tests read the code from the fake's outbox through the control
// API (GET /__fake/sms?mobile=), as the technician reads the text message.
import { defineModule, fail, ok } from '../kit'
import { outbox, sendCode } from './_sms'

const MOBILE = /^1[2-9]\d{9}$/

export default defineModule((api) => {
  api.route('Sms/send', { methods: ['POST'] }, ({ fields, world }) => {
    const mobile = (fields.mobile ?? '').trim()
    if (!mobile) return fail(0, '请输入手机号')
    if (!MOBILE.test(mobile)) return fail(0, '手机号格式不正确')
    const sent = sendCode(outbox(world).sent, mobile, 'signin', fields.type ?? '')
    return 'refused' in sent ? fail(0, sent.refused) : ok(null, '发送成功')
  })

  api.control('GET', 'sms', ({ query, world }) => {
    const sent = outbox(world).sent
    return query.mobile ? sent.filter((s) => s.mobile === query.mobile) : sent
  })
})
