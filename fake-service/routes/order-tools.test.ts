// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApp } from '../testing'
import { CLOCK_TAGS } from './order-tools'

const fake = useFakeApp()
const call = fake.call
const control = (path: string) => fake.control('GET', path)

describe('punch-in tags', () => {
  // The helper signs the call in when no third argument is given, so null is what sends it without
  // a technician; the route's `auth: true` then has to answer 888 and no tags.
  it('answers the report tags to a signed-in technician only', async () => {
    expect((await call('api/tech/v1/tech/getClockInfo')).data).toEqual({ tag: CLOCK_TAGS })
    expect((await call('api/tech/v1/tech/getClockInfo', {}, null)).code).toBe(888)
  })
})

describe('recording registry', () => {
  it.each([
    ['with its order', { url: 'cos/rec/1.mp3', order_id: 7004 }, 200, [{ url: 'cos/rec/1.mp3', order_id: '7004' }]],
    ['made without an order', { url: 'cos/rec/2.mp3', order_id: '' }, 200, [{ url: 'cos/rec/2.mp3', order_id: '' }]],
    ['without a file', { url: '', order_id: 7004 }, 0, []],
    ['of an order of someone else', { url: 'cos/rec/3.mp3', order_id: 99999 }, 0, []],
  ])('files an upload %s, or refuses it', async (_name, fields, code, filed) => {
    // The first case sends the order as the number 7004 and expects the string "7004", since the
    // registry keeps order ids as text. An empty order id skips the order lookup, while 99999
    // fails it because `findOrder` searches only under the signed-in technician.
    expect((await call('artificer/center/uploadRecording', fields)).code).toBe(code)
    // `toEqual` also compares the array's length, so the empty list shows that a refused upload
    // filed nothing, and one entry shows that no case sees another's recordings.
    // `objectContaining` leaves out `tech_id` and the clock-dependent `time`.
    expect(await control('recordings')).toEqual(filed.map((f) => expect.objectContaining(f)))
  })
})

describe('technician search', () => {
  const search = (name: string, page: number) => call('user/Technician/getTechnicianList', { page, limit: 10, name })

  it('pages the matches; a page past the end is empty; no match is "暂无数据"', async () => {
    // The seed holds 23 matches, so pages of ten give 10, 10 and 3. Page 4 is still a success with
    // an empty list; code 0 is kept for a name that matches nobody.
    const pages = [await search('小', 1), await search('小', 2), await search('小', 3), await search('小', 4)]
    expect(pages.map((p) => [p.code, p.data.length])).toEqual([
      [200, 10],
      [200, 10],
      [200, 3],
      [200, 0],
    ])
    // The name matches as a part of the nickname, so 小美1 also finds 小美11 and 小美16.
    expect((await search('小美1', 1)).data.map((r: { nickname: string }) => r.nickname)).toEqual(['小美1', '小美11', '小美16'])
    expect(await search('无此人', 1)).toMatchObject({ code: 0, msg: '暂无数据' })
  })

  it('follows, unfollows and blocks for the signed-in viewer; a blocked technician is no longer found', async () => {
    const id = 5001
    // Gives 1 when followed, 0 when not, and undefined when the technician is missing from the
    // results, which is how the block is seen below.
    const followed = async () => (await search('小美1', 1)).data.find((r: { id: number }) => r.id === id)?.is_follow
    expect(await call('user/Collection/collectionTech', { technician_id: id })).toMatchObject({ code: 200, msg: '关注成功' })
    expect(await followed()).toBe(1)
    expect((await call('user/Collection/collectionTech', { technician_id: id })).code).toBe(0)
    expect(await call('user/Collection/cancelTech', { technician_id: id })).toMatchObject({ code: 200, msg: '已取消关注' })
    expect(await followed()).toBe(0)
    expect(await call('user/black/addBlack', { technician_id: id })).toMatchObject({ code: 200, msg: '屏蔽成功' })
    expect(await followed()).toBeUndefined()
    expect((await call('user/black/addBlack', { technician_id: 1 })).code).toBe(0)
    expect((await call('user/Collection/collectionTech', { technician_id: id }, null)).code).toBe(888)
  })
})

describe('driving route', () => {
  it('gives the first path in steps whose points run from the origin to the destination', async () => {
    const res = await fake.app().inject({ method: 'GET', url: '/__map/v3/direction/driving?key=k&origin=121.4,31.2&destination=121.7,31.5&extensions=all' })
    const steps: { polyline: string }[] = res.json().route.paths[0].steps
    // Each polyline is a list of "lng,lat" pairs split by semicolons; joined in step order they
    // form the whole path. Coordinates come back with six decimals, so 121.4 reads 121.400000.
    const points = steps.flatMap((s) => s.polyline.split(';'))
    expect(points[0]).toBe('121.400000,31.200000')
    expect(points.at(-1)).toBe('121.700000,31.500000')
    expect(steps).toHaveLength(3)
  })
})
