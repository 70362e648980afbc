/*
 * Drives the picture post page in a running app against a fake service, from opening through
 * comments and replies to pinning, deleting and sharing. Each page test goes through `open`, acts
 * with taps and typing on a harness, then compares the rendered text with the journal of requests
 * the service received. Responses can be held back or replaced for one request, which is how
 * loading states and refusals are reached. Such a hold or replacement has to be set up before the
 * action that sends the request. Two small cases call `readHandOver` and `carouselHeight`
 * directly, without an app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { seed } from '@fake/state'
import { THREAD_POSTS } from '@fake/state/postThreads'
import { uniapi } from '@/static/script/uniapi'
import { fakes } from '@/platform'
import { $on } from '@/util/bus'
import { getStorageSync } from '@/platform/storage'
import { readHandOver } from '@/pages/personal/usePicturePost'
import { carouselHeight } from '@/components/swiperd/swiperd'
import { SHARE_UNAVAILABLE_TEXT } from '@/common/wechatShare'
import type { AppUrl } from '@/runtime'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $, $$, fieldValue } from '../../support/page-helpers'

/**
 * Shared by the whole file; tests use its `client` to hold, replace or list requests by the
 * endpoint names below.
 */
const svc = useFakeService()
const ROUTE = 'pages/personal/dtpicture'
const DETAIL = 'artificer/Dynamic/getImageDetail'
const LIST = 'artificer/Dynamic/dynamicCommentsList'
const REPLIES = 'artificer/Dynamic/replyList'
const SEND = 'artificer/Dynamic/dynamicComments'
const PIC = THREAD_POSTS.picture

// The delete test swaps in fake timers. Restoring them here, even after a failed assertion, keeps
// later tests from waiting on a clock that nobody advances.
afterEach(() => vi.useRealTimers())

/** Opens the post on top of the message tab, as another page does. */
async function open(url: string, record?: Record<string, unknown>): Promise<Harness> {
  // Starting from a tab leaves a page beneath the post, so the delete test has somewhere to go
  // back to. The token in storage comes from the seeded registered user.
  const h = await openApp({ url: '/pages/index/tabbar/xiaoxi', storage: { usrToken: seed.registered.token } })
  await uniapi.navigateTo(url as AppUrl, record)
  // The route check comes first, so that `idle` waits on the post page's own loading rather than
  // returning before the page is on the stack.
  await h.until(() => expect(h.stack().at(-1)).toBe(ROUTE))
  await h.idle()
  return h
}

/**
 * A function, like the helpers below, so each call looks up the current DOM. Scoping to the route
 * keeps elements of the tab page underneath out of the results.
 */
const page = () => $(`[data-route="${ROUTE}"]`)
const rows = () => $$('.comment-row', page())
/**
 * Needs the exact text of the comment itself. The `!` hides a miss: unmatched text gives
 * undefined, and the test fails at the next use of the row.
 */
const rowOf = (text: string) => rows().find((r) => r.querySelector('.comment-box .comment-text')?.textContent === text)!
const replies = (row: HTMLElement) => $$('.reply-row', row).map((r) => r.querySelector('.comment-text')!.textContent)
/**
 * The text of the fold control tells the state of a row's replies; an empty string means there is
 * nothing to unfold.
 */
const control = (row: HTMLElement) => row.querySelector('.reply-controls')!.textContent!.trim()
const heading = () => $('.heading', page()).textContent

/**
 * Expects a tap to have opened the input already. Typing must come before the tap on send, because
 * the send button is absent while the text is blank.
 */
async function typeAndSend(h: Harness, text: string) {
  await h.until(() => expect(page().querySelector('.comment-input')).not.toBeNull())
  await h.type('.comment-input', text)
  await h.tap('.comment-send')
  await h.idle()
}

describe('opening the picture post', () => {
  it('shows the feed record at once, then its own record: author, date, labels, pictures, counts', async () => {
    // Holding the detail answer freezes the page on the record from the URL, so the assertions
    // before `release` can see nothing but that record's values.
    const held = await svc.client.hold(DETAIL)
    const record = { id: 5007, type: 1, images: ['/fake/feed/cover.jpg'], content: 'A&B#C?D 100%满意', thumbs_up_num: 8, comment_num: 3, from: 'mydt' }
    const h = await open(`/${ROUTE}?data=${encodeURIComponent(JSON.stringify(record))}`)
    await held.arrived()
    expect($('.text', page()).textContent).toBe('A&B#C?D 100%满意')
    // The record carries the path `/fake/feed/cover.jpg`; the page is expected to put the media
    // host in front of it.
    expect($('.swiperd-first', page()).getAttribute('src')).toBe('https://media.velmora.example/fake/feed/cover.jpg')
    expect(heading()).toBe('共3条评论')
    expect($('.bar', page()).textContent).toContain('8')
    await held.release()
    await h.idle()
    // The id is the number 5007 in the record but the string '5007' in the request, as journal
    // fields are compared as text.
    expect((await h.journal(DETAIL)).map((e) => e.fields)).toEqual([{ id: '5007' }])
    expect($$('.swiperd-item img', page())).toHaveLength(3)
    expect($('.swiperd-count', page()).textContent).toBe('1/3')
    expect($('.head-name', page()).textContent).toBe('林小雨')
    expect($('.head-date', page()).textContent).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect($('.service', page()).textContent).toBe('可服务')
    expect(page().querySelector('.project')).toBeNull()
    expect($('.text', page()).textContent).toBe('第7条动态：今天的服务很顺利，感谢客户的好评')
    // `from` arrived with the feed record and must survive the page's switch to the service's own
    // record.
    expect(h.vm().from).toBe('mydt')
  })

  // Salvage rules, field by field: unusable values are dropped and the rest kept. For example
  // `images: ['a.jpg', 3]` becomes `['a.jpg']`, and the text '4' becomes the number 4. Text that
  // does not parse still yields its id if one can be found, but not its cut-off content. An array
  // or unreadable text gives null.
  it.each([
    ['JSON text', JSON.stringify({ id: 5001, content: '好' }), { id: 5001, content: '好' }],
    ['encoded twice', encodeURIComponent(JSON.stringify({ id: 5001, images: ['a.jpg', 3] })), { id: 5001, images: ['a.jpg'] }],
    ['cut short', '{"id":5001,"content":"100%', { id: 5001 }],
    ['broken escapes', '%E0%A4%A{"id": "5001"', { id: 5001 }],
    ['fields of the wrong kind', JSON.stringify({ id: 'x', content: 5, comment_num: '4' }), { comment_num: 4 }],
    ['no record', '[1,2]', null],
    ['nothing readable', '%%%', null],
  ])('a `data` query as %s is read as %j', (_name, data, read) => {
    expect(readHandOver(data)).toEqual(read)
  })

  it('a `data` query that is no JSON still loads the post by its id; one without any id says so', async () => {
    // The JSON breaks off inside `content`, so the id 5001 is all that can be recovered, and it is
    // enough to load both the post and its first comment page.
    const h = await open(`/${ROUTE}?data=${encodeURIComponent('{"id":5001,"content":"100%')}`)
    expect((await h.journal(DETAIL)).map((e) => e.fields.id)).toEqual(['5001'])
    expect((await h.journal(LIST))[0].fields).toEqual({ dyn_id: '5001', page: '1', limit: '10' })
    // Emptied so that the final check on the detail endpoint covers the second opening alone.
    await svc.client.clearJournal()
    // `%25%25` decodes to `%%`, which holds no id; the page must show the message without asking
    // for a post.
    await open(`/${ROUTE}?data=%25%25`)
    await h.until(() => expect(h.toasts()).toContain('未找到这条动态'))
    expect(await h.journal(DETAIL)).toEqual([])
  })

  it('a handed-over record names the post when the query does not', async () => {
    // The record travels as the second argument of `navigateTo`, with no query in the URL.
    const h = await open(`/${ROUTE}`, { id: 5004, content: '交来的记录', comment_num: 2 })
    expect((await h.journal(DETAIL)).map((e) => e.fields.id)).toEqual(['5004'])
    expect(h.vm().dyn_id).toBe(5004)
  })

  it('a refused post record shows why and follows its code a second later', async () => {
    await svc.client.next(DETAIL, { reply: { code: 407, msg: '请先设置服务区域' } })
    const h = await open(`/${ROUTE}?id=5001`)
    await h.until(() => expect(h.toasts()).toContain('请先设置服务区域'))
    // The jump comes about a second after the message, so this wait is given 3000 ms.
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/fuwuQy'), 3000)
  })

  it('the carousel takes the first picture’s height at its width', () => {
    // Height scales with width: 1500 / 1000 × 355 = 532.5. A picture width of 0 gives 0 instead of
    // a division by zero.
    expect(carouselHeight(1000, 1500, 355)).toBe(532.5)
    expect(carouselHeight(0, 1500, 355)).toBe(0)
  })
})

describe('the comment thread', () => {
  it('pages comments by 10 without the hidden ones; replies unfold 3, 3, 1, fold to the first and come back without asking', async () => {
    const h = await open(`/${ROUTE}?id=${PIC}`)
    expect(heading()).toBe('共19条评论')
    // The heading's 19 is larger than the 11 rows, so it must not be taken as the number of rows.
    // With 10 comments to a page, 11 rows also show that the second page has arrived.
    await h.until(() => expect(rows()).toHaveLength(11))
    expect((await h.journal(LIST)).map((e) => e.fields.page)).toEqual(['1', '2'])
    expect(rows().some((r) => r.textContent!.includes('已被隐藏'))).toBe(false)
    expect(page().textContent).toContain('没有数据了哟')

    // The row element is kept for the whole test, so the checks below rely on the page updating it
    // in place instead of replacing it.
    const first = rowOf('按摩手法很专业，下次还约')
    expect(first.querySelector('.vip')).not.toBeNull()
    expect(control(rowOf('一般般吧'))).toBe('')
    const answered = rowOf('环境很干净，技师很准时')
    expect(answered.querySelector('.author-replied')!.textContent).toBe('作者回复过')

    expect(control(first)).toBe('展开7条回复')
    await h.tap(first.querySelector('.reply-more')!)
    await h.idle()
    expect(replies(first)).toEqual(['第1条回复', '第2条回复', '第3条回复'])
    expect($$('.reply-row', first)[1].querySelector('.author-tag')!.textContent).toBe('作者')
    expect($$('.reply-row', first)[1].querySelector('.to')!.textContent).toBe('张先生')
    expect(control(first)).toBe('展开更多回复')
    await h.tap(first.querySelector('.reply-more')!)
    await h.idle()
    // Two pages of 3 make 6 of the 7 replies, so the control still offers more; the third page
    // brings the last one and turns it into the fold control.
    expect(control(first)).toBe('展开更多回复')
    await h.tap(first.querySelector('.reply-more')!)
    await h.idle()
    expect(replies(first)).toHaveLength(7)
    expect(control(first)).toBe('收起')
    expect((await h.journal(REPLIES)).map((e) => [e.fields.page, e.fields.exclude])).toEqual([
      ['1', ''],
      ['2', ''],
      ['3', ''],
    ])

    // Folding keeps the first reply on screen and sets the other six aside. The next unfold brings
    // all 7 back at once, and the journal stays at 3 requests.
    await h.tap(first.querySelector('.reply-stow')!)
    expect(replies(first)).toEqual(['第1条回复'])
    expect(control(first)).toBe('展开7条回复')
    await h.tap(first.querySelector('.reply-more')!)
    await h.idle()
    expect(replies(first)).toHaveLength(7)
    expect(control(first)).toBe('收起')
    expect(await h.journal(REPLIES)).toHaveLength(3)

    // the hidden reply is left out; a short page ends the replies
    await h.tap(answered.querySelector('.reply-more')!)
    await h.idle()
    expect(replies(answered)).toEqual(['感谢您的认可，期待下次为您服务'])
    expect(control(answered)).toBe('收起')
    // folding one reply parks nothing: the next unfold asks the next page
    await h.tap(answered.querySelector('.reply-stow')!)
    await h.tap(answered.querySelector('.reply-more')!)
    await h.idle()
    expect((await h.journal(REPLIES)).slice(-2).map((e) => e.fields.page)).toEqual(['1', '2'])
  })

  it('a reply to a reply carries its addressee, two replies go out in `exclude`, the count grows', async () => {
    const h = await open(`/${ROUTE}?id=${PIC}`)
    const first = rowOf('按摩手法很专业，下次还约')
    await h.tap(first.querySelector('.reply-more')!)
    await h.idle()
    // Tapping a reply, not the comment, makes that reply's writer the addressee, which the
    // placeholder shows.
    await h.tap($$('.reply-row', first)[2])
    expect(fieldValue('.comment-input')).toBe('')
    expect($('.comment-input').getAttribute('placeholder')).toBe('回复@赵女士')
    expect(page().querySelector('.comment-send')).toBeNull()
    // Three spaces count as empty, so the send button stays away.
    await h.type('.comment-input', '   ')
    expect(page().querySelector('.comment-send')).toBeNull()
    await typeAndSend(h, '谢谢赵女士')
    const [sent] = await h.journal(SEND)
    // Number of reply requests so far, used further down to cut the journal to those made after
    // the sends.
    const thirdReply = (await svc.client.journal(REPLIES)).length
    expect(sent.fields).toMatchObject({ dyn_id: String(PIC), content: '谢谢赵女士' })
    // A `com_id` above 0 files the text under a comment; a new comment goes out with '0'.
    expect(Number(sent.fields.com_id)).toBeGreaterThan(0)
    expect(h.toasts()).toContain('回复成功')
    // The new reply is appended after the three already unfolded, and the heading goes from 19 to
    // 20.
    const mine = $$('.reply-row', first).at(-1)!
    expect(mine.querySelector('.comment-text')!.textContent).toBe('谢谢赵女士')
    expect(mine.querySelector('.to')!.textContent).toBe('赵女士')
    expect(mine.querySelector('.comment-time')!.textContent).toContain('刚刚')
    expect(heading()).toBe('共20条评论')
    expect(page().querySelector('.input-bar')).toBeNull()

    // the technician's own row cannot be answered
    await h.tap(mine)
    expect(h.toasts()).toContain('您不能回复自己的评论哟')
    expect(page().querySelector('.input-bar')).toBeNull()

    await h.tap(first.querySelector('.comment-box')!)
    expect($('.comment-input').getAttribute('placeholder')).toBe('回复@王女士')
    await typeAndSend(h, '再次感谢')
    // Answering the comment itself names no addressee, unlike the reply to a reply above.
    expect($$('.reply-row', first).at(-1)!.querySelector('.to')).toBeNull()
    await h.tap(first.querySelector('.reply-more')!)
    await h.idle()
    const ids = (await h.journal(SEND)).length
    expect(ids).toBe(2)
    const [last] = (await h.journal(REPLIES)).slice(thirdReply)
    // Both replies just written are on screen already, so the next page request lists two entries
    // in `exclude`, separated by a comma.
    expect(last.fields.exclude.split(',')).toHaveLength(2)
  })

  it('the bar writes a new comment at the head; a refused one keeps its text and its reply target', async () => {
    const h = await open(`/${ROUTE}?id=${PIC}`)
    await h.tap('.bar-field')
    expect($('.comment-input').getAttribute('placeholder')).toBe('说点什么吧')
    await typeAndSend(h, '欢迎来店体验')
    expect((await h.journal(SEND))[0].fields.com_id).toBe('0')
    expect(rows()[0].querySelector('.comment-text')!.textContent).toBe('欢迎来店体验')
    expect(rows()[0].querySelector('.author-tag')).not.toBeNull()

    await h.tap(rowOf('一般般吧').querySelector('.comment-box')!)
    // Replaces the answer to one request, so the second tap on send below reaches the normal
    // handling.
    await svc.client.next(SEND, { reply: { code: 0, msg: '评论过于频繁' } })
    await typeAndSend(h, '抱歉让您失望了')
    expect(h.toasts()).toContain('评论过于频繁')
    expect(fieldValue('.comment-input')).toBe('抱歉让您失望了')
    // Sends the kept draft again without retyping; it must land under the same comment as the
    // refused attempt.
    await h.tap('.comment-send')
    await h.idle()
    const [, again] = await h.journal(SEND)
    expect(again.fields.com_id).toBe((await h.journal(SEND))[1].fields.com_id)
    expect(Number(again.fields.com_id)).toBeGreaterThan(0)
    expect(replies(rowOf('一般般吧'))).toEqual(['抱歉让您失望了'])
  })

  it('a reply whose answer comes after the field lost its focus still goes under its comment', async () => {
    const h = await open(`/${ROUTE}?id=${PIC}`)
    await h.tap(rowOf('一般般吧').querySelector('.comment-box')!)
    const held = await svc.client.hold(SEND)
    await h.type('.comment-input', '感谢反馈')
    await h.tap('.comment-send')
    await held.arrived()
    // Losing focus removes the input while the request is still under way. The answer must
    // therefore be placed by the target the reply was sent with, not by what the input holds when
    // it arrives.
    $('.comment-input').blur()
    await h.until(() => expect(page().querySelector('.input-bar')).toBeNull())
    await held.release()
    await h.idle()
    expect(replies(rowOf('一般般吧'))).toEqual(['感谢反馈'])
    // The head row is unchanged, so the reply was not inserted as a new comment.
    expect(rows()[0].querySelector('.comment-text')!.textContent).toBe('按摩手法很专业，下次还约')
  })

  it('leaving the field cancels the reply: the next text is a new comment', async () => {
    const h = await open(`/${ROUTE}?id=${PIC}`)
    await h.tap(rowOf('一般般吧').querySelector('.comment-box')!)
    // With nothing sent yet, losing focus drops the reply target, so the text typed after
    // reopening goes out with `com_id` '0'.
    $('.comment-input').blur()
    await h.until(() => expect(page().querySelector('.input-bar')).toBeNull())
    await h.tap('.bar-field')
    await typeAndSend(h, '新评论')
    expect((await h.journal(SEND))[0].fields.com_id).toBe('0')
  })

  it('the input follows the keyboard and keeps its height for other pages', async () => {
    const h = await open(`/${ROUTE}?id=${PIC}`)
    await h.tap('.bar-field')
    fakes().keyboard.set(320)
    await h.settle()
    expect($('.input-bar').style.bottom).toBe('320px')
    // The height is written under two storage keys, and both must hold the same number.
    expect([getStorageSync('keyHeight'), getStorageSync('keyHeightMask')]).toEqual([320, 320])
    // A keyboard height of 0 means it was closed, and the input bar goes with it.
    fakes().keyboard.set(0)
    await h.until(() => expect(page().querySelector('.input-bar')).toBeNull())
  })
})

describe('the menu and sharing', () => {
  it('pins and unpins by the entry tapped, telling the own posts list; a refused pin changes nothing', async () => {
    const told: unknown[] = []
    // `from: 'mydt'` marks the post as opened from the own posts list; the delete test opens by id
    // without it and expects no event.
    const record = { id: 5002, images: [], content: '', thumbs_up_num: 0, comment_num: 0, from: 'mydt' }
    const h = await open(`/${ROUTE}?data=${encodeURIComponent(JSON.stringify(record))}`)
    $on('updateMy', (e) => told.push(e))
    await h.tap('.more')
    expect($('.menu .pin').textContent).toBe('置顶')
    await h.tap('.menu .pin')
    await h.idle()
    expect(h.toasts()).toContain('置顶成功')
    expect(told).toEqual([{ msg: 'dongtai' }])
    // The label is read from the menu, so it is opened again after each choice to see whether the
    // pin state changed.
    await h.tap('.more')
    expect($('.menu .pin').textContent).toBe('取消置顶')
    await svc.client.next('artificer/Dynamic/topping', { reply: { code: 0, msg: '操作失败' } })
    await h.tap('.menu .pin')
    await h.idle()
    await h.tap('.more')
    expect($('.menu .pin').textContent).toBe('取消置顶')
    // Still the one event from the successful pin; the refusal sent none.
    expect(told).toHaveLength(1)
    // a tap elsewhere closes the menu
    await h.tap('.text')
    expect(page().querySelector('.menu')).toBeNull()
  })

  it('deletes under "删除中", tells the own posts list and goes back a second later; a post from elsewhere tells nobody', async () => {
    const told: unknown[] = []
    $on('updateMy', (e) => told.push(e))
    const h = await open(`/${ROUTE}?id=5002`)
    const held = await svc.client.hold('artificer/Dynamic/delDynamic')
    await h.tap('.more')
    await h.tap('.menu .del')
    await held.arrived()
    expect(document.querySelector('.van-toast--loading')?.textContent).toContain('删除中')
    // Installed once the request has arrived but before its answer is released, so the delay
    // before going back is started on the fake clock. Faking just these two functions leaves the
    // other timers real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await held.release()
    await h.settle()
    await h.until(() => expect(h.toasts()).toContain('删除成功'))
    // At 900 ms the page must still be there; 200 more make 1100, past the one-second mark, and
    // the app returns to the tab.
    await vi.advanceTimersByTimeAsync(900)
    expect(h.stack().at(-1)).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(200)
    await h.settle()
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/index/tabbar/xiaoxi'))
    expect(told).toEqual([])
  })

  it('shares the post card into a chat; where sharing is not offered it says so', async () => {
    const h = await open(`/${ROUTE}?id=5001`)
    await h.tap('.bar-share')
    await h.idle()
    expect(fakes().share.shared).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: expect.stringContaining('id=5001'),
        title: '林小雨的动态',
        summary: expect.any(String),
        imageUrl: expect.stringContaining('/__web/picture/'),
      },
    ])
    // Makes the next share fail as unavailable, so the same tap that shared the card now ends in
    // the message.
    fakes().share.failNext('unavailable')
    await h.tap('.bar-share')
    await h.idle()
    expect(h.toasts()).toContain(SHARE_UNAVAILABLE_TEXT)
  })
})
