// The older certification chain: ID card and licence, personal information, profile, submission and
// reset, the face check's licence and reference photo, and the city index.
import { defineModule, ok, fail, refuse, splitList, type Account, type World } from '../kit'
import { defineState } from '../state'
import { ApplyStep } from '../../src/types/api'
import { FACE_PREFIX, faceState } from '../services/_face-state'

/**
 * Keeps one certification record per technician and lets the apply routes fill it step by step.
 * The ID card step stores the pictures and an identity, which the personal information step
 * requires before it saves anything; the profile is saved separately. Submission then moves the
 * account itself to review, and a reset drops the record. The routes share the record through
 * `certificationOf`, which hands out the stored object, so writing to it is saving. The face check
 * reads the same record but falls back to account data when a step has not been done.
 */
export interface Certification {
  shop_name: string
  idcard_image_front: string
  idcard_image_back: string
  /**
   * The photo with the ID card in hand, set by the ID card step; `avatar` below is the work
   * clothes portrait from the personal information step.
   */
  idcard_avatar: string
  business_license: string
  /**
   * Null until `idcardAuth` succeeds, which is how `userInfoAuth` knows that step is missing.
   */
  identity: { real_name: string; id_number: string; birthday: string; gender: string; nation: string; city: string } | null
  city: string
  /**
   * Set by `userInfoAuth` and independent of `profile.year`, which `editUserInfo` writes.
   */
  year: string
  avatar: string
  certificate: string[]
  profile: {
    nickname: string
    introduce: string
    voice_sign: string
    height_weight: string
    year: string
    album: { id: number; images: string }[]
  }
  submitted: boolean
}

/** The reviewer the fake hands out with a submission. */
export const REVIEWER = {
  name: '审核专员林悦',
  mobile: '4006608899',
  barcode: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGM4YaOhUXGCQeNEwK9fvwAmugbDXoJemQAAAABJRU5ErkJggg==',
  title: '扫码添加审核人员微信',
}

/** Cities by index letter, as the city index shows them. */
export const CITY_INDEX: { title: string; lists: string[] }[] = [
  { title: 'B', lists: ['北京市', '保定市', '包头市'] },
  { title: 'C', lists: ['成都市', '重庆市', '长沙市', '常州市'] },
  { title: 'D', lists: ['大连市', '东莞市'] },
  { title: 'F', lists: ['福州市', '佛山市'] },
  { title: 'G', lists: ['广州市', '贵阳市'] },
  { title: 'H', lists: ['杭州市', '合肥市', '哈尔滨市'] },
  { title: 'J', lists: ['济南市', '嘉兴市'] },
  { title: 'K', lists: ['昆明市'] },
  { title: 'N', lists: ['南京市', '宁波市', '南昌市'] },
  { title: 'Q', lists: ['青岛市', '泉州市'] },
  { title: 'S', lists: ['上海市', '深圳市', '苏州市', '沈阳市'] },
  { title: 'T', lists: ['天津市', '太原市'] },
  { title: 'W', lists: ['武汉市', '无锡市'] },
  { title: 'X', lists: ['西安市', '厦门市'] },
  { title: 'Z', lists: ['郑州市', '珠海市'] },
]

/**
 * Builds new objects and arrays on each call, so two technicians never share a `certificate` or
 * `album` list.
 */
function fresh(): Certification {
  return {
    shop_name: '',
    idcard_image_front: '',
    idcard_image_back: '',
    idcard_avatar: '',
    business_license: '',
    identity: null,
    city: '',
    year: '',
    avatar: '',
    certificate: [],
    profile: { nickname: '', introduce: '', voice_sign: '', height_weight: '', year: '', album: [] },
    submitted: false,
  }
}

const certifications = defineState('certification', () => new Map<number, Certification>())

/**
 * Creates the record on first use, with the account's nickname already in the profile, and returns
 * the stored object itself. Callers change it in place and need not put it back; those that send
 * it out copy the lists first.
 */
export function certificationOf(world: World, tech: Account): Certification {
  const all = certifications(world)
  let c = all.get(tech.id)
  if (!c) {
    c = fresh()
    c.profile.nickname = tech.nickname
    all.set(tech.id, c)
  }
  return c
}

/** What the card reads as: the seeded legal name, else the nickname, with a fixed number. */
function readCard(tech: Account): NonNullable<Certification['identity']> {
  // With `??` only a null or undefined profile value falls through to the default. An account
  // without `real_name` reads as its nickname, while an empty string would stay empty.
  const p = tech.profile
  return {
    real_name: String(p.real_name ?? tech.nickname),
    id_number: String(p.id_number ?? '110101199003074514'),
    birthday: String(p.birthday ?? '1990-03-07'),
    gender: String(p.gender ?? '女'),
    nation: String(p.nation ?? '汉'),
    city: String(p.native_place ?? '北京市东城区'),
  }
}

/**
 * Lives in the module, not in a world, so a new world does not restart it. Saving two pictures
 * twice gives ids 1 and 2, then 3 and 4.
 */
let albumSeq = 0

export default defineModule((api) => {
  api.route('artificer/apply/getUserAuthInfo', { auth: true, methods: ['POST'] }, ({ world, tech }) => {
    const c = certificationOf(world, tech)
    const id = c.identity
    return ok({
      real_name: id?.real_name ?? '',
      id_number: id?.id_number ?? '',
      nation: id?.nation ?? '',
      birthday: id?.birthday ?? '',
      gender: id?.gender ?? '',
      city: id?.city ?? '',
      certificate: [...c.certificate],
      avatar: c.avatar,
      idcard_avatar: c.idcard_avatar,
    })
  })

  api.route('artificer/apply/idcardAuth', { auth: true, methods: ['POST'] }, ({ fields, world, tech }) => {
    if (!fields.idcard_image_front) return fail(0, '请上传身份证人像面')
    if (!fields.idcard_image_back) return fail(0, '请上传身份证国徽面')
    if (!fields.idcard_avatar) return fail(0, '请上传手持身份证照片')
    const c = certificationOf(world, tech)
    // Runs after the three required pictures are checked, so a refused request leaves the record
    // as it was. The shop name is cut to 16 characters without an error.
    Object.assign(c, {
      idcard_image_front: fields.idcard_image_front,
      idcard_image_back: fields.idcard_image_back,
      idcard_avatar: fields.idcard_avatar,
      business_license: fields.business_license ?? '',
      shop_name: (fields.shop_name ?? '').slice(0, 16),
    })
    // The identity comes from the account, not from the pictures, so uploading others gives the
    // same result.
    c.identity = readCard(tech)
    const id = c.identity
    return ok({ Name: id.real_name, IdNum: id.id_number, Birth: id.birthday, Sex: id.gender, Nation: id.nation, city: id.city }, '识别成功')
  })

  api.route('artificer/apply/userInfoAuth', { auth: true, methods: ['POST'] }, ({ fields, world, tech }) => {
    const c = certificationOf(world, tech)
    if (!c.identity) return fail(0, '请先完成身份证认证')
    if (!fields.avatar) return fail(0, '请上传工装照头像')
    c.city = fields.city ?? ''
    c.year = fields.year ?? ''
    c.avatar = fields.avatar
    // Certificates past the third are dropped silently, unlike the album in `editUserInfo`, where
    // a fourth picture refuses the request.
    c.certificate = splitList(fields.certificate).slice(0, 3)
    return ok(null, '保存成功')
  })

  api.route('artificer/apply/getUserInfo', { auth: true, methods: ['POST'] }, ({ world, tech }) => {
    const p = certificationOf(world, tech).profile
    // The album rows are copied too, since spreading the profile alone would hand out the stored
    // rows.
    return ok({ ...p, album: p.album.map((a) => ({ ...a })) })
  })

  api.route('artificer/apply/editUserInfo', { auth: true, methods: ['POST'] }, ({ fields, world, tech }) => {
    const introduce = fields.introduce ?? ''
    if (!introduce) return fail(0, '请输入个人介绍')
    // Exactly 60 passes and 61 is refused; `length` counts UTF-16 units, so most emoji count as
    // two.
    if (introduce.length > 60) return fail(0, '个人介绍不能大于60字')
    if (!fields.voice_sign) return fail(0, '请录入语音签名')
    const images = splitList(fields.images)
    if (images.length < 1 || images.length > 3) return fail(0, '请上传1到3张生活照')
    const c = certificationOf(world, tech)
    // The profile is replaced as a whole: optional fields left out become empty, but an empty
    // nickname keeps the stored one. Pictures get new ids on each save, even unchanged ones.
    c.profile = {
      nickname: fields.nickname || c.profile.nickname,
      introduce,
      voice_sign: fields.voice_sign,
      height_weight: fields.height_weight ?? '',
      year: fields.year ?? '',
      album: images.map((images) => ({ id: ++albumSeq, images })),
    }
    return ok(null, '保存成功')
  })

  api.route('artificer/apply/submitApply', { auth: true, methods: ['POST'] }, ({ world, tech }) => {
    const c = certificationOf(world, tech)
    c.submitted = true
    // The review state sits on the account; clearing `reason` removes the text of an earlier
    // decision.
    world.update(tech, { apply_step: ApplyStep.underReview, reason: '' })
    return ok({ attract_info: { ...REVIEWER } }, '提交成功，请等待审核')
  })

  api.route('artificer/apply/resetApply', { auth: true, methods: ['POST'] }, ({ world, tech }) => {
    // The next `certificationOf` call starts again from an empty record with the account's
    // nickname.
    certifications(world).delete(tech.id)
    return ok(null, '已重置')
  })

  api.route('artificer/Login/getLicence', { auth: true, methods: ['POST'] }, ({ world }) => {
    const s = faceState(world)
    return ok({ secret: s.secret, appid: s.appId, licence: s.licence })
  })

  // The technician's own legal name, number and reference photo for the face check.
  api.route('artificer/order/getAvatar', { auth: true, methods: ['POST'] }, ({ world, tech, headers }) => {
    const c = certificationOf(world, tech)
    // Before the ID card step the card is read from the account for this reply alone; nothing is
    // stored, so `identity` stays null.
    const id = c.identity ?? readCard(tech)
    // `||` is needed because an unset `c.avatar` is an empty string, which `??` would accept. The
    // order is the certification portrait, the account's avatar, then the sample picture on the
    // host the request came to.
    const photo = c.avatar || tech.avatar || `http://${headers.host ?? '127.0.0.1'}/${FACE_PREFIX}/sample/avatar.png`
    if (!photo) refuse(0, '暂无头像')
    return ok({ real_name: id.real_name, id_number: id.id_number, avatar: photo })
  })

  // Needs no sign-in. The lists are copied so that the shared `CITY_INDEX` is not handed out
  // itself.
  api.route('artificer/index/cityList', { methods: ['POST'] }, () => ok(CITY_INDEX.map((g) => ({ title: g.title, lists: [...g.lists] }))))
})
