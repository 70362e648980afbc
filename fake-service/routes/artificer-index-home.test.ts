// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApp } from '../testing'
import { seed } from '../state'
import { SEEDED_POSTS } from '../state/posts'

/**
 * Sends requests to the fake app and checks the home tab: the dashboard, the posts feed with its
 * pictures, and the positions a technician reported. State is changed through the controls and
 * then read back through the routes the app itself calls. The host header set here is passed by
 * the handlers into picture and service page links, so the expected addresses start with
 * localhost:8090.
 */
const fake = useFakeApp({ headers: { host: 'localhost:8090' } })
const call = fake.call
const control = fake.control

describe('dashboard', () => {
  it('answers the seeded dashboard with pictures and the service page on the host asked', async () => {
    const { code, data } = await call('artificer/index/index')
    expect(code).toBe(200)
    expect(data.banner).toHaveLength(2)
    expect(data.banner[0]).toMatchObject({ jump_type: 1, url: 'pages/personal/pingjia', jump_params: { id: 5, type: 'msg' } })
    expect(data.banner[0].images).toMatch(/^http:\/\/localhost:8090\/__web\/picture\//)
    expect(data.notice.map((n: { title: string }) => n.title)).toEqual(['五一期间接单奖励说明', '关于规范上门服务的通知', '平台服务费调整公告'])
    expect(data.customer_service_url).toBe('http://localhost:8090/__web/kefu')
    expect(data).toMatchObject({ background_location_switch: 0, seller_status: 1 })
  })

  it('takes patches per technician and refuses a request without a token', async () => {
    await control('POST', 'dashboard', { background_location_switch: 1, seller_status: 2, notice: [{ id: 1, title: 'A' }] })
    expect((await call('artificer/index/index')).data).toMatchObject({ background_location_switch: 1, seller_status: 2, notice: [{ id: 1, title: 'A' }] })
    // The control named no mobile, so it patched the registered technician. Dashboards are kept by
    // technician id, so the joining one still answers 1.
    expect((await call('artificer/index/index', {}, seed.joining.token)).data.seller_status).toBe(1)
    expect((await call('artificer/index/index', {}, null)).code).toBe(888)
  })
})

describe('posts feed', () => {
  it('pages the seeded posts by limit, the last page short', async () => {
    const pages = [1, 2, 3].map((page) => call('artificer/center/getDynamicList', { page, limit: 10 }))
    const lists = (await Promise.all(pages)).map((r) => r.data.list)
    // Holds only while SEEDED_POSTS is from 20 to 30: with 31, the third page would still carry
    // 10, not 11.
    expect(lists.map((l) => l.length)).toEqual([10, 10, SEEDED_POSTS - 20])
    const ids = lists.flat().map((p: { id: number }) => p.id)
    expect(new Set(ids).size).toBe(SEEDED_POSTS)
    expect(lists[0][0]).toMatchObject({ id: 5001, type: 1, topping: 1, nickname: seed.registered.nickname })
    expect(lists[0][0].images[0]).toMatch(/^http:\/\/localhost:8090\/__web\/picture\/5001-\d+\.svg$/)
    expect(lists[0][0]).not.toHaveProperty('tech_id')
  })

  it('pages by page_size as well', async () => {
    // The handler reads page_size only when limit is absent, so no limit is sent here.
    const lists = await Promise.all([1, 2].map(async (page) => (await call('artificer/center/getDynamicList', { page, page_size: 20 })).data.list))
    expect(lists.map((l) => l.length)).toEqual([20, SEEDED_POSTS - 20])
  })

  it('adds posts at the top, or replaces them', async () => {
    // The control adds the list from its end, each post going on top, so id 1 is added last and
    // comes first.
    await control('POST', 'posts', { posts: [{ id: 1, content: 'new' }, { content: 'second' }] })
    const [first, second] = (await call('artificer/center/getDynamicList', { page: 1, limit: 10 })).data.list
    expect(first).toMatchObject({ id: 1, content: 'new' })
    expect(second.content).toBe('second')
    // With replace and an empty list, the feed is cleared and nothing is added.
    await control('POST', 'posts', { posts: [], replace: true })
    expect((await call('artificer/center/getDynamicList', { page: 1, limit: 10 })).data.list).toEqual([])
  })

  it('serves the seeded pictures at their height', async () => {
    const res = await fake.app().inject({ method: 'GET', url: '/__web/picture/5001-240.svg' })
    expect(res.headers['content-type']).toMatch(/image\/svg\+xml/)
    expect(res.body).toContain('height="240"')
    // The route accepts only digits, a dash, digits and .svg; other names get a plain 404.
    expect((await fake.app().inject({ method: 'GET', url: '/__web/picture/x.svg' })).statusCode).toBe(404)
  })
})

describe('reported positions', () => {
  it('lists what recordLocation kept', async () => {
    await call('api/tech/v1/tech/recordLocation', { lng: 121.47, lat: 31.23, city: '上海市', address: '人民广场' })
    expect(await control('GET', 'positions')).toEqual([expect.objectContaining({ lng: 121.47, lat: 31.23, address: '人民广场' })])
  })
})
