// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApp } from '../testing'
import { seed } from '../state'
import { SEEDED_REVIEWS } from './reviews'
import { SEEDED_FANS } from './fans'
import { availabilityOf } from './profile'

const fake = useFakeApp()
const me = seed.registered.token

describe('reviews', () => {
  it('filter by rating and tag, count every rating and tag, and answer one review by its id or its order', async () => {
    // Page 3 by ten leaves the seeded count less 20, which holds only while between 20 and 30
    // reviews are seeded.
    const all = await fake.call('artificer/technician/techComment', { status: '0', page: '3', limit: '10', tag_id: '', order_id: '' }, me)
    expect(all.data.list).toHaveLength(SEEDED_REVIEWS - 20)
    const n = all.data.comment_num
    // Each review must fall under exactly one rating for the three counts to add up to the total.
    expect(n.order_good + n.order_medium + n.order_bad).toBe(n.order_all)
    const bad = await fake.call('artificer/technician/techComment', { status: '3', page: '1', limit: '10' }, me)
    // The count covers all bad reviews but the list is one page, so this needs at most ten of
    // them.
    expect(bad.data.list).toHaveLength(n.order_bad)
    const tag = all.data.tags[0]
    const tagged = await fake.call('artificer/technician/techComment', { status: '0', tag_id: String(tag.id), page: '1', limit: '30' }, me)
    expect(tagged.data.list).toHaveLength(tag.comment_num)
    expect(tagged.data.list.every((r: { comment_tag: string }) => r.comment_tag.includes(tag.tag_name))).toBe(true)
    // An id sent together with a rating still answers just that review.
    expect((await fake.call('artificer/technician/techComment', { id: '5', status: '2' }, me)).data.list.map((r: { id: number }) => r.id)).toEqual([5])
    expect((await fake.call('artificer/technician/techComment', { order_id: '7010' }, me)).data.list).toHaveLength(1)
    expect((await fake.call('artificer/technician/techComment', { id: '999' }, me)).data.list).toEqual([])
  })

  it('take one reply of at most 40 characters, and keep the quality mark', async () => {
    // The steps build on one another: the refused replies must come before the accepted one,
    // because after it a refusal could be due to the earlier reply and not to the length.
    const reply = (content: string) => fake.call('artificer/Technician/replyComment', { id: '2', content }, me)
    expect((await reply('')).code).toBe(0)
    expect((await reply('好'.repeat(41))).code).toBe(0)
    expect((await reply('好'.repeat(40))).msg).toBe('回复成功')
    expect((await reply('再回复一次')).msg).toBe('您已回复过该评价')
    expect((await fake.call('artificer/Technician/qualityComments', { id: '2', is_high: '1' }, me)).code).toBe(200)
    // The first reply must still stand after the second was refused, next to the quality mark set
    // later.
    const row = (await fake.call('artificer/technician/techComment', { id: '2' }, me)).data.list[0]
    expect(row).toMatchObject({ is_high: 1, is_reply: 1, reply: { comment: '好'.repeat(40) } })
  })
})

describe('followers and likes', () => {
  it('page by limit and by page_size; a liked post carries its picture and kind', async () => {
    const follows = await fake.call('artificer/Coupon/getFollowList', { page: '2', limit: '10' }, me)
    // Page 2 by ten holds the rest, so this fits a seed of 10 to 20 followers.
    expect(follows.data).toHaveLength(SEEDED_FANS - 10)
    const likes = await fake.call('artificer/Coupon/getGoodList', { page: '1', page_size: '10' }, me)
    expect(likes.data).toHaveLength(10)
    expect(likes.data[2]).toMatchObject({ type: 2, dynamic_id: 5003 })
    expect(likes.data[0].images).toMatch(/^http:\/\/.+\/__web\/picture\/5001-300\.svg$/)
    expect((await fake.call('artificer/Coupon/getFollowList', { page: '1', limit: '10' }, seed.joining.token)).data).toEqual([])
  })
})

describe('public profile', () => {
  it('shows the latest posts of the feed, the album and figures of the dashboard, and what tests set over it', async () => {
    const r = await fake.call('artificer/technician/homepage', {}, me)
    // Six is `PROFILE_POSTS`. The ids come from the feed's own endpoint, called inside the same
    // app; if that call fails, the profile shows an empty list.
    expect(r.data.dynamic.map((p: { id: number }) => p.id)).toEqual([5001, 5002, 5003, 5004, 5005, 5006])
    // The album address has lost its media host, so the fake storage can serve it.
    expect(r.data.album[0]).toMatchObject({ images: '/fake/album/1001-1.jpg', sim: 92, show_sim: 1 })
    expect(r.data).toMatchObject({ nickname: seed.registered.nickname, followCount: 34, order_num: 86, voice_sign: '/fake/voice/1001.wav' })
    // Without `mobile` the control changes the registered technician. Its fields are spread over
    // the computed record, so an empty album replaces the seeded photos instead of merging with
    // them.
    await fake.control('POST', 'profile', { album: [], nickname: '新名字' })
    expect((await fake.call('artificer/technician/homepage', {}, me)).data).toMatchObject({ album: [], nickname: '新名字' })
  })

  it('bookable times: a week from today, free runs of the working days in percent, none without working days', async () => {
    const world = fake.app().fakeHub.world
    // Months count from 0, so this is 2 June 2025, a Monday. The function is called directly
    // because the route takes no date and would start from the real today.
    const monday = new Date(2025, 5, 2)
    const days = availabilityOf(world, world.byMobile(seed.registered.mobile)!, monday)
    expect(days).toHaveLength(7)
    // With 48 half-hour slots, slots 24 and 25 are busy: 24/48 gives 50 and 26/48 gives 54.17,
    // rounded to two decimals. A run still open at the end of the day closes at 100.
    expect(days[0]).toEqual({ time_str: '06-02 周一', time: [{ start: 0, end: 50 }, { start: 54.17, end: 100 }] })
    // Day 5 is Saturday, not a working day: it keeps its label but has no times. With no working
    // days at all, as below, the whole week is left out.
    expect(days[5].time).toEqual([])
    expect((await fake.call('artificer/Technician/techTime', { tech_id: '0' }, seed.joining.token)).data).toEqual([])
  })

  it('offers the chosen catalogue projects and the own ones on the shelf', async () => {
    const r = await fake.call('artificer/Dynamic/getProjectList', {}, me)
    // Chosen catalogue projects come first and own ones last. An own project needs both status 0
    // and approval, which leaves 501.
    expect(r.data.map((p: { id: number }) => p.id)).toEqual([1, 3, 201, 301, 501])
  })
})
