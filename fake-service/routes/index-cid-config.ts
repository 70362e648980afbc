// The `index` family: push client id registration, the server-managed texts, the operator's
// licences and its official account.
import { defineModule, fail, ok } from '../kit'
import { defineState } from '../state'
import type { LicenceRecord, OfficialRecord } from '../../src/types/account'
import { cosState, memoryObject } from '../services/_cos-state'
import { storageAddress } from '../storage-address'

const TEXTS: Record<string, { title: string; content: string }> = {
  4: { title: '公司介绍', content: '<h3>公司介绍</h3><p>Velmora 是一家提供上门按摩服务的平台。</p>' },
  5: { title: '隐私政策', content: '<p>我们仅在提供服务所必需的范围内收集您的信息。</p>' },
  6: { title: '用户协议', content: '<p>使用本平台即表示您同意本用户协议。</p>' },
  7: { title: '责任声明', content: '<p>技师应遵守服务规范，因违规造成的损失由技师承担。</p>' },
  8: { title: '常见问题', content: '<p>问：如何修改服务时间？答：在“我的”页面进入设置。</p>' },
  18: { title: '技师用户协议', content: '<p>技师用户协议：请在接单前仔细阅读。</p>' },
  20: { title: '技师责任声明', content: '<p>技师责任声明：服务过程中请遵守法律法规。</p>' },
  24: { title: '邀请说明', content: '<p>邀请好友注册并完成首单，即可获得奖励。</p>' },
  10: { title: '取消订单/改地址/升项目说明', content: '<p>订单开始服务前可取消；改地址与升项目需与客户协商一致。</p>' },
  19: { title: '技师合作协议', content: '<h3>技师合作协议</h3><p>技师在平台接单前应阅读并同意本协议。</p>' },
  25: { title: '服务保障', content: '<p>平台技师均经过实名认证与资质审核。</p>' },
  27: { title: '接单注意', content: '<p>接单后请按时出发，途中保持电话畅通。</p>' },
  39: { title: '抢单说明', content: '<p>抢单成功后订单进入待出发状态。</p>' },
}

/** The operator's licences; their pictures are full addresses of the fake storage. */
function licenceOf(headers: Record<string, string>): LicenceRecord {
  return {
    credit_code: '91310000MA1FL0XX1X',
    license_no: '沪B2-20230001',
    business_license: storageAddress(headers, 'fake/licence/business.jpg'),
    licence: storageAddress(headers, 'fake/licence/telecom.jpg'),
  }
}

/** The QR picture lies in the fake's object storage, so the app can download and save it. */
const OFFICIAL_KEY = 'fake/official/qr.png'
const OFFICIAL: OfficialRecord = { official_name: 'Velmora到家', official: `/${OFFICIAL_KEY}` }
const QR_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGM4YaOhUXGCQeNEwK9fvwAmugbDXoJemQAAAABJRU5ErkJggg==', 'base64')

/** The official-account record; tests may change it (an absolute address, a missing picture). */
export const officialRecord = defineState('official', (): OfficialRecord => ({ ...OFFICIAL }))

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

  api.route('index/licence', { methods: ['POST'] }, ({ headers }) => ok(licenceOf(headers)))

  api.route('index/official', { methods: ['POST'] }, ({ world }) => {
    const objects = cosState(world).objects
    if (!objects.has(OFFICIAL_KEY)) objects.set(OFFICIAL_KEY, memoryObject(OFFICIAL_KEY, QR_PNG, 'image/png'))
    return ok({ ...officialRecord(world) })
  })

  api.control('POST', 'official', ({ body, world }) => {
    const r = officialRecord(world)
    if (body.official_name !== undefined) r.official_name = String(body.official_name)
    if (body.official !== undefined) r.official = String(body.official)
    return { ...r }
  })

  api.control('POST', 'config-text', ({ body, world }) => {
    const id = String(body.id ?? '')
    configTexts(world).set(id, { title: String(body.title ?? ''), content: String(body.content ?? '') })
    return { ok: true }
  })
})
