// What customers see of the projects, as the technician's catalogue and details pages read it: the
// catalogue, the add-time projects, one project's details, its reviews, the service guarantees and
// the order notice (server text 17 of the customer side, whose HTML is its `title`).
import { defineModule, fail, int, ok, paginate } from '../kit'
import { defineState } from '../state'
import { projects } from '../state/projects'
import type { AddTimeItem } from '../../src/types/project'

const ADD_TIME: readonly AddTimeItem[] = [
  { desc: '加钟30分钟', name: '全身放松', duration: 30, price: '99.00' },
  { desc: '加钟45分钟', name: '肩颈加强', duration: 45, price: '139.50' },
  { desc: '加钟60分钟', name: '足底深度', duration: 60, price: '168.00' },
]

/** The service guarantees, shown by the project details and the public profile. */
export const GUARANTEES = ['实名认证', '准时上门', '不满意重做']

const NOTICE =
  '<p>1. 请在下单前确认服务地址，技师出发后修改地址需与技师协商。</p>' +
  '<p>2. 服务开始前可免费取消；技师出发后取消将收取车费。</p>' +
  '<p>3. 服务过程中如有不适，请及时告知技师。</p>'

/** Customer-side texts changed by tests (control `POST /__fake/user-config-text`), by id. */
const userTexts = defineState('userConfigTexts', () => new Map<string, { title: string; content: string }>([['17', { title: NOTICE, content: '' }]]))

export default defineModule((api) => {
  api.route('api/user/v1/home/projectList', ({ world, headers }) => {
    const book = projects(world)
    return ok(book.official.map((p) => book.catalogItem(p, headers.city)))
  })

  api.route('api/tech/v1/order/addTimeProject', { auth: true, methods: ['POST'] }, () => ok({ list: ADD_TIME.map((a) => ({ ...a })) }))

  api.route('user/project/detail', { methods: ['POST'] }, ({ fields, world, headers }) => {
    const p = projects(world).official.find((x) => x.id === int(fields.project_id, 0))
    if (!p) return fail(0, '项目不存在')
    return ok({
      id: p.id,
      title: p.title,
      images: [...p.images],
      duration: p.duration,
      sales_volume: p.sales_volume,
      price: projects(world).catalogItem(p, headers.city).price,
      vip_price: p.vip_price,
      detail_img: p.detail_img,
    })
  })

  api.route('user/index/getConfig', { methods: ['POST'] }, ({ fields, world }) => {
    const text = userTexts(world).get((fields.id ?? '').trim())
    return text ? ok({ ...text }) : fail(0, '内容不存在')
  })

  api.route('user/index/getServiceGuarantee', { methods: ['POST'] }, () => ok([...GUARANTEES]))

  api.route('api/user/v1/project/commentList', { methods: ['POST'] }, ({ fields, world }) => {
    const all = projects(world).reviews.get(int(fields.project_id, 0)) ?? []
    const type = int(fields.type, -1)
    const rows = type === -1 ? all : all.filter((r) => r.comment_type === type)
    const good = all.filter((r) => r.comment_type === 1).length
    return ok({
      list: paginate(rows, fields),
      total_num: rows.length,
      good_rate: all.length ? `${Math.round((good / all.length) * 100)}%` : '100%',
    })
  })

  api.control('POST', 'user-config-text', ({ body, world }) => {
    userTexts(world).set(String(body.id ?? ''), { title: String(body.title ?? ''), content: String(body.content ?? '') })
    return { ok: true }
  })
})
