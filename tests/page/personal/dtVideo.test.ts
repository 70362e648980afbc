/*
 * Covers the video feed page: pure helpers for captions, snapping and poster addresses, then
 * playback, the menu, sharing and the comments panel. `open` uploads the videos, starts the app on
 * a tab page and navigates to the feed, so there is a page to go back to. Gestures are played as
 * touch and scroll events with a set duration, and the fake players record the commands they
 * receive. Many tests swipe away from the opened post first, so that an action using the route's
 * id instead of the video on screen would fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { seed } from '@fake/state'
import { THREAD_POSTS } from '@fake/state/postThreads'
import { uniapi } from '@/static/script/uniapi'
import { fakes } from '@/platform'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { $emit, $on } from '@/util/bus'
import { captionFolds, captionUnits, posterOf, snapTarget } from '@/pages/personal/useVideoFeed'
import type { AppUrl } from '@/runtime'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $, $$, fieldValue } from '../../support/page-helpers'

const svc = useFakeService()
const ROUTE = 'pages/personal/dtVideo'
const FEED = 'artificer/dynamic/techVideoDynamicList'
const LIST = 'artificer/Dynamic/dynamicCommentsList'
const SEND = 'artificer/Dynamic/dynamicComments'
const VID = THREAD_POSTS.video
// the registered technician's seeded video posts, newest first
const VIDEOS = [5003, 5006, 5009, 5012, 5015, 5018, 5021]

// Some tests switch to fake timers midway and do not switch back. Left in place, those would stall
// the real waits of the next test.
afterEach(() => vi.useRealTimers())

/** Every seeded video post gets a video of its own in the storage. */
async function withVideos(ids: number[] = VIDEOS): Promise<void> {
  // The uploads run one after another and must be done before the feed is requested, so that its
  // posts have videos to play.
  for (const id of ids) await svc.client.control('POST', 'dynamic/video', { id, data: Buffer.from(`video ${id}`).toString('base64') })
}

async function open(query: string, storage: Record<string, unknown> = { usrToken: seed.registered.token }): Promise<Harness> {
  await withVideos()
  const h = await openApp({ url: '/pages/index/tabbar/xiaoxi', storage })
  await uniapi.navigateTo(`/${ROUTE}${query}` as AppUrl)
  await h.until(() => expect(h.stack().at(-1)).toBe(ROUTE))
  await h.idle()
  return h
}

/**
 * Lookups start from this page's own element, since the tab page stays beneath it and could
 * contain matching classes.
 */
const page = () => $(`[data-route="${ROUTE}"]`)
/**
 * Despite the `!`, the result is undefined until a player exists for that post, and one test
 * relies on that.
 */
const played = (id: number) => fakes().video.byId(id)!
const rows = () => $$('.panel .comment-row')
/**
 * Compares the whole text of the comment itself, not of its replies, so a reply with the same
 * words does not match.
 */
const rowOf = (text: string) => rows().find((r) => r.querySelector('.comment-box .comment-text')?.textContent === text)!

/** The window height is read 800 ms after loading. */
async function heightKnown(h: Harness): Promise<void> {
  await h.until(() => expect(h.vm().windowH).toBeGreaterThan(0), 3000)
}

/** A finger on the list: the list at `offset`, a touch of `ms`. */
async function swipe(h: Harness, offset: number, ms = 100): Promise<void> {
  const list = $('.video-list', page())
  const now = Date.now()
  const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
  list.dispatchEvent(new Event('touchstart', { bubbles: true }))
  list.scrollTop = offset
  list.dispatchEvent(new Event('scroll'))
  clock.mockReturnValue(now + ms)
  list.dispatchEvent(new Event('touchend', { bubbles: true }))
  clock.mockRestore()
  await h.settle()
}

describe('the video feed', () => {
  it.each([
    ['a', 1],
    ['\u00ff', 1],
    ['\u0100', 2],
    ['视', 2],
  ])('%s counts %i unit(s) of caption width', (text, units) => expect(captionUnits(text)).toBe(units))

  // The limit is 128 units: 64 Chinese characters make 2 × 64 = 128 and still fit, while 65 make
  // 130 and fold. Latin letters count one each, so 129 are needed.
  it.each([
    ['64 Chinese characters', '视'.repeat(64), false],
    ['65 Chinese characters', '视'.repeat(65), true],
    ['128 Latin letters', 'a'.repeat(128), false],
    ['129 Latin letters', 'a'.repeat(129), true],
  ])('a caption of %s folds: %s', (_name, text, folds) => expect(captionFolds(text)).toBe(folds))

  // With a height of 700, a slow drag settles on the nearest video, and an exact half goes to the
  // later one: 1049 gives 1, 1050 gives 2, 349 gives 0 and 350 gives 1. A touch of up to 300 ms
  // counts as a flick and moves one video in its direction whatever the distance. The result stays
  // within 0 and 2, the first and last of three.
  it.each([
    ['a slow drag forward short of half', { offset: 700 + 349, ms: 400, forward: true }, 1],
    ['a slow drag forward to half', { offset: 700 + 350, ms: 400, forward: true }, 2],
    ['a slow drag backward covering more than half', { offset: 700 - 351, ms: 400, forward: false }, 0],
    ['a slow drag backward covering half', { offset: 700 - 350, ms: 400, forward: false }, 1],
    ['a flick forward of one pixel', { offset: 701, ms: 300, forward: true }, 2],
    ['a flick backward', { offset: 699, ms: 200, forward: false }, 0],
    ['a flick forward on the last', { offset: 2 * 700 + 5, ms: 100, forward: true }, 2],
    ['a flick backward on the first', { offset: 0, ms: 100, forward: false }, 0],
  ])('%s (%j) snaps to video %i', (_name, s, target) => {
    expect(snapTarget({ height: 700, count: 3, ...s })).toBe(target)
  })

  it('asks for the feed from the opened post, starts every video muted and looping, the first with sound from its start', async () => {
    const h = await open(`?id=5009&topping=0&showComment=0&from=mydt`)
    expect((await h.journal(FEED)).map((e) => e.fields)).toEqual([{ type: '0', page: '1', dynamic_id: '5009', is_top: '0' }])
    expect(fakes().video.videos.map((v) => [v.id, v.options.autoplay, v.options.loop, v.options.objectFit])).toEqual(
      [5009, 5003, 5006, 5012, 5015, 5018, 5021].map((id) => [String(id), true, true, 'contain']),
    )
    // The first video gets its sound before it is sent back to the start, so nothing is heard from
    // the middle. The next one has received no command at all: it runs muted through autoplay.
    expect(played(5009).commands).toEqual([{ op: 'unmute' }, { op: 'seek', seconds: 0 }, { op: 'play' }])
    expect(played(5003).muted).toBe(true)
    expect(played(5003).commands).toEqual([])
    expect($('.author', page()).textContent).toBe('@林小雨')
    expect($('.badge', page()).textContent).toBe('可服务')
    expect($('.time', page()).textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(page().querySelector('.play-mark')).toBeNull()
  })

  it('opened without an id or a pin state: the feed asks for 0 without `is_top`, the menu reads "置顶" until the feed comes', async () => {
    await withVideos()
    // Holding the feed keeps the page in its state before any post is known, where the menu has to
    // rely on the route alone.
    const held = await svc.client.hold(FEED)
    const h = await openApp({ url: '/pages/index/tabbar/xiaoxi', storage: { usrToken: seed.registered.token } })
    await uniapi.navigateTo(`/${ROUTE}` as AppUrl)
    await held.arrived()
    await h.tap('.more')
    expect($('.menu .pin').textContent).toBe('置顶')
    expect((await h.journal(FEED))[0].fields).toEqual({ type: '0', page: '1', dynamic_id: '0' })
    await held.release()
    await h.idle()
    // With 0 as the id no post is moved to the front, so the newest one is first.
    expect(h.vm().item._id).toBe(5003)
  })

  it('an empty feed leaves the header and the bottom bar only', async () => {
    await svc.client.next(FEED, { reply: { code: 200, msg: '', data: { list: [] } } })
    await open('?id=5003')
    expect(page().querySelector('.video-list')).toBeNull()
    expect(page().querySelector('.overlay')).toBeNull()
    expect($('.title', page()).textContent).toBe('详情')
    expect($('.bottom-bar', page()).textContent).toContain('善语结善缘，恶言伤人心~')
  })

  it('a swipe hands the sound over: the old video paused from its start, the new one playing; quick swipes leave the last alone with sound', async () => {
    const h = await open('?id=5003')
    // This swipe comes before the window height has been read, and it must not change the video.
    // The exact command list for 5006 further down would show it if it had.
    await swipe(h, 10)
    expect(h.vm().k).toBe(0)
    const list = $('.video-list', page())
    // The list is put back to its start, since the ignored swipe left it at 10.
    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    await heightKnown(h)
    const H = h.vm().windowH
    await swipe(h, 1)
    expect(h.vm().k).toBe(1)
    expect(played(5003).commands.slice(-3)).toEqual([{ op: 'mute' }, { op: 'pause' }, { op: 'seek', seconds: 0 }])
    // The new video gets no seek: each one left behind is already reset to its start at that
    // point.
    expect(played(5006).commands).toEqual([{ op: 'unmute' }, { op: 'play' }])
    expect(h.vm().item._id).toBe(5006)
    expect(h.vm().cur_dyn_id).toBe(5006)

    // The offsets are one pixel past the second and third video, so each flick moves on by one. No
    // pause between them tests that a quick sequence leaves sound on the last video alone.
    await swipe(h, H + 1)
    await swipe(h, 2 * H + 1)
    expect(h.vm().k).toBe(3)
    const withSound = fakes()
      .video.videos.filter((v) => !v.muted)
      .map((v) => v.id)
    expect(withSound).toEqual(['5012'])
    expect([5003, 5006, 5009].map((id) => played(id).playing)).toEqual([false, false, false])
    // the caption fold stays as it was
    expect(h.vm().wrapText).toBe('展开')
  })

  it('a centre tap pauses half a second later and shows the play mark; another plays again', async () => {
    const h = await open('?id=5003')
    // Faked after opening, because loading needs real timers. Only timeouts are replaced, so the
    // other clocks run on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await h.tap('.centre')
    // At 400 ms nothing may have happened yet; the next 100 ms complete the half second.
    await vi.advanceTimersByTimeAsync(400)
    expect(page().querySelector('.play-mark')).toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    await h.settle()
    expect(played(5003).commands.at(-1)).toEqual({ op: 'pause' })
    expect(page().querySelector('.play-mark')).not.toBeNull()
    await h.tap('.centre')
    await vi.advanceTimersByTimeAsync(500)
    await h.settle()
    expect(played(5003).commands.at(-1)).toEqual({ op: 'play' })
    expect(page().querySelector('.play-mark')).toBeNull()
    expect(played(5003).muted).toBe(false)
  })

  it('the public profile mutes the video and lets it play with sound again', async () => {
    const h = await open('?id=5003')
    $emit('stopVideoEvent', { mute: true })
    await h.settle()
    // Muting for the profile must not pause: the video keeps running silently, and the second
    // event only brings the sound back.
    expect([played(5003).muted, played(5003).playing]).toEqual([true, true])
    $emit('stopVideoEvent', { mute: false })
    await h.settle()
    expect([played(5003).muted, played(5003).playing]).toEqual([false, true])
  })

  it('the avatar mutes the video and opens the public profile; the like only says it is the own post', async () => {
    const h = await open('?id=5003')
    await h.tap('.like')
    expect(h.toasts()).toContain('不能点赞自己的动态哦')
    expect(await h.journal('artificer/Dynamic/good')).toEqual([])
    await h.tap('.side-avatar')
    expect(played(5003).muted).toBe(true)
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/zhuye'))
  })

  it('the caption folds and unfolds; a short one has no control', async () => {
    // The posts are replaced by two of known length, 130 and 2 units. `open` is not used here
    // because it uploads videos for the seeded ids, which this list no longer holds.
    await svc.client.control('POST', 'posts', {
      replace: true,
      posts: [
        { id: 7001, type: 2, content: '视'.repeat(65) },
        { id: 7002, type: 2, content: '短' },
      ],
    })
    await withVideos([7001, 7002])
    const h = await openApp({ url: '/pages/index/tabbar/xiaoxi', storage: { usrToken: seed.registered.token } })
    await uniapi.navigateTo(`/${ROUTE}?id=7001` as AppUrl)
    await h.until(() => expect(h.vm().item?._id).toBe(7001))
    expect($('.fold', page()).textContent).toContain('展开')
    expect($('.caption', page()).getAttribute('style')).toMatch(/--lines: 4/)
    await h.tap('.fold')
    expect($('.fold', page()).textContent).toContain('收起')
    // Unfolding raises the line limit from 4 to 100 instead of removing it.
    expect(h.vm().textLines).toBe(100)
    await heightKnown(h)
    await swipe(h, 1)
    expect(page().querySelector('.fold')).toBeNull()
    // The fold state belongs to the page and not to a post, so it stays unfolded on a video that
    // has no control for it.
    expect(h.vm().wrapText).toBe('收起')
  })

  it('covers the video with its frame from the storage until it starts', () => {
    expect(posterOf('http://x/a.mp4')).toBe('http://x/a.mp4?ci-process=snapshot&time=1&format=jpg')
    // An address that already has a query is extended with '&', since a second '?' would break the
    // parameters.
    expect(posterOf('http://x/a.mp4?v=2')).toBe('http://x/a.mp4?v=2&ci-process=snapshot&time=1&format=jpg')
    expect(posterOf('')).toBe('')
  })
})

describe('the menu and sharing', () => {
  it('pins and unpins the video on screen, telling the own posts list; a refused pin keeps the menu open', async () => {
    const told: unknown[] = []
    const h = await open('?id=5003&topping=0&from=mydt')
    $on('updateMy', (e) => told.push(e))
    await heightKnown(h)
    // The route says 5003 but 5006 is on screen after this, so the id in the request tells which
    // of them the menu uses.
    await swipe(h, 1)
    await h.tap('.more')
    await h.tap('.menu .pin')
    await h.idle()
    // The request names just the post and not the state wanted; the new label comes from the page
    // after the reply.
    expect((await h.journal('artificer/Dynamic/topping')).map((e) => e.fields)).toEqual([{ id: '5006' }])
    expect(h.toasts()).toContain('置顶成功')
    expect(page().querySelector('.menu')).toBeNull()
    expect(told).toEqual([{ msg: 'dongtai' }])
    await h.tap('.more')
    expect($('.menu .pin').textContent).toBe('取消置顶')
    await svc.client.next('artificer/Dynamic/topping', { reply: { code: 0, msg: '操作失败' } })
    await h.tap('.menu .pin')
    await h.idle()
    // After the refusal the label must be unchanged, because the post is still pinned.
    expect($('.menu .pin').textContent).toBe('取消置顶')
    // a click elsewhere closes it
    await h.tap($('.title', page()))
    expect(page().querySelector('.menu')).toBeNull()
  })

  it('asks before deleting the video on screen; deleted, it tells the own posts list and goes back a second later', async () => {
    const told: unknown[] = []
    const h = await open('?id=5003&from=mydt')
    $on('updateMy', (e) => told.push(e))
    await heightKnown(h)
    await swipe(h, 1)
    await h.tap('.more')
    await h.tap('.menu .del')
    await h.tap(await h.until(() => $('.van-dialog__cancel')))
    await h.idle()
    expect(await h.journal('artificer/Dynamic/delDynamic')).toEqual([])
    await h.tap('.more')
    await h.tap('.menu .del')
    await h.tap(await h.until(() => $('.van-dialog__confirm')))
    await h.until(async () => expect((await h.journal('artificer/Dynamic/delDynamic')).map((e) => e.fields)).toEqual([{ id: '5006' }]))
    // The timers are faked after the deletion has reached the server and before the success toast,
    // so that the delay for going back runs on the fake clock. 900 ms must leave the page open,
    // and 1100 ms in total must close it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await h.until(() => expect(h.toasts()).toContain('删除成功'))
    expect(told).toEqual([{ msg: 'dongtai' }])
    await vi.advanceTimersByTimeAsync(900)
    expect(h.stack().at(-1)).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(200)
    await h.settle()
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/index/tabbar/xiaoxi'))
  })

  it('shares the video on screen under "分享中", which goes whatever the outcome', async () => {
    const h = await open('?id=5003')
    // The share is kept pending so that the loading toast can be seen before an outcome is given.
    fakes().share.hold()
    await h.tap('.side-btn.share')
    expect(document.querySelector('.van-toast--loading')?.textContent).toContain('分享中')
    fakes().share.finish('cancelled')
    await h.idle()
    // A closed toast may stay in the document with `display: none`, so only visible ones count.
    expect($$('.van-toast--loading').filter((t) => t.style.display !== 'none')).toEqual([])
    expect(fakes().share.shared).toEqual([
      expect.objectContaining({ provider: 'weixin', scene: 'WXSceneSession', type: 0, href: expect.stringContaining('id=5003') }),
    ])
  })
})

describe('the comments panel', () => {
  it('opens at once with `showComment=show`, before the feed, and shows the thread of the opened post', async () => {
    await withVideos()
    const held = await svc.client.hold(FEED)
    const h = await openApp({ url: '/pages/index/tabbar/xiaoxi', storage: { usrToken: seed.registered.token } })
    await uniapi.navigateTo(`/${ROUTE}?id=${VID}&showComment=show` as AppUrl)
    await held.arrived()
    await h.until(() => expect(rows()).toHaveLength(2))
    // The total belongs to the feed's post, not to the thread, so the heading has a gap where the
    // number goes until the held feed is released.
    expect($('.panel-head').textContent).toBe('共条评论')
    expect(played(VID)).toBeUndefined()
    expect((await h.journal(LIST))[0].fields).toEqual({ dyn_id: String(VID), page: '1', limit: '10' })
    await held.release()
    await h.idle()
    // Four comments but two rows: replies are counted too, and they sit folded under their
    // comment.
    expect($('.panel-head').textContent).toBe('共4条评论')
  })

  it('pages on while pages come, short or not; an empty page ends it; opening again starts from page 1', async () => {
    // The queued empty page ends the first thread at once. Opening the panel again must clear that
    // finished state, or nothing more would be loaded.
    await svc.client.next(LIST, { reply: { code: 200, msg: '', data: { data: [] } } })
    const h = await open(`?id=${VID}`)
    await h.tap('.side-btn.comments')
    await h.idle()
    expect($('.panel').textContent).toContain('暂无更多评论,快去评论吧~')
    await h.tap('.layer')
    expect(page().querySelector('.layer')).toBeNull()
    await h.tap('.side-btn.comments')
    await h.until(() => expect(rows()).toHaveLength(2))
    // a page of two does not end the paging: the next is asked, and comes empty
    await h.until(async () => expect((await h.journal(LIST)).map((e) => e.fields.page)).toEqual(['1', '1', '2']))
    await h.idle()
    expect(h.vm().thread.list.finished).toBe(true)
  })

  it('a reply to a reply by the comment’s own author has no addressee, one by another author has; the counts grow', async () => {
    const h = await open(`?id=${VID}`)
    await h.tap('.side-btn.comments')
    await h.idle()
    const first = rowOf('请问周末可以预约吗')
    await h.tap(first.querySelector('.reply-more')!)
    await h.idle()
    // Both rows are picked before anything is sent. New replies are added at the end, so these two
    // keep pointing at the seeded ones.
    const [own, other] = $$('.reply-row', first)
    await h.tap(own)
    expect($('.comment-input').getAttribute('placeholder')).toBe('回复@王女士')
    await h.type('.comment-input', '周六下午有空')
    await h.tap('.comment-send')
    await h.idle()
    // While typing, the placeholder names 王女士 for this target too; the addressee is left out only
    // in the finished row, as it would repeat the comment's author.
    expect($$('.reply-row', first).at(-1)!.querySelector('.to')).toBeNull()
    expect($('.panel-head').textContent).toBe('共5条评论')
    expect($('.side-btn.comments').textContent).toContain('5')
    // the keyboard went down with the send
    expect($('.comment-input').getAttribute('placeholder')).toBe('留下你的精彩评论吧')

    await h.tap(other)
    await h.type('.comment-input', '好的')
    await h.tap('.comment-send')
    await h.idle()
    expect($$('.reply-row', first).at(-1)!.querySelector('.to')!.textContent).toBe('张先生')
    const sent = await h.journal(SEND)
    expect(sent.map((e) => e.fields.dyn_id)).toEqual([String(VID), String(VID)])
    // A reply carries the id of what it answers, so it must be above 0; a new comment sends '0'.
    expect(sent.every((e) => Number(e.fields.com_id) > 0)).toBe(true)
  })

  it('leaving the field cancels the reply at once; a new comment goes on top; the own row cannot be answered', async () => {
    const h = await open(`?id=${VID}`)
    await h.tap('.side-btn.comments')
    await h.idle()
    await h.tap(rowOf('视频拍得真好').querySelector('.comment-box')!)
    expect($('.comment-input').getAttribute('placeholder')).toBe('回复@刘女士')
    // Losing focus drops the reply target without a send, so the text typed next goes out as a new
    // comment with `com_id` '0'.
    $('.comment-input').blur()
    await h.settle()
    expect($('.comment-input').getAttribute('placeholder')).toBe('留下你的精彩评论吧')
    await h.type('.comment-input', '谢谢大家')
    await h.tap('.comment-send')
    await h.idle()
    expect((await h.journal(SEND))[0].fields.com_id).toBe('0')
    expect(rows()[0].querySelector('.comment-text')!.textContent).toBe('谢谢大家')
    expect(rows()[0].querySelector('.comment-time')!.textContent).toContain('刚刚')
    await h.tap(rows()[0].querySelector('.comment-box')!)
    expect(h.toasts()).toContain('您不能回复自己的评论哟')
    // The refused tap leaves no reply target; the placeholder is a third wording, neither the one
    // for a reply nor the one at rest.
    expect($('.comment-input').getAttribute('placeholder')).toBe('说点什么吧')
  })

  it('a refused reply keeps its text and its target', async () => {
    const h = await open(`?id=${VID}`)
    await h.tap('.side-btn.comments')
    await h.idle()
    await h.tap(rowOf('视频拍得真好').querySelector('.comment-box')!)
    await svc.client.next(SEND, { reply: { code: 0, msg: '评论过于频繁' } })
    await h.type('.comment-input', '谢谢')
    await h.tap('.comment-send')
    await h.idle()
    expect(h.toasts()).toContain('评论过于频繁')
    expect(fieldValue('.comment-input')).toBe('谢谢')
    expect($('.comment-input').getAttribute('placeholder')).toBe('回复@刘女士')
    // Sent again without retyping or choosing the row anew, so both text and target must have
    // outlived the refusal. The equal `com_id` values confirm it.
    await h.tap('.comment-send')
    await h.idle()
    const [a, b] = await h.journal(SEND)
    expect(b.fields.com_id).toBe(a.fields.com_id)
    expect(replyTexts(rowOf('视频拍得真好'))).toEqual(['谢谢'])
  })

  it('the bottom bar opens the input alone for a signed-in technician; the keyboard carries it and closes it', async () => {
    const h = await open('?id=5003')
    // The token is removed after the page has loaded, so the sign-in check must happen at the tap,
    // not on opening.
    removeStorageSync('usrToken')
    await h.tap('.bottom-bar')
    expect(h.toasts()).toContain('请先登录再评论')
    expect(page().querySelector('.layer')).toBeNull()

    setStorageSync('usrToken', seed.registered.token)
    await h.tap('.bottom-bar')
    expect(page().querySelector('.panel')).toBeNull()
    expect(document.activeElement?.classList.contains('comment-input')).toBe(true)
    // The keyboard's height becomes the input's distance from the bottom. When it returns to 0, an
    // input opened from the bar closes with its layer, as there is no list behind it to keep.
    fakes().keyboard.set(300)
    await h.settle()
    expect($('.panel-input').style.bottom).toBe('300px')
    fakes().keyboard.set(0)
    await h.settle()
    expect(page().querySelector('.layer')).toBeNull()

    // opened by the comment control, the keyboard going down leaves the panel
    await h.tap('.side-btn.comments')
    await h.idle()
    await h.tap(rowOf('请问周末可以预约吗').querySelector('.comment-box')!)
    fakes().keyboard.set(280)
    await h.settle()
    fakes().keyboard.set(0)
    await h.settle()
    expect(page().querySelector('.panel')).not.toBeNull()
    expect($('.panel-input').style.bottom).toBe('0px')
    expect($('.comment-input').getAttribute('placeholder')).toBe('留下你的精彩评论吧')
  })

  it('a comment sent from the bottom bar closes the input and goes into the list; the comment control loads it anew', async () => {
    const h = await open(`?id=${VID}`)
    await h.tap('.bottom-bar')
    await h.type('.comment-input', '欢迎预约')
    await h.tap('.comment-send')
    await h.idle()
    expect(page().querySelector('.layer')).toBeNull()
    // The sent comment is put into the page's list although no panel is open to show it.
    expect(h.vm().plinfo[0].content).toBe('欢迎预约')
    expect((await h.journal(SEND))[0].fields).toMatchObject({ dyn_id: String(VID), com_id: '0' })
    await h.tap('.side-btn.comments')
    await h.idle()
    expect((await h.journal(LIST)).map((e) => e.fields.page)).toContain('1')
    // The panel loads from the server again, and the comment must still be on top, once stored and
    // not merely added locally.
    expect(rows()[0].querySelector('.comment-text')!.textContent).toBe('欢迎预约')
  })
})

/**
 * Lists the texts of the replies shown under one comment in page order, and is empty when there
 * are none, so a comparison also catches a reply that was added twice.
 */
function replyTexts(row: HTMLElement): string[] {
  return $$('.reply-row', row).map((r) => r.querySelector('.comment-text')!.textContent ?? '')
}
