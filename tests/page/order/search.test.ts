/*
 * Exercises the technician search page from typed name to result cards, paging and the action
 * sheet. The helpers type, scroll and open the sheet, and wait until the page is idle, so the
 * journal and the cards can be read straight afterwards. Replies queued with next() answer a
 * coming request on that path, so the tests queue them right before the step they are meant for.
 * What reached the service is checked in its journal and technician records, what the user sees in
 * toasts, cards and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { getStorageSync } from '@/platform/storage'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $, $$ } from '../../support/page-helpers'

const fake = useFakeService()
const signedIn = { usrToken: seed.registered.token, usrId: seed.registered.id }
const ROUTE = '/pages/order/search'

/**
 * Gives name and page per list request, oldest first. The page is compared as a string such as
 * '1', as it stands in the journal.
 */
const asked = async () => (await fake.client.journal('user/Technician/getTechnicianList')).map((e) => [e.fields.name, e.fields.page])
const names = () => $$('.search-name').map((e) => e.textContent)

async function searchFor(h: Harness, name: string) {
  await h.type('.search-input', name)
  await h.tap('搜索')
  await h.idle()
}

/** The end of the result list comes into view. */
async function listEnd(h: Harness) {
  // The event is sent by hand without moving the list, and the page takes it as having reached the
  // end.
  $('.search-list').dispatchEvent(new Event('scroll'))
  await h.idle()
}

async function sheetFor(h: Harness, index: number) {
  await h.tap($$('.search-more')[index])
  await h.idle()
}

describe('technician search', () => {
  it('says "请输入技师名称！" for an empty field and sends nothing', async () => {
    const h = await openApp({ url: ROUTE, storage: signedIn, answered: true })
    await h.tap('搜索')
    expect(h.toasts()).toContain('请输入技师名称！')
    // An empty journal also shows that opening the page sends no list request of its own.
    expect(await asked()).toEqual([])
  })

  it('pages on: pages 1, 2 and 3; an empty page 4 is asked again; leaving the field starts over from page 1', async () => {
    const h = await openApp({ url: ROUTE, storage: signedIn, answered: true })
    await searchFor(h, '小')
    expect(names()).toHaveLength(10)
    await listEnd(h)
    await listEnd(h)
    await listEnd(h)
    await listEnd(h)
    // The pages hold 10, 10 and 3 rows, which makes 23. The fourth page adds none.
    expect(names()).toHaveLength(23)
    // The search asks page 1 and the four list ends ask 2, 3, 4 and 4. The short third page does
    // not stop the paging, and the empty fourth does not move the counter on, so the same page is
    // asked again.
    expect((await asked()).map(([, p]) => p)).toEqual(['1', '2', '3', '4', '4'])
    ;($('.search-input') as HTMLInputElement).dispatchEvent(new Event('blur'))
    await h.idle()
    // Leaving the field repeats the search with the unchanged name. The count of ten below shows
    // that the fresh first page replaces the 23 rows instead of being added to them.
    expect((await asked()).at(-1)).toEqual(['小', '1'])
    expect(names()).toHaveLength(10)
  })

  it('a failed page is asked again and says "网络出错啦~"; "暂无数据" says "暂无技师！" and empties the list', async () => {
    const h = await openApp({ url: ROUTE, storage: signedIn, answered: true })
    await searchFor(h, '小')
    // Queued after the first search has been answered, so the failure falls on page 2.
    await fake.client.next('user/Technician/getTechnicianList', { transport: 'fail' })
    await listEnd(h)
    expect(h.toasts()).toContain('网络出错啦~')
    await listEnd(h)
    expect((await asked()).map(([, p]) => p)).toEqual(['1', '2', '2'])
    // Page 2 was asked twice but its rows are in the list once: 10 + 10 = 20. A counter moved on
    // by the failure would have skipped to page 3.
    expect(names()).toHaveLength(20)
    await searchFor(h, '无此人')
    expect(h.toasts()).toContain('暂无技师！')
    expect(names()).toEqual([])
  })

  it('a new search that fails keeps the results on screen; the next end of the list asks the new name again', async () => {
    const h = await openApp({ url: ROUTE, storage: signedIn, answered: true })
    await searchFor(h, '小')
    // Plain strings taken now, so the later comparison does not depend on card elements that may
    // have been redrawn.
    const before = names()
    expect(before).toHaveLength(10)
    await fake.client.next('user/Technician/getTechnicianList', { transport: 'fail' })
    await searchFor(h, '王')
    expect(names()).toEqual(before)
    await listEnd(h)
    // The failed search loaded no page of the new name, so the end of the list must ask page 1
    // again. Asking page 2 would lose the first ten matches, and asking the old name would mix two
    // searches.
    expect((await asked()).slice(-2)).toEqual([
      ['王', '1'],
      ['王', '1'],
    ])
  })

  it.each([
    ['the search', async (h: Harness) => searchFor(h, '小'), 'user/Technician/getTechnicianList'],
    [
      '"屏蔽TA"',
      async (h: Harness) => {
        await searchFor(h, '小')
        // Queued inside the action because the search before it has to succeed, or there would be
        // no card to open the sheet from. The null path in this row keeps the test body from
        // queueing a second refusal.
        await fake.client.next('user/black/addBlack', { reply: { code: 888, msg: '请先登录' } })
        await sheetFor(h, 0)
        await h.tap('屏蔽TA')
        await h.idle()
      },
      null,
    ],
  ])('a 888 answering %s drops the token and opens the login page', async (_name, act, path) => {
    const h = await openApp({ url: ROUTE, storage: signedIn, answered: true })
    if (path) await fake.client.next(path, { reply: { code: 888, msg: '请先登录' } })
    await act(h)
    // The whole stack is compared: the login page replaces the search page rather than lying on
    // top of it, so there is no way back into the signed-in page.
    await h.until(() => expect(h.stack()).toEqual(['pages/index/login']))
    expect(getStorageSync('usrToken')).toBe('')
  })

  it('draws a card: availability, distance, tags, three pictures, new posts, shop and sales', async () => {
    const h = await openApp({ url: ROUTE, storage: signedIn, answered: true })
    await searchFor(h, '小')
    // Looks the card up afresh at each call. Index 0 is technician 5001 and index 2 is 5003, which
    // the follow and block tests also rely on.
    const card = (i: number) => $$('.search-card')[i]
    // 5001: serving, 保密 height, new post, direct; 5004: out of range; 5002: not available, a shop
    expect(card(0).querySelector('.search-avail-text')!.textContent).toBe('服务中')
    expect(card(1).querySelector('.search-avail-text')!.textContent).toBe('不可服务')
    expect(card(2).querySelector('.search-avail-text')!.textContent).toBe('今天 14:30')
    // A height that is kept private removes the whole height and weight element, rather than
    // leaving it empty.
    expect(card(0).querySelector('.search-hw')).toBeNull()
    expect(card(1).querySelector('.search-hw')!.textContent).toBe('165cm/48kg')
    expect(card(3).querySelector('.search-distance')!.textContent).toBe('超出距离')
    expect(card(0).querySelectorAll('.search-image')).toHaveLength(3)
    expect(card(0).textContent).toContain('她发布了新动态哦')
    expect(card(1).textContent).not.toContain('她发布了新动态哦')
    expect(card(0).querySelector('.search-shop')!.textContent).toBe('Velmora直营')
    expect(card(1).querySelector('.search-shop')!.textContent).toBe('悦享养生馆商家')
    expect([card(0).querySelector('.search-sales')!.textContent, card(1).querySelector('.search-sales')!.textContent]).toEqual(['新人', '已接31单'])
    expect(card(1).querySelector('img')!.getAttribute('src')).toMatch(/\/fake\/tech\/t2\.jpg$/)
    // The first picture must resolve to the media path of the fake service, while the second is
    // pinned by the end of its address alone.
    expect(card(0).querySelector('img')!.getAttribute('src')).toBe(`${fake.url}/__cos/fake/tech/t1.jpg`)
  })

  it('follows a technician; the sheet then offers "取消关注", which unfollows', async () => {
    const h = await openApp({ url: ROUTE, storage: signedIn, answered: true })
    await searchFor(h, '小')
    await sheetFor(h, 0)
    expect($('.search-follow').textContent).toBe('关注TA')
    await h.tap('.search-follow')
    await h.idle()
    expect(h.toasts()).toContain('关注成功')
    // Read from the service and not from the page, so a toast without a stored change would fail
    // here.
    expect((await fake.client.technicians()).find((t) => t.id === 5001)!.is_follow).toBe(1)
    // The sheet is opened a second time because its label has to reflect the new follow state.
    await sheetFor(h, 0)
    expect($('.search-follow').textContent).toBe('取消关注')
    await h.tap('.search-follow')
    await h.idle()
    expect((await fake.client.technicians()).find((t) => t.id === 5001)!.is_follow).toBe(0)
    const sent = await fake.client.journal('user/Collection/collectionTech')
    // Two taps but one entry on this path. Since is_follow did return to 0, the unfollow goes out
    // through a different request.
    expect(sent.map((e) => e.fields)).toEqual([{ technician_id: '5001' }])
  })

  it('a refused follow closes the sheet with the message; signed out it goes to the login page', async () => {
    const h = await openApp({ url: ROUTE, storage: signedIn, answered: true })
    await searchFor(h, '小')
    await fake.client.next('user/Collection/collectionTech', { reply: { code: 0, msg: '操作太频繁' } })
    await sheetFor(h, 0)
    await h.tap('.search-follow')
    await h.idle()
    expect(h.toasts()).toContain('操作太频繁')
    // A refusal has to close the sheet as a success does, otherwise it would cover the list while
    // the message shows.
    expect(h.vm().actionShow).toBe(false)
    // Queued once the first refusal has been used up, so the two taps get code 0 and code 888 in
    // that order.
    await fake.client.next('user/Collection/collectionTech', { reply: { code: 888, msg: '请先登录' } })
    await sheetFor(h, 0)
    await h.tap('.search-follow')
    await h.idle()
    expect(h.stack().at(-1)).toBe('pages/index/login')
  })

  it.each([
    ['.search-follow', 'user/Collection/collectionTech'],
    ['.search-block', 'user/black/addBlack'],
  ])('%s tapped again while its request is on its way sends it once', async (button, path) => {
    const h = await openApp({ url: ROUTE, storage: signedIn, answered: true })
    await searchFor(h, '小')
    await sheetFor(h, 0)
    const held = await fake.client.hold(path)
    $(button).click()
    await held.arrived()
    // This click must fall between arrival and release. Earlier the first request might not have
    // left yet, and after the release a second request would be legitimate.
    $(button).click()
    await held.release()
    await h.idle()
    // Counted after the release and an idle page, so a second request that was merely postponed
    // would be caught too.
    expect(await fake.client.journal(path)).toHaveLength(1)
  })

  it('blocks a technician; without a token it goes to the login page', async () => {
    const h = await openApp({ url: ROUTE, storage: signedIn, answered: true })
    await searchFor(h, '小')
    await sheetFor(h, 2)
    await h.tap('屏蔽TA')
    await h.idle()
    expect(h.toasts()).toContain('屏蔽成功')
    expect((await fake.client.technicians()).find((t) => t.id === 5003)!.blocked).toBe(true)
    // Blocking leaves ten cards on screen, so the list does not shrink by the blocked one.
    expect(names()).toHaveLength(10)
    const { removeStorageSync } = await import('@/platform/storage')
    removeStorageSync('usrToken')
    await sheetFor(h, 0)
    await h.tap('屏蔽TA')
    await h.idle()
    expect(h.stack().at(-1)).toBe('pages/index/login')
    // The one entry is the earlier successful block. Without a token the page goes to login before
    // anything is sent.
    expect(await fake.client.journal('user/black/addBlack')).toHaveLength(1)
  })
})
