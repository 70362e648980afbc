// The legacy API's phone-number change, under its own base `legacy/`: a code to the bound number,
// its check, then a code to the new number and the change. Legacy replies count `code` 1 as success.
// Codes land in the same outbox as the sign-in codes (GET /__fake/sms?mobile=), with `type` the event.
import { defineModule, type Account, type Reply, type World } from '../kit'
import { defineState } from '../state'
import { outbox, sendCode, takeCode } from './_sms'

export const LEGACY_PREFIX = 'legacy/'
const MOBILE = /^1[3-9]\d{9}$/

/** Technicians who proved their bound number, by id: the proof the change needs. */
const proved = defineState('legacyPhoneProved', () => new Set<number>())

const done = (msg: string): Reply => ({ code: 1, msg })
const refused = (msg: string): Reply => ({ code: 0, msg })

type LegacyHandler = (ctx: { fields: Record<string, string>; world: World; tech: Account }) => Reply

export default defineModule((api) => {
  // The legacy API is not part of the app's contract: its replies are envelopes of their own (code 1).
  const legacyRoute = (path: string, handler: LegacyHandler) =>
    api.raw('POST', `${LEGACY_PREFIX}${path}`, (request, reply) => {
      const { fields, world, tech } = request.fake
      const answer = tech ? handler({ fields, world, tech }) : refused('请先登录')
      return reply.send({ code: answer.code, msg: answer.msg ?? '', data: answer.data ?? null })
    })

  legacyRoute('sms/send', ({ fields, world, tech }) => {
    const mobile = (fields.mobile ?? '').trim()
    const event = fields.event ?? ''
    if (!MOBILE.test(mobile)) return refused('手机号格式不正确')
    if (event === 'checkmobile' && mobile !== tech.mobile) return refused('该手机号不是当前绑定的手机号')
    if (event === 'changemobile' && world.byMobile(mobile)) return refused('该手机号已被使用')
    if (event !== 'checkmobile' && event !== 'changemobile') return refused('参数错误')
    const sent = sendCode(outbox(world).sent, mobile, event, event)
    return 'refused' in sent ? refused(sent.refused) : done('发送成功')
  })

  legacyRoute('technician/checkmobile', ({ fields, world, tech }) => {
    const mobile = (fields.mobile ?? '').trim()
    if (mobile !== tech.mobile) return refused('该手机号不是当前绑定的手机号')
    if (!takeCode(outbox(world).sent, mobile, (fields.captcha ?? '').trim(), 'checkmobile')) return refused('验证码错误')
    proved(world).add(tech.id)
    return done('验证成功')
  })

  legacyRoute('technician/editmobile', ({ fields, world, tech }) => {
    const mobile = (fields.mobile ?? '').trim()
    if (!proved(world).has(tech.id)) return refused('请先验证原手机号')
    if (!MOBILE.test(mobile)) return refused('手机号格式不正确')
    if (world.byMobile(mobile)) return refused('该手机号已被使用')
    if (!takeCode(outbox(world).sent, mobile, (fields.captcha ?? '').trim(), 'changemobile')) return refused('验证码错误')
    world.update(tech, { mobile })
    proved(world).delete(tech.id)
    return done('手机号修改成功')
  })
})
