// The `index` family: push client id registration and the server-managed texts.
import { defineModule, fail, ok } from '../kit'
import { defineState } from '../state'

const TEXTS: Record<string, { title: string; content: string }> = {
  10: { title: '取消订单/改地址/升项目说明', content: '<p>订单开始服务前可取消；改地址与升项目需与客户协商一致。</p>' },
  19: { title: '技师合作协议', content: '<h3>技师合作协议</h3><p>技师在平台接单前应阅读并同意本协议。</p>' },
  25: { title: '服务保障', content: '<p>平台技师均经过实名认证与资质审核。</p>' },
  27: { title: '接单注意', content: '<p>接单后请按时出发，途中保持电话畅通。</p>' },
  39: { title: '抢单说明', content: '<p>抢单成功后订单进入待出发状态。</p>' },
}

/** Texts changed by tests, by id. */
export const configTexts = defineState('configTexts', () => new Map<string, { title: string; content: string }>())

export default defineModule((api) => {
  api.route('index/setCid', { auth: true, methods: ['POST'] }, ({ fields, tech, world }) => {
    const cid = (fields.cid ?? '').trim()
    if (!cid) return fail(0, '缺少推送标识')
    // Only the signed-in technician's own id may be bound to the token's phone.
    if (String(fields.user_id ?? '') !== String(tech.id)) return fail(0, '用户信息不匹配')
    world.update(tech, { profile: { cid, user_type: fields.user_type ?? '' } })
    return ok(null, '绑定成功')
  })

  api.route('index/getConfig', ({ fields, world }) => {
    const id = (fields.id ?? '').trim()
    if (!id) return fail(400, '参数错误')
    const text = configTexts(world).get(id) ?? TEXTS[id]
    return text ? ok({ ...text }) : fail(0, '内容不存在')
  })

  api.control('POST', 'config-text', ({ body, world }) => {
    const id = String(body.id ?? '')
    configTexts(world).set(id, { title: String(body.title ?? ''), content: String(body.content ?? '') })
    return { ok: true }
  })
})
