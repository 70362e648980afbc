import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { SEEDED_POSTS } from '@fake/state/posts'
import { $emit } from '@/util/bus'
import type { DynamicItem } from '@/types/dynamic'
import { openApp, preloadViews, useFakeService, type Harness } from '../../support/page-harness'
import { $, $$ } from '../../support/page-helpers'

const svc = useFakeService()
preloadViews('pages/personal/myDt')
const ROUTE = 'pages/personal/myDt'
const LIST = 'artificer/center/getDynamicList'
const signedIn = { usrToken: seed.registered.token, usrId: seed.registered.id }
const inPage = (sel: string) => `[data-route="${ROUTE}"] ${sel}`

async function open(answered = true): Promise<Harness> {
  return openApp({ url: `/${ROUTE}`, storage: signedIn, answered })
}

/** Replaces the technician's posts with `n` picture posts, ids 1 to n in feed order. */
function posts(n: number, over: (i: number) => Partial<DynamicItem> = () => ({})) {
  return svc.client.control('POST', 'posts', {
    replace: true,
    posts: Array.from({ length: n }, (_, i) => ({ id: i + 1, content: `动态${i + 1}`, ...over(i) })),
  })
}

const ids = (column: 'left' | 'right') => $$(inPage(`.my-dt-column.${column} .dynamic`)).map((c) => Number(c.getAttribute('data-post')))
const cards = () => $$(inPage('.dynamic'))
const pagesAsked = async () => (await svc.client.journal(LIST)).map((e) => e.fields)

describe('my posts: the feed', () => {
  it('asks for page 1 once, 50 to a page, and splits a page of five into 1, 3, 5 and 2, 4', async () => {
    await posts(5)
    const h = await open()
    expect(h.text()).toContain('我的动态')
    expect(await pagesAsked()).toEqual([{ page: '1', page_size: '50' }])
    await h.until(() => expect(ids('left')).toEqual([1, 3, 5]))
    expect(ids('right')).toEqual([2, 4])
    expect(h.text()).toContain('没有数据了哟')
  })

  it('pages until a short page, appending; a pull-down starts both columns again from page 1', async () => {
    await posts(120)
    const h = await open()
    await h.until(() => expect(cards()).toHaveLength(120))
    expect((await pagesAsked()).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(h.vm().list.finished).toBe(true)
    await svc.client.clearJournal()
    await h.vm().downCallback()
    await h.idle()
    expect((await pagesAsked())[0]).toEqual({ page: '1', page_size: '50' })
    expect(new Set([...ids('left'), ...ids('right')]).size).toBe(cards().length)
    expect(h.vm().refreshing).toBe(false)
  })

  it('reloads from page 1 on updateMy "dongtai" only, and not once it has gone', async () => {
    // opened from the Mine tab, so it can go back
    const h = await openApp({ url: '/pages/index/tabbar/wod', storage: signedIn, answered: true })
    await h.runtime.navigateTo({ url: `/${ROUTE}` })
    await h.until(() => expect(cards()).toHaveLength(SEEDED_POSTS))
    await svc.client.clearJournal()
    $emit('updateMy', { msg: 'other' })
    await h.idle()
    expect(await pagesAsked()).toEqual([])
    await posts(3)
    $emit('updateMy', { msg: 'dongtai' })
    await h.idle()
    expect(await pagesAsked()).toEqual([{ page: '1', page_size: '50' }])
    expect(cards()).toHaveLength(3)
    await h.runtime.navigateBack()
    await h.idle()
    await svc.client.clearJournal()
    $emit('updateMy', { msg: 'dongtai' })
    await h.idle()
    expect(await pagesAsked()).toEqual([])
  })

  it('shows "暂无动态" with no posts at all', async () => {
    await posts(0)
    const h = await open()
    await h.until(() => expect(h.text()).toContain('暂无动态'))
    expect(cards()).toHaveLength(0)
  })

  it('shows the placeholder until the first page comes', async () => {
    const held = await svc.client.hold(LIST)
    const h = await open(false)
    await held.arrived()
    expect(document.querySelector(inPage('.my-dt-loading'))).not.toBeNull()
    await held.release()
    await h.until(() => expect(document.querySelector(inPage('.my-dt-loading'))).toBeNull())
    expect(cards()).toHaveLength(SEEDED_POSTS)
  })

  it('after a failed first page the placeholder clears for the list, whose line asks the page again', async () => {
    await svc.client.next(LIST, { reply: { code: 0, msg: '服务繁忙' } })
    const h = await open()
    await h.until(() => expect(h.toasts()).toContain('服务繁忙'))
    await h.until(() => expect(document.querySelector(inPage('.my-dt-loading'))).toBeNull())
    await h.tap(inPage('.van-list__error-text'))
    await h.until(() => expect(cards()).toHaveLength(SEEDED_POSTS))
    expect((await pagesAsked()).map((f) => f.page)).toEqual(['1', '1'])
  })
})

describe('my posts: the cards', () => {
  it('mark a pinned post, a video, a picture count and a failed review with its reason', async () => {
    await posts(3, (i) => [{ topping: 1, num: 4 }, { type: 2 }, { check_status: 2, verify_label_tip: '图片不清晰' }][i])
    const h = await open()
    await h.until(() => expect(cards()).toHaveLength(3))
    const [pinned, video, failed] = [1, 2, 3].map((id) => $(inPage(`.dynamic[data-post="${id}"]`)))
    expect(pinned.querySelector('.dynamic-top')?.textContent).toBe('置顶')
    expect(pinned.querySelector('.dynamic-num')?.textContent?.trim()).toBe('4')
    expect(video.querySelector('.dynamic-video')).not.toBeNull()
    expect(video.querySelector('.dynamic-num')).toBeNull()
    expect(failed.querySelector('.dynamic-failed')?.textContent).toContain('审核失败')
    expect(failed.querySelector('.dynamic-failed-tip')?.textContent).toBe('图片不清晰')
    expect(pinned.querySelector('.dynamic-failed')).toBeNull()
  })

  it('a picture post opens its page with the whole record, text intact; a video post by its id; another type opens nothing', async () => {
    await posts(3, (i) => [{ content: 'A&B #1? 50%' }, { type: 2, topping: 1 }, { type: 3 }][i])
    const h = await open()
    await h.until(() => expect(cards()).toHaveLength(3))
    await h.tap(inPage('.dynamic[data-post="1"]'))
    await h.until(() => expect(h.top()?.route).toBe('pages/personal/dtpicture'))
    const record = JSON.parse(String(h.top()?.options.data))
    expect(record).toMatchObject({ id: 1, content: 'A&B #1? 50%', from: 'mydt', comment_num: 0 })
    await h.runtime.navigateBack()
    await h.idle()
    await h.tap(inPage('.dynamic[data-post="2"]'))
    await h.until(() => expect(h.top()?.route).toBe('pages/personal/dtVideo'))
    expect(h.top()?.options).toEqual({ id: '2', topping: '1', showComment: '0', from: 'mydt' })
    await h.runtime.navigateBack()
    await h.idle()
    await h.tap(inPage('.dynamic[data-post="3"]'))
    await h.idle()
    expect(h.top()?.route).toBe(ROUTE)
  })
})
