// Registration of a new technician: join a seller, the ID-card photos, the profile with its
// qualifications; and the profile edit after review. Each saved step moves `apply_step` on.
import { defineModule, ok, refuse, splitList, type Account, type World } from '../kit'
import { sellers } from '../state/sellers'
import { ApplyStep } from '../../src/types/api'

/**
 * Takes an account from joining a seller to review, each call checking its fields, storing them
 * with `world.update` and then calling `advance`. Most fields live in the account's loosely typed
 * profile and are read back through `registrationOf`, while the avatar sits on the account itself.
 * The later edit shares the field checks with the registration but not the step change. Checks
 * come before writes, so a refused call leaves the account alone.
 */
export const EXAMPLE_AVATAR_PATH = '__web/sample-avatar.svg'

/** The registration fields kept in an account's profile. */
export interface RegistrationProfile {
  id_card_front: string
  id_card_back: string
  id_card_holding: string
  height_weight: string
  year: string
  introduce: string
  avatar_sim: number
  qualifications: string[]
}

/**
 * Null and undefined become empty text, while 0 stays '0'.
 */
function text(v: unknown): string {
  return v == null ? '' : String(v)
}

/**
 * Gives a full record for any account, even one whose profile is still empty: missing text is '',
 * a similarity that is no number is 0, and empty photo entries are dropped.
 */
export function registrationOf(account: Account): RegistrationProfile {
  const p = account.profile
  const q = p.qualifications
  return {
    id_card_front: text(p.id_card_front),
    id_card_back: text(p.id_card_back),
    id_card_holding: text(p.id_card_holding),
    height_weight: text(p.height_weight),
    year: text(p.year),
    introduce: text(p.introduce),
    avatar_sim: Number(p.avatar_sim ?? 0) || 0,
    qualifications: Array.isArray(q) ? q.map(text).filter(Boolean) : [],
  }
}

/** Similarity of an avatar to the technician, in percent: the same address always scores the same. */
export function similarityOf(image: string): number {
  let h = 0
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the remainder below cannot be negative.
  for (const ch of image) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  // The remainder is 0 to 39, so the score is 60 to 99: 'a' has hash 97, 97 % 40 = 17, which gives
  // 77.
  return 60 + (h % 40)
}

/** Moves the registration on to `to`; a failed review starts over from any step. */
function advance(world: World, account: Account, to: number): void {
  // Steps otherwise only go up: joining again at 101 leaves 101, as it is not below 2. A failed
  // review, at 102, would block every move by that rule, hence the first condition.
  if (account.apply_step === ApplyStep.reviewFailed || account.apply_step < to) {
    // The reason for a failure stays readable while the technician works through the steps and is
    // emptied on sending for review.
    world.update(account, { apply_step: to, reason: to === ApplyStep.underReview ? '' : account.reason })
  }
}

function exampleAvatar(headers: Record<string, string>): string {
  const host = headers.host || '127.0.0.1'
  return `http://${host}/${EXAMPLE_AVATAR_PATH}`
}

/**
 * Serves both the registration form and the later edit, so the two load the same fields. The
 * avatar comes from the account, not the profile.
 */
function profileRecord(account: Account, headers: Record<string, string>) {
  const r = registrationOf(account)
  return {
    height_weight: r.height_weight,
    year: r.year,
    introduce: r.introduce,
    avatar: account.avatar,
    avatar_sim: r.avatar_sim,
    qualifications: r.qualifications,
    example_avatar: exampleAvatar(headers),
  }
}

/** The profile fields both submits take; missing ones refuse with the message the technician sees. */
function readProfile(fields: Record<string, string>) {
  const height_weight = (fields.height_weight ?? '').trim()
  const year = (fields.year ?? '').trim()
  const introduce = (fields.introduce ?? '').trim()
  const avatar = (fields.avatar ?? '').trim()
  // The order of the checks decides which message appears when several fields are missing.
  if (!height_weight) refuse(0, '请选择身高体重')
  if (!year) refuse(0, '请选择从业年数')
  if (!introduce) refuse(0, '请输入个人介绍')
  if ([...introduce].length > 150) refuse(0, '个人介绍不能超过150字')
  if (!avatar) refuse(0, '请上传头像')
  // A similarity that is missing or not a number is kept as 0 and does not refuse the save.
  return { height_weight, year, introduce, avatar, avatar_sim: Number(fields.avatar_sim ?? 0) || 0 }
}

export default defineModule((api) => {
  api.route('api/tech/v1/apply/recommendSeller', { auth: true }, ({ world }) =>
    ok({ list: sellers(world).official().map((s) => ({ id: s.id, nickname: s.nickname, invitation_code: s.invitation_code })) }),
  )

  api.route('api/tech/v1/apply/joinSeller', { auth: true }, ({ fields, world, tech }) => {
    const code = (fields.seller_code ?? '').trim()
    if (!code) refuse(0, '请输入邀请码')
    const seller = sellers(world).byCode(code) ?? refuse(0, '邀请码不存在，请核对后重新输入')
    // Joining is not tied to the step: the seller is stored even when `advance` then leaves the
    // step alone.
    sellers(world).join(tech.id, seller.id)
    advance(world, tech, ApplyStep.idCard)
    return ok(null, '加入成功')
  })

  api.route('api/tech/v1/apply/userAuthInfo', { auth: true }, ({ tech }) => {
    const r = registrationOf(tech)
    return ok({ id_card_front: r.id_card_front, id_card_back: r.id_card_back, id_card_holding: r.id_card_holding })
  })

  api.route('api/tech/v1/apply/userInfoAuth', { auth: true }, ({ fields, world, tech }) => {
    const front = (fields.id_card_front ?? '').trim()
    const back = (fields.id_card_back ?? '').trim()
    const holding = (fields.id_card_holding ?? '').trim()
    if (!front) refuse(0, '请上传身份证人像面')
    if (!back) refuse(0, '请上传身份证国徽面')
    if (!holding) refuse(0, '请上传手持身份证照片')
    // Passes only these three fields and relies on `update` merging them into the profile.
    world.update(tech, { profile: { id_card_front: front, id_card_back: back, id_card_holding: holding } })
    advance(world, tech, ApplyStep.information)
    return ok(null, '提交成功')
  })

  api.route('api/tech/v1/apply/userInfo', { auth: true }, ({ tech, headers }) => ok(profileRecord(tech, headers)))

  api.route('api/tech/v1/apply/editUserInfo', { auth: true }, ({ fields, world, tech }) => {
    const profile = readProfile(fields)
    const qualifications = splitList(fields.qualifications)
    if (qualifications.length === 0) refuse(0, '请至少上传一张资质')
    if (qualifications.length > 3) refuse(0, '最多上传三张资质')
    // Splits the avatar off, as it is stored on the account and the rest in the profile.
    const { avatar, ...rest } = profile
    world.update(tech, { avatar, profile: { ...rest, qualifications } })
    advance(world, tech, ApplyStep.underReview)
    return ok(null, '提交成功，请等待审核')
  })

  api.route('api/tech/v1/tech/getTechInfo', { auth: true }, ({ tech, headers }) => ok(profileRecord(tech, headers)))

  api.route('api/tech/v1/tech/editTechInfo', { auth: true }, ({ fields, world, tech }) => {
    const { avatar, ...rest } = readProfile(fields)
    // The edit sends no photo list (an empty text): the qualifications on file stay.
    const qualifications = splitList(fields.qualifications)
    // Without photos the key is left out altogether; sending an empty list would overwrite the
    // stored one. There is no `advance` here, so the step stays.
    world.update(tech, { avatar, profile: qualifications.length ? { ...rest, qualifications } : rest })
    return ok(null, '修改已提交审核')
  })

  api.route('api/tech/v1/tech/getUserSim', { auth: true }, ({ fields }) => {
    const image = (fields.image ?? '').trim()
    if (!image) refuse(0, '请上传头像')
    return ok({ sim: similarityOf(image) })
  })
})
