// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApp } from '../testing'
import { similarityOf } from './register'
import { sellers } from '../state/sellers'

/**
 * Walks accounts through registration by calling the endpoints, then reads the outcome from the
 * answers and from the world's state. The steps seen are 1 at the start, 2 after joining a seller,
 * 3 after the ID-card photos and 100 after the profile; 101 and 102 are set directly to stand for
 * a passed and a failed review. The host header is fixed because the sample avatar's address is
 * built from it.
 */
const fake = useFakeApp({ headers: { host: '127.0.0.1:8090' } })
const post = (path: string, token: string, fields: Record<string, string> = {}) => fake.call(path, fields, token)

/**
 * Signing in with an unused number creates the account. The tests share this default number and
 * still expect step 1, so they rely on starting from a fresh world.
 */
function newTech(mobile = '13912340001') {
  return fake.app().fakeHub.world.signIn(mobile)
}

/**
 * Looks the account up again, so a check sees what is stored and not what the test holds.
 */
const step = (mobile: string) => fake.app().fakeHub.world.byMobile(mobile)!.apply_step

/**
 * Has just the three photo fields, so the same object serves as the request and as the whole
 * expected answer.
 */
const ID = { id_card_front: 'https://cos.example/f.jpg', id_card_back: 'https://cos.example/b.jpg', id_card_holding: 'https://cos.example/h.jpg' }
/**
 * The similarity is text here, as form fields are, and comes back as the number 88. The
 * qualifications are left out so that each test adds its own.
 */
const PROFILE = {
  height_weight: '175cm/60kg',
  year: '5',
  introduce: '从业五年，擅长中式推拿',
  avatar: 'https://cos.example/a.jpg',
  avatar_sim: '88',
}

describe('registration steps', () => {
  it('walk a new number from joining a seller to review, apply_step moving on at each saved step', async () => {
    const tech = newTech()
    expect(step(tech.mobile)).toBe(1)

    const list = await post('api/tech/v1/apply/recommendSeller', tech.token)
    expect(list.code).toBe(200)
    // Compares the whole list, so a third recommended seller or another order fails.
    expect(list.data.list.map((s: any) => s.invitation_code)).toEqual(['VM8801', 'VM8802'])
    expect(list.data.list[0]).toMatchObject({ nickname: expect.stringContaining('直营') })

    // The spaces around the code check that it is trimmed before the lookup.
    expect(await post('api/tech/v1/apply/joinSeller', tech.token, { seller_code: ' VM8801 ' })).toMatchObject({ code: 200 })
    expect(step(tech.mobile)).toBe(2)
    expect(sellers(fake.app().fakeHub.world).sellerOf(tech.id)?.invitation_code).toBe('VM8801')

    expect(await post('api/tech/v1/apply/userInfoAuth', tech.token, ID)).toMatchObject({ code: 200 })
    expect(step(tech.mobile)).toBe(3)
    expect((await post('api/tech/v1/apply/userAuthInfo', tech.token)).data).toEqual(ID)

    const sent = await post('api/tech/v1/apply/editUserInfo', tech.token, {
      ...PROFILE,
      qualifications: 'https://cos.example/q1.jpg,https://cos.example/q2.jpg',
    })
    expect(sent).toMatchObject({ code: 200, msg: '提交成功，请等待审核' })
    // 100 is the step under review, reached straight from 3.
    expect(step(tech.mobile)).toBe(100)

    const info = (await post('api/tech/v1/apply/userInfo', tech.token)).data
    expect(info).toMatchObject({
      height_weight: '175cm/60kg',
      year: '5',
      introduce: PROFILE.introduce,
      avatar: PROFILE.avatar,
      avatar_sim: 88,
      qualifications: ['https://cos.example/q1.jpg', 'https://cos.example/q2.jpg'],
    })
    // Address and port come from the host header set at the top.
    expect(info.example_avatar).toBe('http://127.0.0.1:8090/__web/sample-avatar.svg')
  })

  it.each([
    ['an empty code', '', '请输入邀请码'],
    ['an unknown code', 'NOPE00', '邀请码不存在，请核对后重新输入'],
  ])('refuse to join with %s and stay at step 1', async (_case, seller_code, msg) => {
    const tech = newTech()
    expect(await post('api/tech/v1/apply/joinSeller', tech.token, { seller_code })).toMatchObject({ code: 0, msg })
    expect(step(tech.mobile)).toBe(1)
    // No seller is stored: both refusals come before the join.
    expect(sellers(fake.app().fakeHub.world).sellerOf(tech.id)).toBeNull()
  })

  it('joins a seller that is not recommended by its code too', async () => {
    const tech = newTech()
    // This code is not among the two recommended ones, so the lookup must cover more than that
    // list.
    expect(await post('api/tech/v1/apply/joinSeller', tech.token, { seller_code: 'YX2046' })).toMatchObject({ code: 200 })
    expect(sellers(fake.app().fakeHub.world).sellerOf(tech.id)?.nickname).toBe('悦享到家')
  })

  // The last case sends a single space, which must count as missing.
  it.each([
    [{ ...ID, id_card_front: '' }, '请上传身份证人像面'],
    [{ ...ID, id_card_back: '' }, '请上传身份证国徽面'],
    [{ ...ID, id_card_holding: ' ' }, '请上传手持身份证照片'],
  ])('refuse ID-card photos with one missing (%#) and keep the step', async (fields, msg) => {
    const tech = newTech()
    // Joining first puts the account at 2, so staying at 2 shows that the refused call did not
    // advance it.
    await post('api/tech/v1/apply/joinSeller', tech.token, { seller_code: 'VM8801' })
    expect(await post('api/tech/v1/apply/userInfoAuth', tech.token, fields)).toMatchObject({ code: 0, msg })
    expect(step(tech.mobile)).toBe(2)
    // All three are empty although two were sent: nothing is stored unless the set is complete.
    expect((await post('api/tech/v1/apply/userAuthInfo', tech.token)).data).toEqual({ id_card_front: '', id_card_back: '', id_card_holding: '' })
  })

  // Each case breaks a single rule in an otherwise good profile, so the message can only come from
  // that rule. 151 characters is one past the limit, and four photos one past theirs.
  it.each([
    [{ ...PROFILE, qualifications: '' }, '请至少上传一张资质'],
    [{ ...PROFILE, qualifications: 'a,b,c,d' }, '最多上传三张资质'],
    [{ ...PROFILE, height_weight: '', qualifications: 'a' }, '请选择身高体重'],
    [{ ...PROFILE, year: '', qualifications: 'a' }, '请选择从业年数'],
    [{ ...PROFILE, introduce: '', qualifications: 'a' }, '请输入个人介绍'],
    [{ ...PROFILE, avatar: '', qualifications: 'a' }, '请上传头像'],
    [{ ...PROFILE, introduce: '字'.repeat(151), qualifications: 'a' }, '个人介绍不能超过150字'],
  ])('refuse a profile that breaks a rule (%#) without moving on', async (fields, msg) => {
    const tech = fake.app().fakeHub.world.signIn('13912340002')
    // Sets the step directly, which spares the two earlier calls; the refusal must leave it at 3.
    fake.app().fakeHub.world.update(tech, { apply_step: 3 })
    expect(await post('api/tech/v1/apply/editUserInfo', tech.token, fields)).toMatchObject({ code: 0, msg })
    expect(step(tech.mobile)).toBe(3)
  })

  it('let a failed review start over and clear the reason once sent again', async () => {
    const tech = newTech()
    // 102 is the only step from which the number may go down, here to 2. The reason stays until
    // the profile is sent, which brings step 100 and empties it.
    fake.app().fakeHub.world.update(tech, { apply_step: 102, reason: '头像不清晰' })
    await post('api/tech/v1/apply/joinSeller', tech.token, { seller_code: 'VM8802' })
    expect(step(tech.mobile)).toBe(2)
    await post('api/tech/v1/apply/userInfoAuth', tech.token, ID)
    await post('api/tech/v1/apply/editUserInfo', tech.token, { ...PROFILE, qualifications: 'a' })
    expect(fake.app().fakeHub.world.byMobile(tech.mobile)).toMatchObject({ apply_step: 100, reason: '' })
  })

  it('never moves a registered technician back', async () => {
    const tech = newTech()
    fake.app().fakeHub.world.update(tech, { apply_step: 101 })
    // The answer is not checked, only the step: 101 is not below 2, so nothing moves.
    await post('api/tech/v1/apply/joinSeller', tech.token, { seller_code: 'VM8801' })
    expect(step(tech.mobile)).toBe(101)
  })

  it('answer 888 without a token', async () => {
    expect(await post('api/tech/v1/apply/recommendSeller', '')).toMatchObject({ code: 888 })
    // An unknown token gets the same code as a missing one.
    expect(await post('api/tech/v1/apply/joinSeller', 'not-a-token', { seller_code: 'VM8801' })).toMatchObject({ code: 888 })
  })
})

describe('profile edit after review', () => {
  it('loads the stored profile, saves it, and keeps the qualifications when the list is sent empty', async () => {
    const tech = newTech()
    fake
      .app()
      .fakeHub.world.update(tech, {
        apply_step: 101,
        avatar: 'https://cos.example/old.jpg',
        profile: { ...PROFILE, avatar_sim: 70, qualifications: ['q1', 'q2'] },
      })
    // The answer shows old.jpg, the avatar of the account, and not the one that came along inside
    // the profile.
    expect((await post('api/tech/v1/tech/getTechInfo', tech.token)).data).toMatchObject({
      year: '5',
      avatar: 'https://cos.example/old.jpg',
      qualifications: ['q1', 'q2'],
    })

    // An empty list means no change here, unlike in registration, where it is refused.
    const edited = { ...PROFILE, year: '8', avatar: 'https://cos.example/new.jpg', avatar_sim: '91', qualifications: '' }
    expect(await post('api/tech/v1/tech/editTechInfo', tech.token, edited)).toMatchObject({ code: 200, msg: '修改已提交审核' })
    expect((await post('api/tech/v1/tech/getTechInfo', tech.token)).data).toMatchObject({
      year: '8',
      avatar: 'https://cos.example/new.jpg',
      avatar_sim: 91,
      qualifications: ['q1', 'q2'],
    })
    // An edit after review must not send the technician back to an earlier step.
    expect(step(tech.mobile)).toBe(101)
  })

  it('replaces the qualifications when a list is sent', async () => {
    const tech = newTech()
    // Sets only the qualifications; the edit brings the other fields and needs no particular step.
    fake.app().fakeHub.world.update(tech, { profile: { qualifications: ['q1'] } })
    await post('api/tech/v1/tech/editTechInfo', tech.token, { ...PROFILE, qualifications: 'q7' })
    expect((await post('api/tech/v1/tech/getTechInfo', tech.token)).data.qualifications).toEqual(['q7'])
  })
})

describe('avatar similarity', () => {
  it('scores the same address the same, between 60 and 99, and refuses an empty one', async () => {
    const tech = newTech()
    const a = await post('api/tech/v1/tech/getUserSim', tech.token, { image: 'https://cos.example/a.jpg' })
    const b = await post('api/tech/v1/tech/getUserSim', tech.token, { image: 'https://cos.example/b.jpg' })
    // Calls the same function the route uses, so the test holds without fixed scores and checks
    // that the address is passed on unchanged.
    expect(a.data.sim).toBe(similarityOf('https://cos.example/a.jpg'))
    expect(b.data.sim).toBe(similarityOf('https://cos.example/b.jpg'))
    for (const s of [a.data.sim, b.data.sim]) {
      expect(s).toBeGreaterThanOrEqual(60)
      // The top is exclusive: 99 is the highest score.
      expect(s).toBeLessThan(100)
    }
    expect(await post('api/tech/v1/tech/getUserSim', tech.token, { image: '' })).toMatchObject({ code: 0, msg: '请上传头像' })
  })
})

describe('web pages of the service', () => {
  it('serve the customer-service page and the sample avatar', async () => {
    // Asks the app directly with a plain GET and no token, as a browser would.
    const page = await fake.app().inject({ method: 'GET', url: '/__web/kefu' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('在线客服')
    const avatar = await fake.app().inject({ method: 'GET', url: '/__web/sample-avatar.svg' })
    expect(avatar.headers['content-type']).toContain('image/svg+xml')
  })
})
