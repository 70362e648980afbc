// The in-service tools beside the order store: the punch-in page's report tags and the registry of
// emergency recordings uploaded from the recording log.
//
// Controls (tests and demo):
//   GET /__fake/recordings?mobile=     the recordings filed, oldest first
import { defineModule, fail, ok } from '../kit'
import { ControlError } from '../control'
import { defineState, seed } from '../state'
import { findOrder } from '../state/orders'
import type { ClockTag } from '../../src/types/order'

export const CLOCK_TAGS: readonly ClockTag[] = [
  { id: 1, title: '已到达' },
  { id: 2, title: '客户不在' },
  { id: 3, title: '地址有误' },
  { id: 5, title: '环境异常' },
]

export interface FiledRecording {
  tech_id: number
  url: string
  /** the order, or "" when the recording was made without one */
  order_id: string
  /** Unix seconds */
  time: number
}

const recordings = defineState('recordings', () => [] as FiledRecording[])

export default defineModule((api) => {
  api.route('api/tech/v1/tech/getClockInfo', { auth: true }, () => ok({ tag: CLOCK_TAGS.map((t) => ({ ...t })) }))

  api.route('artificer/center/uploadRecording', { auth: true, methods: ['POST'] }, ({ fields, tech, world }) => {
    const url = (fields.url ?? '').trim()
    if (!url) return fail(0, '请上传录音')
    const orderId = (fields.order_id ?? '').trim()
    if (orderId && !findOrder(world, tech.id, orderId)) return fail(0, '订单不存在')
    recordings(world).push({ tech_id: tech.id, url, order_id: orderId, time: Math.floor(Date.now() / 1000) })
    return ok(null, '上传成功')
  })

  api.control('GET', 'recordings', ({ query, world }) => {
    const mobile = query.mobile ?? seed.registered.mobile
    const tech = world.byMobile(mobile)
    if (!tech) throw new ControlError(`no account ${mobile}`)
    return recordings(world).filter((r) => r.tech_id === tech.id)
  })
})
