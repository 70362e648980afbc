// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { build } from '../app'
import { useFakeApp } from '../testing'
import { seed } from '../state'
import chat from './artificer-chat'

/**
 * Checks the message routes against the seeded inbox: the row list, deleting and reading, notice
 * details, and the paged chat history. Most tests change or read data through one route and
 * confirm it through another, above all the row list and its unread counts. The expected ids and
 * totals come from the seeded data, so a change to the seed has to be matched here. The fixed host
 * header makes the icon addresses predictable.
 */
const fake = useFakeApp({ headers: { host: '127.0.0.1:8090' }, build: { modulesRoot: false, extraModules: { chat } } })
const post = fake.call

/**
 * Fetches the rows anew on each call, so it shows the effect of the deletions and reads before it.
 */
const rows = async () => (await post('artificer/Chat/getUserList')).data as any[]

describe('message rows', () => {
  it('list the conversations, then the notice categories with unread counts and icons', async () => {
    const list = await rows()
    // Conversations have notice type 0 and come first; the other eight numbers are the categories
    // in stored order.
    expect(list.map((r) => r.notice_type)).toEqual([0, 0, 9, 8, 3, 1, 2, 6, 7, 10])
    expect(list[0]).toMatchObject({ id: 1, userInfo: { user_type: 1, nickname: '官方客服' } })
    // `unique_ident` joins type and id of both parties: customer 2_2001 and technician 3_1001, the
    // same pairs the chat log gives as `from_type` and `from_id`.
    expect(list[1]).toMatchObject({ no_read_num: 3, recent_message: '第120条消息', unique_ident: '2_2001-3_1001' })
    expect(list.find((r) => r.notice_type === 1)).toMatchObject({
      type_tag: '订单通知',
      no_read_num: 150,
      userInfo: { avatar: 'http://127.0.0.1:8090/__web/notice-icon/order.svg' },
    })
    expect(await rows().then((l) => l.length)).toBe(10)
    // Inboxes are per technician, and this one has neither conversations nor categories.
    expect((await post('artificer/Chat/getUserList', {}, seed.joining.token)).data).toEqual([])
  })

  it('delete a conversation, refuse the service chat, delete a whole category', async () => {
    // Conversation 1 is the service chat (`user_type` 1), which the route refuses before it
    // removes anything.
    expect(await post('artificer/chat/delChat', { id: 1 })).toMatchObject({ code: 0, msg: '无法删除与客服的聊天哦' })
    expect((await post('artificer/chat/delChat', { id: 2 })).code).toBe(200)
    // Type 1 removes the whole category, so the id plays no part.
    expect((await post('artificer/chat/delNotice', { type: '1', notice_type: 9, id: 0 })).code).toBe(200)
    expect((await rows()).map((r) => r.notice_type)).toEqual([0, 8, 3, 1, 2, 6, 7, 10])
    // The conversation is already gone, so a second delete is refused.
    expect((await post('artificer/chat/delChat', { id: 2 })).code).toBe(0)
  })

  it('page notices by 10 with a short last page, delete one, and keep a read flag', async () => {
    // There are 23 notices: two full pages, one of 3, and an empty list past the end, not an
    // error.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => post('artificer/chat/getNoticeList', { page, limit: 10, type: 1 })))
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 3, 0])
    const first = pages[0].data[0]
    expect(first).toMatchObject({ id: 1023, read: 0, relationid: 7001, title: '订单7001已完成' })
    // Together with the delete below this takes the unread count from 150 to 148. The count is a
    // stored number, far above the 23 notices in the list.
    expect((await post('artificer/chat/readNotice', { id: first.id })).code).toBe(200)
    expect((await post('artificer/chat/delNotice', { type: 2, notice_type: 1, id: 1022 })).code).toBe(200)
    const again = (await post('artificer/chat/getNoticeList', { page: 1, limit: 10, type: 1 })).data
    expect(again[0].read).toBe(1)
    // Notice 1022 was second, so 1021 moves up into its place.
    expect(again[1].id).toBe(1021)
    // one read, one unread deleted
    expect((await rows()).find((r) => r.notice_type === 1).no_read_num).toBe(148)
    expect((await post('artificer/chat/delNotice', { type: 2, notice_type: 1, id: 1022 })).code).toBe(0)
  })

  it('give interaction rows with the customer, the post and the comment they answer', async () => {
    const [row] = (await post('artificer/chat/getNoticeList', { page: 1, limit: 10, type: 3 })).data
    expect(row).toMatchObject({ is_reply: true, relationid: 500, user: { id: 2001, nickname: '王女士' }, dynamic: { id: 300, type: 1 } })
  })
})

describe('notice details', () => {
  // Notice 7003 is found in the technician's categories and id 1 among the announcements, so both
  // sources of `getNoticeDetail` are covered.
  it.each([
    ['artificer/chat/getNoticeDetail', 7003, '系统维护通知1'],
    ['artificer/chat/getNoticeDetail', 1, '平台服务规范更新'],
    ['index/activity_detail', 6002, '五月技师活动1'],
    ['index/getNoticeDetail', 1, '平台服务规范更新'],
  ])('%s %s gives the title and HTML content', async (path, id, title) => {
    const r = await post(path, { id })
    expect(r.data.title).toBe(title)
    expect(r.data.content).toContain('<p>')
  })

  // Notice 7003 exists, as the table above shows, but not in the activity category, the only one
  // `activity_detail` searches.
  it.each([
    ['index/activity_detail', 7003],
    ['index/getNoticeDetail', 99],
  ])('%s refuses an id it does not know (%s)', async (path, id) => {
    expect((await post(path, { id })).code).toBe(0)
  })
})

describe('chat history', () => {
  it('pages of 50 from the newest, each oldest first', async () => {
    const page = async (n: number) => (await post('artificer/chat/getLogList', { page: n, limit: 50, chat_id: 12, to_id: 2001, to_type: 2 })).data as any[]
    const [p1, p2, p3, p4] = await Promise.all([1, 2, 3, 4].map(page))
    // The log has 120 messages. Pages count back from the end: 71 to 120, 21 to 70, then 1 to 20,
    // and nothing after that.
    expect([p1.length, p2.length, p3.length, p4.length]).toEqual([50, 50, 20, 0])
    expect(p1[0].content).toBe('第71条消息')
    expect(p1[49].content).toBe('第120条消息')
    expect(p2[49].content).toBe('第70条消息')
    expect(p3[4].content).toBe('第5条消息[微笑]')
    expect(p1[48]).toMatchObject({ type: 1, from_id: 2001, from_type: 2, from_user: { nickname: '王女士' } })
    expect(p1[49]).toMatchObject({ from_id: 1001, from_type: 3 })
  })

  it('finds the conversation by the other party without a chat id', async () => {
    // An empty `chat_id` skips the first lookup, so the party's id and type find the service chat
    // with its 3 messages.
    const r = await post('artificer/chat/getLogList', { page: 1, limit: 50, chat_id: '', to_id: 1, to_type: 1 })
    expect(r.data).toHaveLength(3)
  })
})

describe('post comments', () => {
  it('takes a reply to a comment and refuses one without a post or text', async () => {
    // The comment route belongs to another module, which the shared app does not load, so this
    // test builds its own app and has to close it.
    const app2 = await build({ modulesRoot: false, extraModules: { dynamic: (await import('./artificer-dynamic')).default } })
    const send = async (fields: Record<string, string>) =>
      (
        await app2.inject({
          method: 'POST',
          url: '/artificer/Dynamic/dynamicComments',
          payload: new URLSearchParams(fields).toString(),
          headers: { 'content-type': 'application/x-www-form-urlencoded', token: seed.registered.token },
        })
      ).json()
    // Post 300 and comment 500 are the ones the interaction notice above refers to.
    expect(await send({ dyn_id: '300', content: '谢谢', com_id: '500' })).toMatchObject({ code: 200, msg: '评论成功' })
    expect(await send({ dyn_id: '0', content: '谢谢', com_id: '0' })).toMatchObject({ code: 0, msg: '动态不存在' })
    expect(await send({ dyn_id: '300', content: ' ', com_id: '0' })).toMatchObject({ code: 0, msg: '内容不能为空' })
    await app2.close()
  })
})
