// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApp } from '../testing'
import { seed } from '../state'
import qualification from './qualification'

/**
 * Runs the qualification module alone in the fake app and calls it as the app would, with a path,
 * form fields and a token. Two seeded accounts are used: one with a record on file and one that
 * starts empty. The cases cover reading, saving, refusing and a missing sign-in.
 */
const fake = useFakeApp({ build: { modulesRoot: false, extraModules: { qualification } } })
const post = (path: string, token: string, fields: Record<string, string> = {}) => fake.call(path, fields, token)

const me = seed.registered.token
const other = seed.joining.token

describe('qualification endpoints', () => {
  it('give the seeded record and the other qualifications on file', async () => {
    const q = await post('api/tech/v1/tech/getQualifications', me)
    expect(q.code).toBe(200)
    expect(q.data.qualifications).toHaveLength(2)
    expect(q.data.business_name).toBe('小雨养生馆')
    const o = await post('artificer/center/getOtherQualifications', me)
    expect(o.data).toMatchObject({ real_name: '林小雨', other_qualifications: ['/fake/other/1001-1.jpg', '/fake/other/1001-2.jpg'] })
  })

  it('keep a save for the technician who made it', async () => {
    const saved = await post('api/tech/v1/tech/editQualifications', me, {
      qualifications: '/a.jpg,/b.jpg,/c.jpg',
      business_name: '新店',
      business_license: '',
    })
    expect(saved).toMatchObject({ code: 200, msg: '提交成功，请等待审核' })
    expect((await post('api/tech/v1/tech/getQualifications', me)).data).toEqual({
      qualifications: ['/a.jpg', '/b.jpg', '/c.jpg'],
      businessLicense: '',
      business_name: '新店',
    })
    // The second account must still be empty, which shows that a save is kept per technician.
    expect((await post('api/tech/v1/tech/getQualifications', other)).data.qualifications).toEqual([])
  })

  // Each case sits just past a limit: no photo, four photos, and a name of 17 characters.
  it.each([
    [{ qualifications: '' }, '请至少上传一张资质'],
    [{ qualifications: '/a,/b,/c,/d' }, '最多上传3张资质'],
    [{ qualifications: '/a', business_name: '一二三四五六七八九十一二三四五六七' }, '商户名称最多16个字'],
  ])('refuse %j', async (fields, msg) => {
    expect(await post('api/tech/v1/tech/editQualifications', me, fields)).toMatchObject({ code: 0, msg })
    // Still the two seeded photos: a refused save changes nothing, and the three saved by the test
    // before do not carry over.
    expect((await post('api/tech/v1/tech/getQualifications', me)).data.qualifications).toHaveLength(2)
  })

  it('need a signed-in technician', async () => {
    expect((await post('api/tech/v1/tech/getQualifications', '')).code).toBe(888)
  })
})
