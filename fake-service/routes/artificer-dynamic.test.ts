// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApp } from '../testing'
import { seed } from '../state'
import { THREAD_POSTS } from '../state/postThreads'

/**
 * Exercises the post routes: a picture post with its comments and replies, pinning and deleting,
 * and the video feed. Tests write through the app's own routes or the control endpoints under
 * `/__fake`, then read the result back through the list routes. Ids, counts and order are those of
 * the seeded posts and threads, so a changed seed changes the numbers here.
 */
const fake = useFakeApp()
const call = fake.call
const PIC = THREAD_POSTS.picture
const VID = THREAD_POSTS.video

/**
 * Comments arrive under `data.data` but replies under `data.list`; the two helpers hide that
 * difference.
 */
const comments = async (page: number, dyn: number = PIC) => (await call('artificer/Dynamic/dynamicCommentsList', { dyn_id: dyn, page, limit: 10 })).data.data
const replies = async (comment_id: number, page: number, exclude = '') => (await call('artificer/Dynamic/replyList', { comment_id, page, exclude })).data.list
const ids = (rows: { _id: number }[]) => rows.map((r) => r._id)

describe('a picture post and its thread', () => {
  it('answers the post with its pictures, share card and the count its thread holds', async () => {
    const { code, data } = await call('artificer/Dynamic/getImageDetail', { id: PIC })
    expect(code).toBe(200)
    // The 19 equals the 12 comments that the two pages in the next test give plus the 7 replies
    // under the first one.
    expect(data).toMatchObject({ id: PIC, topping: 1, nickname: '林小雨', service_info: { status: 0 }, project: null, comment_num: 19 })
    expect(data.images).toHaveLength(1)
    expect(data.share).toMatchObject({ url: expect.stringContaining(`id=${PIC}`), cover_image: data.images[0] })
    // An unknown id is refused, and so is the video post below, because this route answers for
    // picture posts alone.
    expect((await call('artificer/Dynamic/getImageDetail', { id: 1 })).code).toBe(0)
    expect((await call('artificer/Dynamic/getImageDetail', { id: VID })).code).toBe(0)
  })

  it('pages comments by 10 newest first with hidden rows; a comment written meanwhile stays off page 2', async () => {
    const first = await comments(1)
    expect(first).toHaveLength(10)
    expect(first[0]).toMatchObject({ content: '按摩手法很专业，下次还约', reply_num: 7, child: [], from_user: { vip: 1, is_tech: 0 } })
    // One row of the page is hidden by its `show_status`, yet it still takes up one of the ten
    // places.
    expect(first.filter((c: { show_status: number }) => c.show_status !== 1)).toHaveLength(1)
    // Written between the requests for pages 1 and 2, which is the case where plain offsets would
    // shift.
    const mine = await call('artificer/Dynamic/dynamicComments', { dyn_id: PIC, content: '欢迎大家来体验', com_id: 0 })
    expect(mine).toMatchObject({ code: 200, msg: '评论成功', data: { _id: expect.any(Number) } })
    // There are now 13 comments. Counting from the new top, page 2 would hold 3 rows and begin
    // with the last one of page 1; the expected 2 rows show that paging still follows the list as
    // page 1 saw it.
    const second = await comments(2)
    expect(second).toHaveLength(2)
    expect(ids(second).some((id) => ids(first).includes(id))).toBe(false)
    // page 1 asked again starts afresh, the new comment on top
    expect((await comments(1))[0]).toMatchObject({ _id: mine.data._id, content: '欢迎大家来体验', createtime: '刚刚', from_user: { is_tech: 1 } })
    // The new comment raises the post's count from 19 to 20.
    expect((await call('artificer/Dynamic/getImageDetail', { id: PIC })).data.comment_num).toBe(20)
  })

  it('pages replies by 3 oldest first, leaving out `exclude`; a reply to a reply names its addressee', async () => {
    // Needs the seeded thread, whose newest comment has 7 replies; any newer comment would be on
    // top instead.
    const [top] = await comments(1)
    const pages = [await replies(top._id, 1), await replies(top._id, 2), await replies(top._id, 3)]
    expect(pages.map((p) => p.length)).toEqual([3, 3, 1])
    // The second reply is the technician's own and names the writer of the first as its addressee.
    expect(pages[0][1]).toMatchObject({ from_user: { is_tech: 1 }, to_user: { nickname: pages[0][0].from_user.nickname } })

    // `com_id` is the id of a reply here, but of the top comment in the next call. Both land in
    // the same reply list, and only the first gets a `to_user`.
    const a = await call('artificer/Dynamic/dynamicComments', { dyn_id: PIC, content: '谢谢', com_id: pages[0][0]._id })
    const b = await call('artificer/Dynamic/dynamicComments', { dyn_id: PIC, content: '再次感谢', com_id: top._id })
    expect(a.msg).toBe('回复成功')
    // With 9 replies, page 3 holds numbers 7 to 9; oldest first puts the two new ones last.
    const all = await replies(top._id, 3)
    expect(all.map((r: { content: string }) => r.content)).toEqual(['第7条回复', '谢谢', '再次感谢'])
    expect(all[1].to_user).toMatchObject({ nickname: pages[0][0].from_user.nickname })
    expect(all[2].to_user).toBeUndefined()
    // Leaving out both new replies brings the list back to 7, so page 3 has one row again.
    expect(await replies(top._id, 3, `${a.data._id},${b.data._id}`)).toHaveLength(1)
    // The count includes both new replies, and `author_reply` marks that the technician has
    // answered.
    expect((await comments(1))[0]).toMatchObject({ reply_num: 9, author_reply: 1 })
    expect((await call('artificer/Dynamic/replyList', { comment_id: 1, page: 1, exclude: '' })).code).toBe(0)
  })

  // The rows cover a missing post, text of blanks alone, and a comment id that does not exist.
  it.each([
    [{ dyn_id: 0, content: '好', com_id: 0 }, '动态不存在'],
    [{ dyn_id: PIC, content: '  ', com_id: 0 }, '内容不能为空'],
    [{ dyn_id: PIC, content: '好', com_id: 1 }, '评论不存在'],
  ])('refuses a comment %j: %s', async (fields, msg) => {
    expect(await call('artificer/Dynamic/dynamicComments', fields)).toMatchObject({ code: 0, msg })
  })

  it('keeps a comment on a post of the notices, outside the store', async () => {
    // Post 300 is known from the notices but not from the store, so the reply carries no new id
    // (`data` is null). The control list below shows that the comment was kept, with its ids as
    // numbers.
    expect(await call('artificer/Dynamic/dynamicComments', { dyn_id: 300, content: '谢谢', com_id: 500 })).toMatchObject({ code: 200, data: null })
    const res = await fake.app().inject({ method: 'GET', url: '/__fake/dynamic/comments' })
    expect(res.json()).toEqual([{ dyn_id: 300, content: '谢谢', com_id: 500 }])
  })
})

describe('pin, delete and the video feed', () => {
  it('pins and unpins in turn, deletes once, and only the own post', async () => {
    // The same call pins and unpins, depending on the current state; post 5002 starts unpinned.
    expect(await call('artificer/Dynamic/topping', { id: 5002 })).toMatchObject({ code: 200, msg: '置顶成功' })
    expect(await call('artificer/Dynamic/topping', { id: 5002 })).toMatchObject({ code: 200, msg: '取消置顶成功' })
    // The other technician's attempts must come before the owner's delete, or they would be
    // refused because the post is gone and prove nothing about ownership.
    expect((await call('artificer/Dynamic/topping', { id: 5002 }, seed.joining.token)).code).toBe(0)
    expect((await call('artificer/Dynamic/delDynamic', { id: 5002 }, seed.joining.token)).code).toBe(0)
    expect(await call('artificer/Dynamic/delDynamic', { id: 5002 })).toMatchObject({ code: 200, msg: '删除成功' })
    expect((await call('artificer/Dynamic/delDynamic', { id: 5002 })).code).toBe(0)
  })

  it('lists the video posts from the asked one on, with their fields and a video kept by the control', async () => {
    // The control takes the file as base64 and returns the path it is served under; four bytes of
    // text are enough to compare the body later.
    const put = await fake.app().inject({ method: 'POST', url: '/__fake/dynamic/video', payload: { id: 5009, data: Buffer.from('webm').toString('base64') } })
    const { path } = put.json()
    const list = (await call('artificer/dynamic/techVideoDynamicList', { type: 0, page: 1, dynamic_id: 5009, is_top: '0' })).data.list
    // The requested post moves to the front, ahead of 5003 and 5006 with lower ids, and the other
    // six follow in ascending order.
    expect(list.map((v: { id: number }) => v.id)).toEqual([5009, 5003, 5006, 5012, 5015, 5018, 5021])
    expect(list[0]).toMatchObject({ video: path, tech_name: '林小雨', technician_id: seed.registered.id, is_good: 0, service_info: { status: 0 } })
    expect(list[0].createtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    const served = await fake.app().inject({ method: 'GET', url: `/__cos${path}` })
    expect([served.headers['content-type'], served.body]).toEqual(['video/webm', 'webm'])
    // The same path with the snapshot query answers with a still picture in place of the video.
    const frame = await fake.app().inject({ method: 'GET', url: `/__cos${path}?ci-process=snapshot&time=1&format=jpg` })
    expect(frame.headers['content-type']).toBe('image/png')
    // A `dynamic_id` of 0 asks for no particular post, so the feed starts with 5003.
    const none = (await call('artificer/dynamic/techVideoDynamicList', { type: 0, page: 1, dynamic_id: 0 })).data.list
    expect(none[0].id).toBe(5003)
    // Page 1 already holds the whole feed, so page 2 is empty.
    expect((await call('artificer/dynamic/techVideoDynamicList', { type: 0, page: 2, dynamic_id: 0 })).data.list).toEqual([])
  })

  it('a thread set by the control replaces the seeded one', async () => {
    await fake
      .app()
      .inject({ method: 'POST', url: '/__fake/dynamic/thread', payload: { dyn_id: VID, comments: [{ content: '新的', replies: [{ content: '回' }] }] } })
    const rows = await comments(1, VID)
    // One row with one reply is the whole thread, which shows that the control's comments were not
    // added to the seeded ones.
    expect(rows.map((r: { content: string; reply_num: number }) => [r.content, r.reply_num])).toEqual([['新的', 1]])
  })
})
