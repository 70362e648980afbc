/*
 * Tests the two message lists, notices and interactions, against a fake service that also journals
 * each request. A shared opener puts a list page over the message tab with a category and a name,
 * and the cases then tap rows and compare the drawn rows, the page stack and the journalled form
 * fields. Replies queued before an action stand in for refusals and odd rows. The wording of an
 * interaction is checked directly through its text function.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { uniapi } from '@/static/script/uniapi'
import type { AppUrl } from '@/runtime'
import { actionText } from '@/pages/personal/xiaoxi_hd'
import { formatDate } from '@/util/dateText'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $$ } from '../../support/page-helpers'

const svc = useFakeService()
const LIST = 'artificer/chat/getNoticeList'

async function open(route: string, record: Record<string, unknown>): Promise<Harness> {
  const h = await openApp({ url: '/pages/index/tabbar/xiaoxi', storage: { usrToken: seed.registered.token } })
  // The leading slash is stripped and added again, so a route works with or without one; the stack
  // entry it is compared with below has none.
  await uniapi.navigateTo(`/${route.replace(/^\//, '')}` as AppUrl, record)
  await h.until(() => expect(h.stack().at(-1)).toBe(route.replace(/^\//, '')))
  await h.idle()
  return h
}
/**
 * Queried anew on each call, so the result follows rows that were added, removed or redrawn.
 */
const notices = () => $$('.notice')
const items = () => $$('.item')

describe('notice list', () => {
  it('pages by 10 until a short page, replaces the list on pull-down, asks a failed page again', async () => {
    // Queued before the page opens, so the refusal hits the very first page request and the list
    // starts with its retry line.
    await svc.client.next(LIST, { reply: { code: 0, msg: '网络繁忙' } })
    const h = await open('pages/personal/xiaoxi_fw', { type: 1, name: '订单通知' })
    expect(h.text()).toContain('订单通知')
    expect(notices()).toHaveLength(0)
    await h.tap('加载失败，点击重新加载')
    await h.idle()
    // the list goes on loading while its end is in view, until the short page
    await h.until(() => expect(notices()).toHaveLength(23))
    // 23 rows come as 10, 10 and 3; the third page is shorter than the limit of 10, which marks
    // the list as finished.
    expect(h.vm().list.finished).toBe(true)
    expect(notices()[0].textContent).toContain('订单7001已完成')
    expect(notices()[0].querySelector('.dot')).not.toBeNull()
    expect(notices()[2].querySelector('.dot')).toBeNull()
    // Page 1 appears twice because the refused request is repeated with the same number; a failure
    // must not move the page counter on.
    expect((await h.journal(LIST)).map((e) => [e.fields.page, e.fields.limit, e.fields.type])).toEqual([
      ['1', '10', '1'],
      ['1', '10', '1'],
      ['2', '10', '1'],
      ['3', '10', '1'],
    ])
    h.vm().downCallback()
    await h.idle()
    // Index 4 is the fifth request, the first one after the four checked above, and it has to
    // start at page 1 again.
    expect((await h.journal(LIST)).at(4)?.fields.page).toBe('1')
    await h.until(() => expect(notices()).toHaveLength(23))
    // Counting distinct texts shows that the pull-down replaced the rows: 23 rows with 23
    // different texts leave no room for a repeated one.
    expect(new Set(notices().map((n) => n.textContent)).size).toBe(23)
  })

  // The columns are category, target route, handed-over record and address options. Category 2
  // passes its values in the address, where they are strings, so its record is undefined and the
  // options are compared instead.
  it.each([
    [1, 'pages/order/details_order', { id: 7001 }, {}],
    [7, 'pages/personal/xiaoxf_de', { name: '系统通知', type: 7, id: 7003 }, {}],
    [6, 'pages/personal/xiaoxf_de', { name: '活动通知', type: 6, id: 6002 }, {}],
    [2, 'pages/personal/pingjia', undefined, { id: '700', type: 'msg', readId: '2002' }],
  ])('a tap in category %i hides the dot, marks it read and opens %s', async (type, route, record, query) => {
    const names: Record<number, string> = { 1: '订单通知', 2: '评价通知', 6: '活动通知', 7: '系统通知' }
    const h = await open('pages/personal/xiaoxi_fw', { type, name: names[type] })
    const row = notices()[0]
    await h.tap(row.querySelector('.notice-row')!)
    // Checked right after the tap, before the journal is asked for the read request.
    expect(row.querySelector('.dot')).toBeNull()
    await h.until(() => expect(h.stack().at(-1)).toBe(route))
    if (record) expect(h.handedOver()).toEqual(record)
    else expect(h.top()!.options).toEqual(query)
    const [read] = await svc.client.waitFor('artificer/chat/readNotice')
    // The id marked read is the notice's own, not that of the thing it points to: category 1 opens
    // order 7001 but marks notice 1023. The last branch works out as 7 * 1000 + 3 = 7003 and 6 *
    // 1000 + 2 = 6002.
    expect(Number(read.fields.id)).toBe(type === 2 ? 2002 : type === 1 ? 1023 : type * 1000 + (type === 7 ? 3 : 2))
  })

  it('category 10 switches to the home tab; another category opens nothing but is still read', async () => {
    const h = await open('pages/personal/xiaoxi_fw', { type: 10, name: '平台消息' })
    await h.tap(notices()[0].querySelector('.notice-row')!)
    // The whole stack is compared, because the switch to the home tab must also remove the list
    // page and the message tab.
    await h.until(() => expect(h.stack()).toEqual(['pages/index/tabbar/home']))

    await svc.client.next(LIST, { reply: { code: 200, msg: '', data: [{ id: 5, title: '其他', content: '', create_time: '', read: 0, relationid: 0 }] } })
    const g = await open('pages/personal/xiaoxi_fw', { type: 4, name: '其他' })
    await g.tap(notices()[0].querySelector('.notice-row')!)
    expect(notices()[0].querySelector('.dot')).toBeNull()
    await svc.client.waitFor('artificer/chat/readNotice')
    // Checked after the read request has arrived, so a page opened by the tap would have had time
    // to appear.
    expect(g.stack().at(-1)).toBe('pages/personal/xiaoxi_fw')
  })

  it('deletes one notice (type "2", 7 for a row without a type) and keeps it when refused', async () => {
    const h = await open('pages/personal/xiaoxi_fw', { type: 1, name: '订单通知' })
    await h.tap(notices()[1].querySelector('.delete')!)
    const [del] = await svc.client.waitFor('artificer/chat/delNotice')
    // The row at index 1 is notice 1022; the type field stays "2" while notice_type carries the
    // category.
    expect(del.fields).toEqual({ type: '2', notice_type: '1', id: '1022' })
    await h.until(() => expect(notices()).toHaveLength(22))
    expect(notices().some((n) => n.textContent?.includes('订单9001'))).toBe(false)
    // The refusal is queued after the first deletion went through, so it meets the second one, and
    // the count must stay at 22.
    await svc.client.next('artificer/chat/delNotice', { reply: { code: 0, msg: 'x' } })
    await h.tap(notices()[0].querySelector('.delete')!)
    await h.idle()
    expect(notices()).toHaveLength(22)

    // This row has no type field, and the expected notice_type below is 7.
    await svc.client.next(LIST, { reply: { code: 200, msg: '', data: [{ id: 5, title: 't', content: '', create_time: '', read: 1, relationid: 0 }] } })
    const g = await open('pages/personal/xiaoxi_fw', { type: 7, name: '系统通知' })
    await g.tap(notices()[0].querySelector('.delete')!)
    // The journal still holds the two earlier deletions, the refused one included, so this request
    // is the third and sits at index 2.
    const dels = await svc.client.waitFor('artificer/chat/delNotice', { count: 3 })
    expect(dels[2].fields).toEqual({ type: '2', notice_type: '7', id: '5' })
  })
})

describe('interaction list', () => {
  // The cut depends on the kind: a reply keeps ten characters and a comment six. Eleven characters
  // become ten plus "...", while exactly ten or exactly six stay whole, which pins both limits.
  it.each([
    [{ is_reply: true, content: '一二三四五六七八九十' }, '回复了您：一二三四五六七八九十'],
    [{ is_reply: true, content: '一二三四五六七八九十壹' }, '回复了您：一二三四五六七八九十...'],
    [{ is_reply: false, content: '一二三四五六七' }, '评论了您：一二三四五六...'],
    [{ is_reply: false, content: '一二三四五六' }, '评论了您：一二三四五六'],
  ])('%j reads %s', (row, text) => {
    expect(actionText(row)).toBe(text)
  })

  it('shows who did what with the cover and the time; a row opens its post, "送券" and "回复" do not', async () => {
    const h = await open('pages/personal/xiaoxi_hd', { type: 3, name: '互动消息' })
    await h.until(() => expect(items()).toHaveLength(12))
    const first = items()[0]
    expect(first.querySelector('.nick')!.textContent).toBe('王女士')
    expect(first.querySelector('.content')).toBeNull()
    expect(first.querySelector('.cover')).not.toBeNull()
    // formatDate is given a date string here, whereas the notice record page passes it Unix
    // seconds.
    expect(first.querySelector('.time')!.textContent).toBe(formatDate('2025-05-06 14:03:09', 'mm-dd hh:MM:ss'))

    await h.tap(first.querySelector('.coupon')!)
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/coupon'))
    // the coupon page gives to the customer handed over
    expect(h.handedOver()).toEqual({ uid: 2001 })
    await h.runtime.navigateBack()
    // The reply control lies inside a row that itself opens a post, so the unchanged route shows
    // that its tap does not also count as a row tap.
    await h.tap(items()[0].querySelector('.reply')!)
    expect(h.stack().at(-1)).toBe('pages/personal/xiaoxi_hd')
    expect(h.find('.reply-box').exists()).toBe(true)
    // Closes the reply box through the page's own method, so the row tap below starts without it.
    h.vm().hideKey()
    await h.settle()
    await h.tap(items()[0].querySelector('.item-row')!)
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/dtpicture'))
    // vm() now gives the page on top, and its dyn_id shows which post the row handed over.
    expect(h.vm().dyn_id).toBe(300)
  })

  // Compare with category 3 above, whose first row has a cover but no content line: category 9
  // shows both and category 8 the content line alone.
  it.each([
    [9, '点赞', true, true],
    [8, '粉丝', true, false],
  ])('in category %i (%s) the content line is %s and the cover %s', async (type, name, content, cover) => {
    await open('pages/personal/xiaoxi_hd', { type, name })
    expect(!!items()[0].querySelector('.content')).toBe(content)
    expect(!!items()[0].querySelector('.cover')).toBe(cover)
  })

  it('sends a reply to the comment; "发送" waits for a text and a refused one keeps its text', async () => {
    const h = await open('pages/personal/xiaoxi_hd', { type: 3, name: '互动消息' })
    await h.tap(items()[0].querySelector('.reply')!)
    expect(h.find('.comment-input').attributes('placeholder')).toBe('回复@王女士')
    // With no text typed the send control is not drawn at all, although the box itself is open.
    expect(h.find('.comment-send').exists()).toBe(false)
    expect(h.find('.reply-box').exists()).toBe(true)

    await h.type('.comment-input', '谢谢您')
    await h.tap('.comment-send')
    const [sent] = await svc.client.waitFor('artificer/Dynamic/dynamicComments')
    // dyn_id is the post that a tap on this row opens, and com_id is the comment being answered.
    expect(sent.fields).toEqual({ dyn_id: '300', content: '谢谢您', com_id: '500' })
    expect(h.find('.reply-box').exists()).toBe(false)

    await svc.client.next('artificer/Dynamic/dynamicComments', { reply: { code: 0, msg: '评论失败' } })
    await h.tap(items()[1].querySelector('.reply')!)
    await h.type('.comment-input', '稍后联系')
    await h.tap('.comment-send')
    await h.idle()
    await h.until(() => expect(h.find('.reply-box').exists()).toBe(true))
    // The box being open is not enough: the typed text must survive the refusal, so that the user
    // can send it again.
    expect((h.find('.comment-input').element as HTMLTextAreaElement).value).toBe('稍后联系')
  })
})
