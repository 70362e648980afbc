// @vitest-environment node
import { isIdCard } from '../../src/util/checks'
import { describe, expect, it } from 'vitest'
import { defineModule, ok } from '../kit'
import { loose, useFakeApp } from '../testing'
import { seed } from '../state'
import { faceSign, signingText } from '../services/_face-state'

/**
 * Most requests here act as the account that is still applying. Tests pass another token to show
 * that its data or its lock stays its own.
 */
const T = seed.joining.token

// A route of another family, to see the review lock reach routes it does not own.
const other = defineModule((api) => loose(api).route('test/elsewhere', { auth: true }, () => ok({ user: {} })))

const fake = useFakeApp({ build: { extraModules: { other } } })

const post = (url: string, payload: Record<string, string> = {}, token = T) => fake.call(url, payload, token)
const get = async (url: string, query: Record<string, string>) =>
  (await fake.app().inject({ method: 'GET', url: `${url}?${new URLSearchParams(query)}` })).json()
/**
 * For the face provider, which takes JSON bodies and checks its own sign instead of a technician's
 * token.
 */
const postJson = async (url: string, body: object) => (await fake.app().inject({ method: 'POST', url, payload: body })).json()

describe('the certification chain', () => {
  it('reads the card, keeps the step data per technician and submits', async () => {
    // The front alone is not enough. The message names the missing side, so the app can point at
    // the right picture.
    expect(await post('/artificer/apply/idcardAuth', { idcard_image_front: '/a.png', idcard_image_back: '' })).toMatchObject({
      code: 0,
      msg: '请上传身份证国徽面',
    })
    const read = await post('/artificer/apply/idcardAuth', {
      idcard_image_front: '/a.png',
      idcard_image_back: '/b.png',
      idcard_avatar: '/c.png',
      business_license: '',
      shop_name: '小雨养生馆',
    })
    // The name comes from the account's nickname, not from anything posted, so the reading is
    // predictable.
    expect(read).toMatchObject({ code: 200, data: { Name: seed.joining.nickname, IdNum: '110101199003074514', Nation: '汉' } })
    // The card reads as a number the app's own check takes.
    expect(isIdCard(read.data.IdNum)).toBe(true)
    expect((await post('/artificer/apply/userInfoAuth', { city: '上海市', year: '3', avatar: '/u.png', certificate: '/c1.png,/c2.png' })).code).toBe(200)
    // The answer joins two steps: `idcard_avatar` was sent with the card, the avatar and
    // certificates with the profile. The certificates went in as one comma-separated string and
    // come back as a list.
    expect((await post('/artificer/apply/getUserAuthInfo')).data).toMatchObject({
      avatar: '/u.png',
      idcard_avatar: '/c.png',
      certificate: ['/c1.png', '/c2.png'],
      real_name: seed.joining.nickname,
    })
    // Another applicant sees empty values, which shows that the step data is not shared between
    // accounts.
    expect((await post('/artificer/apply/getUserAuthInfo', {}, seed.rejected.token)).data).toMatchObject({ avatar: '', certificate: [] })

    expect(await post('/artificer/apply/editUserInfo', { introduce: 'x'.repeat(61), voice_sign: '/v.aac', images: '/p.png' })).toMatchObject({ code: 0 })
    expect(
      (
        await post('/artificer/apply/editUserInfo', {
          introduce: '您好',
          voice_sign: '/v.aac',
          height_weight: '165cm/50kg',
          year: '5',
          images: '/p1.png,/p2.png',
        })
      ).code,
    ).toBe(200)
    // The pictures posted as "/p1.png,/p2.png" come back as album objects, one per path and in the
    // same order.
    expect((await post('/artificer/apply/getUserInfo')).data).toMatchObject({
      introduce: '您好',
      voice_sign: '/v.aac',
      album: [{ images: '/p1.png' }, { images: '/p2.png' }],
    })
    const sent = await post('/artificer/apply/submitApply')
    expect(sent).toMatchObject({ code: 200, data: { attract_info: { name: expect.any(String), mobile: expect.any(String) } } })
    // Reads the account through the control endpoint, since the submit reply does not show the
    // step. 100 is the step expected once the application is in.
    const account = (await fake.app().inject({ method: 'GET', url: `/__fake/account?mobile=${seed.joining.mobile}` })).json()
    expect(account.apply_step).toBe(100)
  })

  it('a reset forgets the step data', async () => {
    await post('/artificer/apply/idcardAuth', { idcard_image_front: '/a', idcard_image_back: '/b', idcard_avatar: '/c' })
    expect((await post('/artificer/apply/resetApply')).code).toBe(200)
    // The avatar saved just before must read as an empty string and not be missing from the
    // answer.
    expect((await post('/artificer/apply/getUserAuthInfo')).data.idcard_avatar).toBe('')
    expect((await post('/artificer/apply/userInfoAuth', { avatar: '/u.png' })).code).toBe(0)
  })

  it('lists the cities by index letter without a token', async () => {
    // The empty token is passed on purpose: leaving it out would fall back to T and sign the
    // request in.
    const res = await post('/artificer/index/cityList', {}, '')
    expect(res.code).toBe(200)
    // The first group is compared in full, so both the letter order and the order of cities within
    // a letter count.
    expect(res.data[0]).toEqual({ title: 'B', lists: ['北京市', '保定市', '包头市'] })
  })
})

describe('an account under review', () => {
  it('gets 777 on other signed-in requests but not on the review page’s own', async () => {
    await fake.app().inject({ method: 'POST', url: '/__fake/account', payload: { mobile: seed.joining.mobile, under_review: 1 } })
    // The route belongs to the extra module and always answers 200 by itself, so a 777 can only
    // come from the lock applied before it.
    expect(await post('/test/elsewhere')).toMatchObject({ code: 777, msg: '您的资料正在审核中' })
    for (const path of ['artificer/apply/getUserAuthInfo', 'artificer/Login/getLicence', 'artificer/order/getAvatar']) {
      expect((await post(`/${path}`)).code).toBe(200)
    }
    // The same route answers the registered technician, so the lock follows the account and not
    // the path.
    expect((await post('/test/elsewhere', {}, seed.registered.token)).code).toBe(200)
    const journal = (await fake.app().inject({ method: 'GET', url: '/__fake/journal?path=test/elsewhere' })).json()
    // Two entries for this path: the request stopped with 777 and the one that went through. A
    // refused request is therefore journalled as well.
    expect(journal).toHaveLength(2)
  })
})

describe('the face provider', () => {
  async function credentials() {
    return (await post('/artificer/Login/getLicence')).data as { secret: string; appid: string; licence: string }
  }
  // The ticket type decides what the value is for; the tests sign with a SIGN ticket. The user id
  // defaults to the one in `faceBody`.
  async function ticket(appid: string, token: string, type: string, user_id = '1002') {
    return (await get('/__face/api/oauth2/api_ticket', { app_id: appid, access_token: token, type, user_id, version: '1.0.0' })).tickets[0].value as string
  }
  // The app id, user id, version and nonce here must be the very values that went into the sign.
  // The sign is a parameter so that a test can also send a wrong one.
  const faceBody = (appid: string, nonce: string, orderNo: string, sign: string) => ({
    webankAppId: appid,
    orderNo,
    name: '周晴',
    idNo: '110101199003074514',
    userId: '1002',
    sourcePhotoStr: 'AQID',
    sourcePhotoType: 2,
    version: '1.0.0',
    sign,
    nonce,
  })

  it('hands out the app credentials, a licence of 344 characters, and checks the secret', async () => {
    const c = await credentials()
    expect(c.appid).toHaveLength(8)
    expect(c.licence).toHaveLength(344)
    // The provider's codes are strings, "0" for success and "15" here, unlike the numeric codes of
    // the app's own routes.
    expect((await get('/__face/api/oauth2/access_token', { app_id: c.appid, secret: 'wrong', grant_type: 'client_credential', version: '1.0.0' })).code).toBe(
      '15',
    )
    const token = await get('/__face/api/oauth2/access_token', { app_id: c.appid, secret: c.secret, grant_type: 'client_credential', version: '1.0.0' })
    expect(token).toMatchObject({ code: '0', access_token: expect.any(String) })
  })

  it('gives a face id for a correct sign once per order number and nonce', async () => {
    const c = await credentials()
    const token = (await get('/__face/api/oauth2/access_token', { app_id: c.appid, secret: c.secret, grant_type: 'client_credential', version: '1.0.0' }))
      .access_token
    const sign = await ticket(c.appid, token, 'SIGN')
    const nonce = 'N'.repeat(32)
    // The ticket is the last input to the sign but is not sent in the body, so the provider has to
    // know it already.
    const good = faceSign([c.appid, '1002', '1.0.0', nonce, sign])
    // A wrong sign uses up neither the nonce nor the order number: the next request repeats both
    // with the right sign and succeeds.
    expect(await postJson('/__face/api/server/getfaceid', faceBody(c.appid, nonce, 'ORDER0001', 'F'.repeat(40)))).toMatchObject({ code: '66660009' })
    expect(await postJson('/__face/api/server/getfaceid', faceBody(c.appid, nonce, 'ORDER0001', good))).toMatchObject({
      code: '0',
      result: { faceId: expect.any(String) },
    })
    // A new order number does not help once the nonce has been used. The sign is still correct, as
    // the order number is not among the signed values.
    expect(await postJson('/__face/api/server/getfaceid', faceBody(c.appid, nonce, 'ORDER0002', good))).toMatchObject({
      code: '66660011',
      msg: 'nonce 重复使用',
    })
    const nonce2 = 'M'.repeat(32)
    // The reverse case: a fresh nonce with an order number already used. The nonce is signed, so
    // it needs a sign of its own; with the old one the request would fail for the sign instead.
    expect(
      await postJson('/__face/api/server/getfaceid', faceBody(c.appid, nonce2, 'ORDER0001', faceSign([c.appid, '1002', '1.0.0', nonce2, sign]))),
    ).toMatchObject({ code: '66660010' })
    const orders = (await fake.app().inject({ method: 'GET', url: '/__fake/face/orders' })).json()
    // Four requests were sent and one order is recorded, so the refused ones leave no entry
    // behind.
    expect(orders).toEqual([expect.objectContaining({ orderNo: 'ORDER0001', nonce, userId: '1002' })])
  })

  // The first two rows hold the same three values in a different order and expect different texts,
  // so a plain sort before joining would break the first row. In the third row the dot sorts
  // before 0, which puts 1.0.0 ahead of 1002, then TIDA0001, then x.
  it.each([
    [['b', 'ab', 'a'], 'abab'],
    [['a', 'ab', 'b'], 'aabb'],
    [['TIDA0001', '1002', '1.0.0', 'x'], '1.0.01002TIDA0001x'],
  ])('signs %j over %s', (values, text) => {
    expect(signingText(values)).toBe(text)
  })
})
