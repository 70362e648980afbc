// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApp } from '../testing'
import { seed } from '../state'
import offering from './offering'
import userAddress from './user-address'

/**
 * The tests count on starting from fresh state: the first one leaves `all_push` at 0 for the
 * registered technician, and the control test later expects it to be 1.
 */
const fake = useFakeApp({ build: { modulesRoot: false, extraModules: { offering, userAddress } } })
/**
 * The token comes before the fields here, the reverse of `fake.call`, and the method defaults to
 * POST; `getServiceTime` is the route that needs GET.
 */
const call = (path: string, token: string, fields: Record<string, string> = {}, method: 'GET' | 'POST' = 'POST') => fake.call(path, fields, token, { method })

/**
 * This technician has seeded settings, days, busy slots and an area, while `fresh` starts with no
 * days and no area, so the pair covers both branches of `seeded`.
 */
const me = seed.registered.token
const fresh = seed.joining.token

describe('order-taking settings', () => {
  it('keep a switch and the distance for the technician who set them', async () => {
    expect((await call('api/tech/v1/tech/settingInfo', me)).data).toMatchObject({ work_status: 1, service_distance: 35, privacy_age: 0 })
    expect((await call('api/tech/v1/tech/switchSetting', me, { type: 'all_push', status: '0' })).code).toBe(200)
    expect((await call('api/tech/v1/tech/editServiceDistance', me, { distance: '60' })).code).toBe(200)
    expect((await call('api/tech/v1/tech/settingInfo', me)).data).toMatchObject({ all_push: 0, service_distance: 60 })
    // The second technician still has the base values, which proves that the two saves above were
    // kept per technician and not in a shared object.
    expect((await call('api/tech/v1/tech/settingInfo', fresh)).data).toMatchObject({ all_push: 1, service_distance: 10 })
  })

  // The first two rows fail validation and answer 0. The third is a valid switch and value, so it
  // gets as far as the area check and answers 407.
  it.each([
    ['an unknown switch', { type: 'admin', status: '1' }, 0],
    ['a value other than 0 and 1', { type: 'all_push', status: '2' }, 0],
    ['going online without a service area', { type: 'work_status', status: '1' }, 407],
  ])('refuse %s', async (_name, fields, code) => {
    const r = await call('api/tech/v1/tech/switchSetting', fresh, fields)
    expect(r.code).toBe(code)
    // The reply code alone would not show a switch written before the refusal, so the stored value
    // is read back.
    expect((await call('api/tech/v1/tech/settingInfo', fresh)).data.work_status).toBe(0)
  })

  it('refuse going online without a working day once the area is set', async () => {
    // The area has to be saved first: it is checked before the working days, and without it the
    // answer would be 407 instead of 409.
    await call('artificer/technician/setServiceArea', fresh, {
      region: '3',
      permanent_address: '市民中心',
      permanent_detail: '福中三路2001号',
      permanent_city: '深圳市',
      lng: '114.05',
      lat: '22.54',
    })
    expect((await call('api/tech/v1/tech/switchSetting', fresh, { type: 'work_status', status: '1' })).code).toBe(409)
  })

  // "0" is below the minimum, "abc" is not a number, the empty text must not be read as 0, and
  // "101" must lie above `SERVICE_DISTANCE_MAX`.
  it.each(['0', 'abc', '', '101'])('refuse the distance %j', async (distance) => {
    expect((await call('api/tech/v1/tech/editServiceDistance', me, { distance })).code).toBe(0)
  })

  it('a test control sets switches of the technician it names and refuses what is no switch', async () => {
    // Controls take a JSON body, so numbers stay numbers, and they report a refusal by HTTP status
    // rather than by the `code` of a reply.
    const control = (body: Record<string, unknown>) => fake.app().inject({ method: 'POST', url: '/__fake/settings', payload: body })
    expect((await control({ privacy_like: 1, is_grab_order: 1 })).statusCode).toBe(200)
    expect((await control({ mobile: seed.joining.mobile, all_push: 0 })).statusCode).toBe(200)
    // `all_push` is still 1 here although the second call set it to 0, because that call named the
    // other technician.
    expect((await call('api/tech/v1/tech/settingInfo', me)).data).toMatchObject({ privacy_like: 1, is_grab_order: 1, all_push: 1 })
    expect((await call('api/tech/v1/tech/settingInfo', fresh)).data).toMatchObject({ privacy_like: 0, all_push: 0 })
    // Each body breaks a different rule: a setting that is no switch, a number out of range, text
    // in place of a number, and a mobile with no account.
    for (const body of [{ service_distance: 1 }, { all_push: 2 }, { all_push: '0' }, { mobile: '10000000000', all_push: 0 }]) {
      expect((await control(body)).statusCode, JSON.stringify(body)).toBe(400)
    }
    expect((await call('api/tech/v1/tech/settingInfo', me)).data).toMatchObject({ all_push: 1, service_distance: 35 })
  })
})

describe('service times', () => {
  it('answer the seven days and the half-hour slots, and keep a save', async () => {
    const t = (await call('api/tech/v1/tech/getServiceTime', me, {}, 'GET')).data
    expect(t.work_days.map((d: { checked: number }) => d.checked)).toEqual([1, 1, 1, 1, 1, 0, 0])
    // Two slots an hour for 24 hours make 48. The last one starts at 23:30 and ends at 00:00, the
    // start of the first.
    expect(t.busy_times).toHaveLength(48)
    expect(t.busy_times[0]).toEqual({ start: '00:00', end: '00:30', checked: 0 })
    expect(t.busy_times.at(-1)).toMatchObject({ start: '23:30', end: '00:00' })

    const saved = await call('api/tech/v1/tech/setServiceTime', me, { day: '6,7', busy_times: '02:30,23:30' })
    expect(saved).toMatchObject({ code: 200, msg: '设置成功' })
    const after = (await call('api/tech/v1/tech/getServiceTime', me, {}, 'GET')).data
    // A save replaces the old choice: the seeded days 1 to 5 are gone, and so are the busy slots
    // 12:00 and 12:30.
    expect(after.work_days.filter((d: { checked: number }) => d.checked).map((d: { day: number }) => d.day)).toEqual([6, 7])
    expect(after.busy_times.filter((s: { checked: number }) => s.checked).map((s: { start: string }) => s.start)).toEqual(['02:30', '23:30'])
  })

  // One bad entry refuses the whole list: "all,1" fails although 1 is a day, and 02:15 falls
  // between two slot starts.
  it.each([
    [{ day: '', busy_times: '' }, '请选择工作日'],
    [{ day: 'all,1', busy_times: '' }, '工作日不正确'],
    [{ day: '1', busy_times: '02:15' }, '时段不正确'],
  ])('refuse %j', async (fields, msg) => {
    expect(await call('api/tech/v1/tech/setServiceTime', me, fields)).toMatchObject({ code: 0, msg })
  })
})

describe('service area', () => {
  const place = {
    region: '4',
    permanent_address: '市民中心',
    permanent_detail: '福中三路2001号',
    permanent_city: '深圳市',
    lng: '114.057868',
    lat: '22.543099',
  }

  it('starts empty for a new technician and keeps a save', async () => {
    expect((await call('artificer/technician/getServiceArea', fresh)).data).toMatchObject({ permanent_city: '', lng: 0, lat: 0 })
    expect((await call('artificer/technician/setServiceArea', fresh, { ...place, is_apply: '1' })).code).toBe(200)
    // `toEqual` also proves that the three numbers are stored as numbers, not as the text sent,
    // and that `is_apply` does not end up in the area.
    expect((await call('artificer/technician/getServiceArea', fresh)).data).toEqual({ ...place, region: 4, lng: 114.057868, lat: 22.543099 })
  })

  // Each patch spoils one field of a valid place, so the refusal can come only from that field.
  // The blank address is trimmed to nothing, and 95 is beyond the latitude limit of 90.
  it.each([
    ['a radius below 1', { region: '0.5' }],
    ['a radius that is no number', { region: 'abc' }],
    ['no permanent address', { permanent_address: ' ' }],
    ['a centre that is no position', { lat: '95' }],
  ])('refuses %s', async (_name, patch) => {
    expect((await call('artificer/technician/setServiceArea', fresh, { ...place, ...patch })).code).toBe(0)
  })
})

describe('saved addresses', () => {
  it('list the technician’s addresses and move the default', async () => {
    const list = (await call('user/address/getAddressList', me)).data
    expect(list.map((a: { id: number; default: number }) => [a.id, a.default])).toEqual([
      [501, 0],
      [502, 1],
    ])
    // Only 501 is edited, yet 502 must lose its mark, so that one address at most is the default.
    expect((await call('user/address/editAddress', me, { id: '501', default: '1' })).code).toBe(200)
    const after = (await call('user/address/getAddressList', me)).data
    expect(after.map((a: { default: number }) => a.default)).toEqual([1, 0])
    expect((await call('user/address/editAddress', me, { id: '999', default: '1' })).code).toBe(0)
    expect((await call('user/address/getAddressList', fresh)).data).toEqual([])
  })
})
