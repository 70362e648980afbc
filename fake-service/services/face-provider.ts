// The face-verification provider's web API under its own prefix: access token, tickets and the
// face id, with the provider's checks (credentials, one-time order numbers and nonces, signature).
// Its answers are the provider's own JSON, not the API envelope.
import { defineModule } from '../kit'
import { FACE_PREFIX, FACE_VERSION, faceSign, faceState, newId } from './_face-state'

// A small picture standing in for a technician without a photo on file.
const SAMPLE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGM4YaOhUXGCQeNEwK9fvwAmugbDXoJemQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The `+` makes an empty string fail too.
 */
const ALNUM = /^[A-Za-z0-9]+$/

/**
 * The three provider calls build on each other through the world's face state: an access token
 * opens the ticket call, and a SIGN ticket's value goes into the signature that the face id call
 * checks. Refusals are sent without setting an HTTP status, so they arrive as 200 and a caller has
 * to read `code`.
 */
export default defineModule((api) => {
  api.raw('GET', `${FACE_PREFIX}/api/oauth2/access_token`, (request, reply) => {
    const { fields, world } = request.fake
    const s = faceState(world)
    if (fields.app_id !== s.appId) return reply.send({ code: '15', msg: 'app_id 不存在' })
    if (fields.secret !== s.secret) return reply.send({ code: '15', msg: 'secret 错误' })
    if (fields.grant_type !== 'client_credential') return reply.send({ code: '15', msg: 'grant_type 错误' })
    if (fields.version !== FACE_VERSION) return reply.send({ code: '15', msg: 'version 错误' })
    const token = newId()
    s.tokens.add(token)
    return reply.send({ code: '0', msg: '请求成功', access_token: token, expire_time: '', expire_in: 7200 })
  })

  api.raw('GET', `${FACE_PREFIX}/api/oauth2/api_ticket`, (request, reply) => {
    const { fields, world } = request.fake
    const s = faceState(world)
    // A wrong app id and an unknown or missing token get the same answer.
    if (fields.app_id !== s.appId || !s.tokens.has(fields.access_token ?? '')) return reply.send({ code: '400101', msg: 'access_token 无效' })
    if (fields.type !== 'SIGN' && fields.type !== 'NONCE') return reply.send({ code: '400102', msg: 'type 错误' })
    if (fields.version !== FACE_VERSION) return reply.send({ code: '400103', msg: 'version 错误' })
    // Only a NONCE ticket needs a user; a SIGN ticket asked for without one is stored with an
    // empty `userId`.
    if (fields.type === 'NONCE' && !fields.user_id) return reply.send({ code: '400104', msg: 'user_id 不能为空' })
    const value = newId(20)
    s.tickets.set(value, { type: fields.type, userId: fields.user_id ?? '' })
    return reply.send({ code: '0', msg: '请求成功', tickets: [{ value, expire_in: 3600, expire_time: '' }] })
  })

  api.raw('POST', `${FACE_PREFIX}/api/server/getfaceid`, (request, reply) => {
    const { fields: f, world } = request.fake
    const s = faceState(world)
    const refuse = (code: string, msg: string) => reply.send({ code, msg, bizSeqNo: newId(8) })
    if (f.webankAppId !== s.appId) return refuse('66660001', 'webankAppId 不存在')
    if (f.version !== FACE_VERSION) return refuse('66660002', 'version 错误')
    // An order number may have 1 to 32 letters and digits, while the nonce below must have exactly
    // 32.
    if (!f.orderNo || f.orderNo.length > 32 || !ALNUM.test(f.orderNo)) return refuse('66660003', 'orderNo 格式错误')
    if (!f.nonce || f.nonce.length !== 32 || !ALNUM.test(f.nonce)) return refuse('66660004', 'nonce 格式错误')
    if (!f.userId) return refuse('66660005', 'userId 不能为空')
    if (!f.name || !f.idNo) return refuse('66660006', '姓名或证件号不能为空')
    if (!f.sourcePhotoStr) return refuse('66660007', '比对照片不能为空')
    if (f.sourcePhotoType !== '2') return refuse('66660008', 'sourcePhotoType 错误')
    // The sign must be made from a SIGN ticket that this provider issued to this app.
    const signed = [...s.tickets].some(
      ([value, t]) => t.type === 'SIGN' && faceSign([s.appId, f.userId, FACE_VERSION, f.nonce, value]) === f.sign,
    )
    // The request does not say which ticket it was signed with, so the sign is recomputed for each
    // SIGN ticket on file until one matches. NONCE tickets never count, even if the sign was made
    // with their value.
    if (!signed) return refuse('66660009', '签名校验失败')
    if (s.orderNos.has(f.orderNo)) return refuse('66660010', '订单号重复')
    if (s.nonces.has(f.nonce)) return refuse('66660011', 'nonce 重复使用')
    // Recorded only after the last check, so a refused request uses up neither value: after a bad
    // signature, the same order number and nonce can be sent again with a correct one. Once
    // accepted, repeating either is refused.
    s.orderNos.add(f.orderNo)
    s.nonces.add(f.nonce)
    const faceId = newId(12)
    s.orders.push({ orderNo: f.orderNo, nonce: f.nonce, userId: f.userId, faceId })
    return reply.send({ code: '0', msg: '请求成功', bizSeqNo: newId(8), result: { bizSeqNo: newId(8), orderNo: f.orderNo, faceId } })
  })

  api.raw('GET', `${FACE_PREFIX}/sample/avatar.png`, (_request, reply) => reply.type('image/png').send(SAMPLE_PNG))

  // Lists accepted orders only, as copies, so changing a listed entry leaves the state alone.
  api.control('GET', 'face/orders', ({ world }) => faceState(world).orders.map((o) => ({ ...o })))
})
