// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApp } from '../testing'
import { seed } from '../state'
import projectsModule from './projects'
import userProjects from './user-projects'
import register from './register'
import cos from '../services/cos-storage'

const fake = useFakeApp({ build: { modulesRoot: false, extraModules: { projectsModule, userProjects, register, cos } } })
/**
 * The token comes before the fields here, the reverse of `fake.call`, so each test shows whose
 * request it is.
 */
const post = (path: string, token: string, fields: Record<string, string | number> = {}, headers: Record<string, string> = {}) =>
  fake.call(path, fields, token, { headers })

const me = seed.registered.token
const other = seed.joining.token
/**
 * The city is percent-encoded because a header value cannot carry Chinese characters as they are.
 */
const shanghai = { city: encodeURIComponent('上海市') }

/**
 * A save that passes every check, with values as the form sends them: prices as text, positions
 * and pictures as comma-separated lists. The tests below spread it and change single fields, so it
 * must stay valid.
 */
const save = {
  cate_id_1: 1,
  cate_id_2: 12,
  title: '新项目',
  duration: '60',
  service_location: '1,12',
  price1: '300',
  price2: '250.5',
  price3: '200',
  price4: '180',
  introduce: '介绍',
  images: '/a.png,/b.png',
}

describe('project lists', () => {
  it('page the official list by ten and mark what this technician chose', async () => {
    const first = await post('artificer/Project/newPlatFormList', me, { page: 1 })
    expect(first.data).toHaveLength(10)
    // In a listed row status 0 means chosen and 1 not chosen. `bindProject` uses other values for
    // its own status: 1 chooses and 2 drops.
    expect(first.data.filter((p: any) => p.status === 0).map((p: any) => p.id)).toEqual([1, 3])
    // Twelve official projects make a page of ten and a page of two; a page past the end is an
    // empty list, not a failure.
    expect((await post('artificer/Project/newPlatFormList', me, { page: 2 })).data).toHaveLength(2)
    expect((await post('artificer/Project/newPlatFormList', me, { page: 3 })).data).toEqual([])
    expect((await post('artificer/Project/newPlatFormList', other, { page: 1 })).data.every((p: any) => p.status === 1)).toBe(true)
  })

  // The prices are the base 248.50 times a rate for the city: 1.2 gives 298.20, 1.1 gives 273.35
  // and 1.5 gives 372.75. A request without a city gets the base price.
  it.each([
    [{}, '248.50'],
    [shanghai, '298.20'],
    [{ city: encodeURIComponent('杭州市') }, '273.35'],
    [{ city: encodeURIComponent('香港') }, '372.75'],
  ])('price the card for the city of the request %j', async (headers, price) => {
    const [card] = (await post('artificer/Project/newPlatFormList', me, { page: 1 }, headers)).data
    expect(card.price).toBe(price)
  })

  it('choose and drop official projects, for this technician only', async () => {
    // `type` names the list the id is looked up in: 1 official, 2 the seller's, 3 the technician's
    // own. The same id under another type is refused.
    expect(await post('artificer/apply/bindProject', other, { project_id: 5, status: 1, type: 1 })).toMatchObject({ code: 200 })
    expect(await post('artificer/apply/bindProject', other, { project_id: 999, status: 1, type: 1 })).toMatchObject({ code: 0, msg: '项目不存在' })
    let list = (await post('artificer/Project/newPlatFormList', other, { page: 1 })).data
    expect(list.find((p: any) => p.id === 5).status).toBe(0)
    await post('artificer/apply/bindProject', other, { project_id: 5, status: 2, type: 1 })
    list = (await post('artificer/Project/newPlatFormList', other, { page: 1 })).data
    expect(list.find((p: any) => p.id === 5).status).toBe(1)
    expect((await post('artificer/Project/newPlatFormList', me, { page: 1 })).data.find((p: any) => p.id === 5).status).toBe(1)
  })

  it("list the seller's projects only for a technician under that seller", async () => {
    // Before joining, the list is empty and project 301 cannot be chosen. Both checks must run
    // ahead of `joinSeller`, which opens the seller's projects to this technician.
    expect((await post('artificer/Project/newSellerProjectList', other, { page: 1 })).data).toEqual([])
    expect(await post('artificer/apply/bindProject', other, { project_id: 301, status: 1, type: 2 })).toMatchObject({ code: 0 })
    await post('api/tech/v1/apply/joinSeller', other, { seller_code: 'YX2046' })
    const shop = (await post('artificer/Project/newSellerProjectList', other, { page: 1 })).data
    expect(shop.map((p: any) => p.id)).toEqual([301, 302, 303])
    expect(await post('artificer/apply/bindProject', other, { project_id: 301, status: 1, type: 2 })).toMatchObject({ code: 200 })
    expect((await post('artificer/Project/newSellerProjectList', other, { page: 1 })).data[0].status).toBe(0)
    // a shop project is not an official one
    expect(await post('artificer/apply/bindProject', other, { project_id: 301, status: 1, type: 1 })).toMatchObject({ code: 0 })
  })
})

describe('self-built projects', () => {
  // Rows come newest first, so the first one after a save is the project just created.
  const own = async (token = me) => (await post('artificer/Project/newGetProjectList', token, { page: 1 })).data as any[]

  it('shelve approved projects only and delete them', async () => {
    // Each row reads id, status, examine_status. For own projects status 0 means on the shelf, and
    // examine_status 1 means approved and 0 waiting.
    expect((await own()).map((p) => [p.id, p.status, p.examine_status])).toEqual([
      [504, 1, 2],
      [503, 1, 0],
      [502, 1, 1],
      [501, 0, 1],
    ])
    expect(await post('artificer/apply/bindProject', me, { project_id: 502, status: 1, type: 3 })).toMatchObject({ code: 200, msg: '上架成功' })
    expect(await post('artificer/apply/bindProject', me, { project_id: 501, status: 2, type: 3 })).toMatchObject({ code: 200 })
    expect(await post('artificer/apply/bindProject', me, { project_id: 503, status: 1, type: 3 })).toMatchObject({ code: 0 })
    // In the order 504, 503, 502, 501: project 502 went on the shelf, 501 came off it, and the
    // refused 503 did not change.
    expect((await own()).map((p) => p.status)).toEqual([1, 1, 0, 1])
    // Another technician's project is answered like an unknown one, and it must survive this call,
    // since its owner deletes it next.
    expect(await post('artificer/project/delProject', other, { id: 502 })).toMatchObject({ code: 0, msg: '项目不存在' })
    expect(await post('artificer/project/delProject', me, { id: 502 })).toMatchObject({ code: 200 })
    expect((await own()).map((p) => p.id)).toEqual([504, 503, 501])
  })

  it('create a project that waits for review, edit it and load it into the form', async () => {
    expect(await post('artificer/project/releaseProject', other, save)).toMatchObject({ code: 200, msg: '提交成功，请等待审核' })
    const [created] = await own(other)
    // A new project starts off the shelf and waiting. With four prices saved, the card shows
    // 180.00, which is `price4` and also the lowest.
    expect(created).toMatchObject({ title: '新项目', status: 1, examine_status: 0, images: ['/a.png', '/b.png'], price: '180.00' })
    // The form record is typed differently from what was sent: the duration becomes a number, the
    // positions and pictures become lists, and each price gets two decimals, so 250.5 returns as
    // 250.50.
    expect((await post('artificer/project/getProjectInfo', other, { id: created.id })).data).toEqual({
      id: created.id,
      cate_id_1: 1,
      cate_id_2: 12,
      title: '新项目',
      duration: 60,
      service_location: ['1', '12'],
      price1: '300.00',
      price2: '250.50',
      price3: '200.00',
      price4: '180.00',
      introduce: '介绍',
      images: ['/a.png', '/b.png'],
    })
    expect((await post('artificer/project/getProjectInfo', me, { id: created.id })).code).toBe(0)

    // Approval comes from a control of the fake, standing in for the reviewer, so that the edit
    // below has an approved project to send back to waiting.
    await fake.app().inject({ method: 'POST', url: '/__fake/projects/review', payload: { id: created.id, examine_status: 1 } })
    expect((await own(other))[0].examine_status).toBe(1)
    expect(await post('artificer/project/editProject', other, { ...save, id: created.id, title: '改名' })).toMatchObject({ code: 200 })
    // An edit withdraws the approval: examine_status goes from 1 back to 0.
    expect((await own(other))[0]).toMatchObject({ title: '改名', examine_status: 0 })
  })

  // Each patch spoils one field of the valid save, so the message shows which check refused it.
  // Subcategory 21 does not go with category 1, "12a" is refused rather than read as 12, and the
  // limits are passed by one: 201 characters, seven pictures.
  it.each([
    [{ title: '' }, '请输入项目名'],
    [{ duration: 'abc' }, '请输入正确的项目时长'],
    [{ cate_id_2: 21 }, '请选择二级分类'],
    [{ service_location: '' }, '请选择服务部位'],
    [{ service_location: '1,99' }, '请选择服务部位'],
    [{ price3: '0' }, '项目金额必须大于0'],
    [{ price2: '12a' }, '项目金额必须大于0'],
    [{ introduce: '字'.repeat(201) }, '项目介绍不能超过200字'],
    [{ images: '' }, '请至少上传一张项目图片'],
    [{ images: '/1,/2,/3,/4,/5,/6,/7' }, '最多只能上传6张图片'],
  ])('refuse a save with %j', async (patch, msg) => {
    expect(await post('artificer/project/releaseProject', me, { ...save, ...patch })).toMatchObject({ code: 0, msg })
    // The four seeded projects and no more: a refused save stores nothing. The count also relies
    // on a fresh state for each test, since an earlier one deletes a project.
    expect(await own()).toHaveLength(4)
  })

  it('give categories by level and the positions', async () => {
    expect((await post('artificer/category/getPidCategoryList', me)).data.map((c: any) => c.name)).toEqual(['按摩推拿', '足疗', 'SPA养生'])
    expect((await post('artificer/category/getCategory', me, { id: 3 })).data).toEqual([
      { id: 31, name: '精油SPA' },
      { id: 32, name: '热石SPA' },
    ])
    // An unknown parent category gives an empty list, not a failure.
    expect((await post('artificer/category/getCategory', me, { id: 9 })).data).toEqual([])
    expect((await post('artificer/project/position', me)).data).toHaveLength(12)
    expect((await post('artificer/Project/newGetProjectList', '')).code).toBe(888)
  })
})

describe('customer side', () => {
  it('list the catalogue with prices as sent and open one project with its pictures in storage', async () => {
    const res = await fake.app().inject({ method: 'GET', url: '/api/user/v1/home/projectList', headers: shanghai })
    const list = res.json().data
    expect(list).toHaveLength(12)
    // `toEqual` pins the full set of fields. The price is the Shanghai one, 248.50 times 1.2, and
    // is sent as text with two decimals.
    expect(list[0]).toEqual({ id: 1, image: '/fake/project/p1.svg', title: '全身经络推拿', duration: 90, price: '298.20', sales_volume: 963 })
    const detail = (await post('user/project/detail', '', { project_id: 7 })).data
    // No city is sent here, so the price is the base one; the member price is 90 percent of it,
    // 99.90 giving 89.91.
    expect(detail).toMatchObject({ title: '头部舒压', price: '99.90', vip_price: '89.91', detail_img: '/fake/project/detail-7.svg' })
    // Fetching the first picture shows that the address in the detail leads to a stored object and
    // is not just a well-formed path.
    const picture = await fake.app().inject({ method: 'GET', url: `/__cos${detail.images[0]}` })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toContain('image/svg+xml')
    expect((await post('user/project/detail', '', { project_id: 77 })).code).toBe(0)
  })

  it('answer reviews, guarantees, the notice and the add-time projects', async () => {
    const reviews = (await post('api/user/v1/project/commentList', '', { project_id: 1, limit: 10, page: 1, type: -1 })).data
    expect(reviews.list).toHaveLength(7)
    // 71% is what five good reviews out of seven round to. Without reviews, as for project 2
    // below, the rate is 100%, so nothing is divided by zero.
    expect(reviews).toMatchObject({ total_num: 7, good_rate: '71%' })
    expect((await post('api/user/v1/project/commentList', '', { project_id: 2, limit: 10, page: 1, type: -1 })).data).toEqual({
      list: [],
      total_num: 0,
      good_rate: '100%',
    })
    expect((await post('user/index/getServiceGuarantee', '')).data).toEqual(['实名认证', '准时上门', '不满意重做'])
    // The notice's title carries HTML, so a page showing it has to treat it as markup.
    expect((await post('user/index/getConfig', '', { id: 17 })).data.title).toContain('<p>')
    expect((await post('user/index/getConfig', '', { id: 18 })).code).toBe(0)
    expect((await post('api/tech/v1/order/addTimeProject', me)).data.list).toHaveLength(3)
  })
})
