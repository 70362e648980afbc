// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApp } from '../testing'
import { seed } from '../state'
import { sellers as sellerBook } from '../state/sellers'
import { projects } from '../state/projects'
import sellers from './sellers'
import { ALREADY_BOUND } from '../../src/types/seller'
import register from './register'

/**
 * Just the two route modules under test are passed in. The tests below join the same technician
 * again and again and expect it to be free at the start, so they depend on each test getting a new
 * world.
 */
const fake = useFakeApp({ build: { modulesRoot: false, extraModules: { sellers, register } } })
/**
 * Calls as the registered technician, who already has a seller, unless another token is given.
 * Tests that need a technician without one pass `joining`.
 */
const post = (path: string, fields: Record<string, string | number> = {}, token: string = seed.registered.token, headers: Record<string, string> = {}) =>
  fake.call(path, fields, token, { headers })
/**
 * A function, so that the app is looked up inside the running test and not while the file loads.
 */
const world = () => fake.app().fakeHub.world
const joining = seed.joining.token

describe("the technician's seller", () => {
  it('the registered technician is under the Shanghai direct-operated seller; one without a seller is refused', async () => {
    const mine = await post('artificer/Technician/joinSellerList')
    expect(mine.data).toMatchObject({
      seller_id: 1,
      shop_name: 'Velmora官方直营（上海）',
      invitation_code: 'VM8801',
      type: 1,
      cm_score: 4.4,
      contact_mobile: '02160000001',
    })
    // The stored avatar is a path, and the route must turn it into a complete address. The host is
    // left open in the pattern because it belongs to the running fake.
    expect(mine.data.header_image).toMatch(/^http:\/\/.+\/__cos\/fake\/seller\/1\.png$/)
    expect(await post('artificer/Technician/joinSellerList', {}, joining)).toMatchObject({ code: 0, msg: '您还未加入商家' })
  })

  // The last code is that of the technician's present seller, so it is a valid code that still
  // cannot be requested.
  it.each([
    ['', '请输入商家邀请码'],
    ['NOPE00', '邀请码不存在，请核对后重新输入'],
    ['VM8801', '您已在该商家'],
  ])('a change request with %j is refused: %s', async (invite_code, msg) => {
    expect(await post('artificer/index/unbind', { invite_code })).toMatchObject({ code: 0, msg })
    // The message alone would not show that nothing was stored, so the request map is checked too.
    expect(sellerBook(world()).changeRequests.size).toBe(0)
  })

  it('a change request to another seller is recorded; the seller stays until it is granted', async () => {
    expect(await post('artificer/index/unbind', { invite_code: 'YX2046' })).toMatchObject({ code: 200, msg: '更换申请已提交，请等待审核' })
    // The map goes from technician id to the wanted seller's id; YX2046 is the code of seller 3.
    // The next call then shows that recording the request has not moved the technician from seller
    // 1.
    expect(sellerBook(world()).changeRequests.get(seed.registered.id)).toBe(3)
    expect((await post('artificer/Technician/joinSellerList')).data.seller_id).toBe(1)
  })
})

describe("a seller's home page and its lists", () => {
  it('the home record: card, coupons, six featured technicians, the first ten projects, the introduction', async () => {
    const { data } = await post('artificer/seller/homepage', { seller_id: 1 })
    expect(data.seller).toMatchObject({ id: 1, nickname: 'Velmora官方直营（上海）', average_score: 4.4, mobile: '02160000001' })
    expect(data.coupon).toEqual([
      { money: 20, min_money: 199 },
      { money: 50, min_money: 399 },
    ])
    // Seller 1 has 23 technicians and 13 projects, as the paging test below shows, so 6 and 10
    // prove that both lists are cut.
    expect(data.tech).toHaveLength(6)
    expect(data.tech[0]).toMatchObject({ tech_id: 2101, distance: '1.2km' })
    expect(data.cate).toHaveLength(10)
    expect(data.cate[0]).toMatchObject({ pro_id: 201, title: '直营招牌推拿', cate_id_2: 11 })
    expect(data).toMatchObject({
      nickname: 'Velmora官方直营（上海）',
      license_no: '91310106MA1FY0001X',
      seller_image: ['fake/seller/1-shop-a.png', 'fake/seller/1-shop-b.png'],
    })
    // An unknown seller is refused, unlike seller 2, who exists but has nothing to list and gets
    // empty answers.
    expect(await post('artificer/seller/homepage', { seller_id: 99 })).toMatchObject({ code: 0, msg: '商家不存在' })
  })

  // One route wraps its rows in `list` and the other answers a bare array, so each case brings its
  // own way to reach them. The sizes come from 23 technicians (10, 10, 3) and 13 projects (10, 3);
  // a page past the end is empty and does not repeat the last one.
  it.each([
    ['artificer/seller/sellerTechList', (d: { list: unknown[] }) => d.list, [10, 10, 3, 0]],
    ['user/Seller/getAllProject', (d: unknown[]) => d, [10, 3, 0, 0]],
  ])('%s pages by ten', async (path, rows, sizes) => {
    for (const [i, size] of sizes.entries()) expect(rows((await post(path, { seller_id: 1, page: i + 1 })).data)).toHaveLength(size)
    expect(rows((await post(path, { seller_id: 3, page: 1 })).data).length).toBeGreaterThan(0)
    expect(rows((await post(path, { seller_id: 2, page: 1 })).data)).toEqual([])
  })

  it('technician avatars come complete or under the media base', async () => {
    const list = (await post('artificer/seller/sellerTechList', { seller_id: 1, page: 1 })).data.list as { id: number; avatar: string }[]
    // The route leaves an avatar as a path when the technician's id divides by three: 2103 does,
    // 2101 does not. A client has to cope with both forms.
    expect(list.find((t) => t.id === 2103)?.avatar).toBe('fake/tech/2103.png')
    expect(list.find((t) => t.id === 2101)?.avatar).toMatch(/^http:\/\/.+\/__cos\/fake\/tech\/2101\.png$/)
  })
})

describe("a seller's reviews", () => {
  // Sends the empty `status` and `tag_id` of an unfiltered list, which the route must read as no
  // filter. A case's own fields are spread last and replace them.
  const comments = (fields: Record<string, string | number>, seller_id = 1) =>
    post('artificer/seller/sellerComment', { status: '', tag_id: '', limit: 10, page: 1, seller_id, ...fields })

  it('counts read from the last member: all, good, medium, bad; tags with their counts', async () => {
    const { data } = await comments({})
    // The order of the members is part of the contract here, and comparing objects with `toEqual`
    // would ignore it. The values arrive as bad 2, medium 2, good 10, total 14, and are reversed
    // before comparing.
    expect(Object.values(data.xzh).reverse()).toEqual([14, 10, 2, 2])
    expect(Object.keys(data.xzh).at(-1)).toBe('total')
    // The counts add up to 17 for 14 reviews, because a review can carry more than one tag.
    expect(data.tags).toEqual([
      { id: 1, tag_name: '手法专业', comment_num: 6 },
      { id: 2, tag_name: '准时守约', comment_num: 4 },
      { id: 3, tag_name: '服务热情', comment_num: 4 },
      { id: 4, tag_name: '干净整洁', comment_num: 3 },
    ])
    expect(data.evaluation).toHaveLength(10)
    expect((await comments({ page: 2 })).data.evaluation).toHaveLength(4)
    expect((await comments({ page: 3 })).data.evaluation).toEqual([])
  })

  // Status 0 matches all 14 reviews but shows 10, the page size, while status 1 matches exactly
  // 10. Where a tag is given too, a row must satisfy both.
  it.each([
    [{ status: 0 }, 10],
    [{ status: 1 }, 10],
    [{ status: 2 }, 2],
    [{ status: 3 }, 2],
    [{ status: 0, tag_id: 2 }, 4],
    [{ status: 1, tag_id: 1 }, 5],
    [{ status: 3, tag_id: 2 }, 2],
  ])('filter %j gives %i rows on page 1, with the counts of all', async (filter, rows) => {
    const { data } = await comments(filter)
    expect(data.evaluation).toHaveLength(rows)
    // The total stays 14 under each filter, since the counts are taken before filtering.
    expect(data.xzh.total).toBe(14)
  })

  it("each seller's own reviews; a seller without any counts 0", async () => {
    expect((await comments({}, 3)).data.evaluation.map((r: { u_name: string }) => r.u_name)).toEqual(['韩女士', '杨先生', '朱女士', '秦先生', '尤女士'])
    // Compared in full with `toEqual`: a seller without reviews still gets the four counts as
    // zeros and both lists as empty arrays, so a client needs no special case.
    expect((await comments({}, 2)).data).toEqual({ evaluation: [], xzh: { bad_num: 0, middle_num: 0, good_num: 0, total: 0 }, tags: [] })
  })
})

describe('joining a seller by code', () => {
  it("the city's direct-operated sellers, or all of them where it has none or the position is unknown", async () => {
    // The city is percent-encoded because an HTTP header value cannot carry Chinese characters as
    // they are.
    const names = async (headers: Record<string, string>) =>
      (await post('artificer/apply/cityOfficialSeller', {}, joining, headers)).data.map((s: { nickname: string }) => s.nickname)
    const all = ['Velmora官方直营（上海）', 'Velmora官方直营（北京）']
    // The three calls cover a city with its own seller, a city without one, and no city header;
    // the last two must give the same full list.
    expect(await names({ city: encodeURIComponent('北京市') })).toEqual(['Velmora官方直营（北京）'])
    expect(await names({ city: encodeURIComponent('深圳市') })).toEqual(all)
    expect(await names({})).toEqual(all)
  })

  it('joins a free technician and answers the seller type; the same seller again is no change', async () => {
    expect(await post('artificer/apply/joinSeller', { invitation_code: 'YX2046' }, joining)).toMatchObject({ code: 200, data: { seller_type: 2 } })
    expect(sellerBook(world()).sellerOf(seed.joining.id)?.id).toBe(3)
    // The spaces around the code are deliberate: the route trims it before the lookup. Joining the
    // present seller again answers like the first time.
    expect(await post('artificer/apply/joinSeller', { invitation_code: ' YX2046 ' }, joining)).toMatchObject({ code: 200, data: { seller_type: 2 } })
  })

  // In the last case `seller_type` is 1, the type of the seller the technician is already under,
  // and not 2, the type of the seller behind YX2046. The other two refusals are not checked for
  // data.
  it.each([
    ['', '请输入邀请码', undefined],
    ['NOPE00', '邀请码不存在，请核对后重新输入', undefined],
    ['YX2046', ALREADY_BOUND, { seller_type: 1 }],
  ])('the registered technician joining %j is refused: %s', async (invitation_code, msg, data) => {
    const reply = await post('artificer/apply/joinSeller', { invitation_code })
    expect(reply).toMatchObject({ code: 0, msg })
    if (data) expect(reply.data).toEqual(data)
    expect(sellerBook(world()).sellerOf(seed.registered.id)?.id).toBe(1)
  })
})

describe('choosing projects', () => {
  it('the platform list by category; the seller list of the technician’s own seller', async () => {
    const platform = (await post('artificer/project/platformlist', {}, joining)).data
    type Category = { name: string; image: string; project: { id: number }[] }
    expect(platform.map((c: Category) => c.name)).toEqual(['按摩推拿', '足疗', 'SPA养生'])
    expect(platform[0]).toMatchObject({ image: 'fake/category/1.png' })
    // `toEqual` also rules out extra fields, so this pins the exact shape of a project in the
    // list, with its price as text.
    expect(platform[0].project[0]).toEqual({ id: 1, title: '全身经络推拿', duration: 90, price: '248.50' })
    expect(platform.flatMap((c: Category) => c.project)).toHaveLength(12)
    // Without a seller this list is empty and not an error, whereas selecting a seller's project
    // without one is refused in the next test.
    expect((await post('artificer/project/getSellerProjectList', {}, joining)).data).toEqual([])
    await post('artificer/apply/joinSeller', { invitation_code: 'YX2046' }, joining)
    const shop = (await post('artificer/project/getSellerProjectList', {}, joining)).data
    // The ids come out grouped by category, which is why 303 stands before 302.
    expect(shop.flatMap((c: Category) => c.project.map((p) => p.id))).toEqual([301, 303, 302])
  })

  it('select and unselect are kept per technician; projects of other lists and bad statuses are refused', async () => {
    // Copies the set into an array at each call, so a check sees the state at that moment.
    const chosen = () => [...projects(world()).chosenBy(seed.joining.id)]
    // Status 0 selects and 1 unselects, the reverse of what a flag suggests.
    expect(await post('artificer/project/platformstatus', { id: 5, status: 0 }, joining)).toMatchObject({ code: 200 })
    expect(chosen()).toEqual([5])
    expect(await post('artificer/project/platformstatus', { id: 5, status: 1 }, joining)).toMatchObject({ code: 200 })
    expect(chosen()).toEqual([])
    // 301 is a project of seller 3, so the platform's route does not know it. The last refusal
    // below is the same rule between sellers: 201 belongs to seller 1, not to the one just joined.
    expect(await post('artificer/project/platformstatus', { id: 301, status: 0 }, joining)).toMatchObject({ code: 0, msg: '项目不存在' })
    expect(await post('artificer/project/platformstatus', { id: 5, status: 2 }, joining)).toMatchObject({ code: 0, msg: '参数错误' })
    expect(await post('artificer/project/getSellerStatus', { id: 301, status: 0 }, joining)).toMatchObject({ code: 0, msg: '您还未加入商家' })
    await post('artificer/apply/joinSeller', { invitation_code: 'YX2046' }, joining)
    expect(await post('artificer/project/getSellerStatus', { id: 301, status: 0 }, joining)).toMatchObject({ code: 200 })
    expect(await post('artificer/project/getSellerStatus', { id: 201, status: 0 }, joining)).toMatchObject({ code: 0, msg: '项目不存在' })
    // Of the selections tried since the set was emptied, just the accepted one is in it, so the
    // refused calls left no trace.
    expect(chosen()).toEqual([301])
  })
})
