// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApp } from '../testing'
import { seed } from '../state'
import account from './account'
import offering from './offering'
import indexFamily from './index-cid-config'
import legacyPhone from './legacy-phone'
import sms from './sms'
import cos from '../services/cos-storage'
import orders from './artificer-order'

/**
 * Tests below share this app and the same seeded technician, yet one deletes that account and
 * later ones still sign in with it. They therefore depend on state starting again between tests,
 * while changes within one test add up.
 */
const fake = useFakeApp({ build: { modulesRoot: false, extraModules: { account, offering, indexFamily, legacyPhone, sms, cos, orders } } })
const post = (path: string, token: string, fields: Record<string, string> = {}) => fake.call(path, fields, token)
const control = (path: string, body: Record<string, unknown>) => fake.control('POST', path, body)

/**
 * Takes the last entry as the newest, since `sendCode` appends. With no code sent to the number,
 * `.at(-1)` gives undefined and the read throws, so the test fails here.
 */
async function lastCode(mobile: string): Promise<string> {
  return ((await fake.control('GET', `sms?mobile=${mobile}`)) as { code: string }[]).at(-1)!.code
}

/**
 * Only this account is seeded with dashboard numbers and extra blacklist entries; `other` starts
 * without them, which lets the tests show that state is kept per technician.
 */
const me = seed.registered.token
const other = seed.joining.token

describe('dashboard and day scores', () => {
  it('give the seeded dashboard, and a test change shows on the next load', async () => {
    const first = await post('api/tech/v1/tech/centerInfo', me)
    expect(first.data).toMatchObject({ nickname: '林小雨', dynamic_num: 12, fans_num: 34, balance: '640.00' })
    expect(first.data.album).toHaveLength(2)
    // No mobile is given, so the control route falls back to the seeded registered account.
    // `centerOf` spreads these fields last, which is why an empty album replaces the two computed
    // pictures.
    await control('center', { fans_num: 35, album: [] })
    const second = await post('api/tech/v1/tech/centerInfo', me)
    expect(second.data).toMatchObject({ fans_num: 35, album: [] })
    expect((await post('api/tech/v1/tech/centerInfo', other)).data.fans_num).toBe(0)
  })

  // The empty date is the key of today's seeded scores: 2 - 1 + 0 = 1 over three rows. The other
  // day has no stored entry, so `scoresOf` makes up one row worth 3.
  it.each([
    ['', 3, 1],
    ['2024-05-02', 1, 3],
  ])('day %j has %i rows, total %i', async (date, rows, total) => {
    const r = await post('artificer/technician/techScoreDayData', me, { date })
    expect(r.data.list).toHaveLength(rows)
    expect(r.data.total_score).toBe(total)
  })

  it('refuses a day it cannot read', async () => {
    expect((await post('artificer/technician/techScoreDayData', me, { date: '5月2日' })).code).toBe(0)
  })
})

describe('settings switches', () => {
  it('keep a saved switch and refuse unknown names or values', async () => {
    expect((await post('api/tech/v1/tech/settingInfo', me)).data.privacy_like).toBe(0)
    expect((await post('api/tech/v1/tech/switchSetting', me, { type: 'privacy_like', status: '1' })).code).toBe(200)
    expect((await post('api/tech/v1/tech/settingInfo', me)).data.privacy_like).toBe(1)
    for (const fields of [
      { type: 'service_distance', status: '1' },
      { type: 'all_push', status: '2' },
      { type: '', status: '1' },
    ]) {
      // The second argument to `expect` puts the fields in the failure message, as the loop would
      // otherwise not tell which case broke.
      expect((await post('api/tech/v1/tech/switchSetting', me, fields)).code, JSON.stringify(fields)).toBe(0)
    }
    expect((await post('api/tech/v1/tech/settingInfo', other)).data.privacy_like).toBe(0)
  })
})

describe('profile edit after review', () => {
  // Passes each check of `editUserInfo`, so a refusal case can spoil one field and get that
  // field's message whatever the order of checks. The last two fields may be empty.
  const good = {
    avatar: 'a.jpg',
    nickname: '林小雨',
    introduce: '十年经验',
    voice_sign: '/v/1.mp3',
    height_weight: '165cm/50kg',
    wechat: '',
    urgent_mobile: '',
  }

  it('saves the edit, reads it back and answers the examine status a test set', async () => {
    const first = await post('artificer/technician/editUserInfo', me, good)
    expect(first.data.examine_status).toBe(0)
    expect(first.data.edit_info_tips).not.toBe('')
    expect((await post('artificer/login/getInfo', me)).data).toMatchObject({ introduce: '十年经验', voice_sign: '/v/1.mp3', height_weight: '165cm/50kg' })
    // Changes what later edits answer, not the one already made, so it has to come before the
    // second edit. The tips text is left out and keeps its value.
    await control('edit-examine', { examine_status: 1 })
    expect((await post('artificer/technician/editUserInfo', me, good)).data.examine_status).toBe(1)
  })

  it.each([
    [{ introduce: '' }, '请输入个人介绍'],
    [{ voice_sign: '' }, '请录入语音签名'],
    [{ height_weight: '' }, '请选择身高体重'],
    [{ introduce: 'a'.repeat(61) }, '个人介绍不能大于60字哦'],
  ])('refuses %j with %s', async (patch, msg) => {
    const r = await post('artificer/technician/editUserInfo', me, { ...good, ...patch })
    expect([r.code, r.msg]).toEqual([0, msg])
  })
})

describe('account deletion and blacklist', () => {
  it('deletes the account: its token is refused after', async () => {
    const r = await post('artificer/technician/cancellationAccount', me)
    expect(r.code).toBe(200)
    expect(typeof r.data).toBe('string')
    // The removed account is no longer found by its token, so the gate answers 888 before the
    // handler runs.
    expect((await post('api/tech/v1/tech/centerInfo', me)).code).toBe(888)
  })

  it('lists the one blacklist the orders add to, and removes an entry once', async () => {
    const names = async (token = me) => (await post('artificer/Black/getList', token)).data.map((r: { nickname: string }) => r.nickname)
    // Rows follow the insertion order of a Set: the order family's entry comes first, then the two
    // customers `areaOf` adds when it first builds the technician's area.
    expect(await names()).toEqual(['赵女士', '张先生', '李女士'])
    expect((await post('artificer/Black/delBlack', me, { id: '3009' })).code).toBe(200)
    // Deleting from the Set a second time returns false, which the route turns into code 0.
    expect((await post('artificer/Black/delBlack', me, { id: '3009' })).code).toBe(0)
    expect(await names()).toEqual(['张先生', '李女士'])
    // blocked again from the customer's order
    expect((await post('artificer/Black/addBlack', me, { user_id: '3009' })).code).toBe(200)
    // Adding the customer again puts the entry at the end, not back in its old place.
    expect(await names()).toEqual(['张先生', '李女士', '赵女士'])
    expect(await names(other)).toEqual([])
  })
})

describe('texts, licence and official account', () => {
  it('answer the About-us texts by id, the licence, and an official QR that storage serves', async () => {
    for (const id of ['4', '5', '18', '19', '20']) expect((await post('index/getConfig', '', { id })).code, id).toBe(200)
    expect((await post('index/licence', '')).data.license_no).toBe('沪B2-20230001')
    const official = (await post('index/official', '')).data
    expect(official.official_name).toBe('Velmora到家')
    // The QR answer is a path appended to the storage prefix, so the request goes straight to the
    // app instead of through `post`.
    const qr = await fake.app().inject({ method: 'GET', url: `/__cos${official.official}` })
    expect([qr.statusCode, qr.headers['content-type']]).toEqual([200, 'image/png'])
  })
})

describe('legacy phone change', () => {
  const base = 'legacy/'
  const newNumber = '13912345678'

  // The steps depend on their order: the change is refused until the bound number is proved. These
  // legacy routes answer 1 for success, where the others here answer 200.
  it('proves the bound number, then changes it to a new one with its own code', async () => {
    expect((await post(`${base}technician/editmobile`, me, { mobile: newNumber, captcha: '000000' })).msg).toBe('请先验证原手机号')
    expect((await post(`${base}sms/send`, me, { mobile: seed.registered.mobile, event: 'checkmobile' })).code).toBe(1)
    expect((await post(`${base}technician/checkmobile`, me, { mobile: seed.registered.mobile, captcha: 'bad' })).code).toBe(0)
    // A second code is sent after the wrong try. `lastCode` reads the newest, and `takeCode`
    // compares only the newest one sent for a purpose.
    expect((await post(`${base}sms/send`, me, { mobile: seed.registered.mobile, event: 'checkmobile' })).code).toBe(1)
    const check = await post(`${base}technician/checkmobile`, me, { mobile: seed.registered.mobile, captcha: await lastCode(seed.registered.mobile) })
    expect(check.code).toBe(1)
    expect((await post(`${base}sms/send`, me, { mobile: newNumber, event: 'changemobile' })).code).toBe(1)
    const edit = await post(`${base}technician/editmobile`, me, { mobile: newNumber, captcha: await lastCode(newNumber) })
    expect([edit.code, edit.msg]).toEqual([1, '手机号修改成功'])
    // Looking the account up by its new number must give the old id, which shows that the same
    // account was changed.
    const moved = await fake.app().inject({ method: 'GET', url: `/__fake/account?mobile=${newNumber}` })
    expect(moved.json()).toMatchObject({ id: seed.registered.id })
  })

  // The first two cases send the same number, owned by another account, and differ only in
  // `event`, which decides the message.
  it.each([
    [{ mobile: seed.joining.mobile, event: 'checkmobile' }, '该手机号不是当前绑定的手机号'],
    [{ mobile: seed.joining.mobile, event: 'changemobile' }, '该手机号已被使用'],
    [{ mobile: '12345', event: 'checkmobile' }, '手机号格式不正确'],
  ])('refuses a code for %j', async (fields, msg) => {
    const r = await post(`${base}sms/send`, me, fields)
    expect([r.code, r.msg]).toEqual([0, msg])
  })
})
