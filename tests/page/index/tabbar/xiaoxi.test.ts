/*
 * Checks the message tab against a fake service: how rows are drawn, opened and deleted, and how
 * the list follows live chat events. Most tests go through open(), which signs in as the
 * registered account, stores an unread count and waits for ten rows; rows(), rowOf() and badge()
 * then read the document afresh at each call, so they follow later reloads. List requests in the
 * journal tell a row patched in place from a list loaded again. The unread count lives in the
 * store, and the tab badge takes it over when the page shows, which is why tests switch to the
 * home tab and back.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { $emit, listenerCount } from '@/util/bus'
import { switchTab } from '@/runtime'
import { formatDate } from '@/util/dateText'
import { openApp, useFakeService, type Harness } from '../../../support/page-harness'
import { $$ } from '../../../support/page-helpers'

const svc = useFakeService()
const LIST = 'artificer/Chat/getUserList'

async function open(noRead = 0): Promise<Harness> {
  const h = await openApp({ url: '/pages/index/tabbar/xiaoxi', storage: { usrToken: seed.registered.token } })
  // Stored after the page has opened, so the badge set on the first show does not yet reflect this
  // count.
  h.store.setNoReadNum(noRead)
  await h.until(async () => expect(await h.journal(LIST)).toHaveLength(1))
  // Fits the registered account alone; an account with another number of rows has to call
  // openApp() itself.
  await h.until(() => expect(rows()).toHaveLength(10))
  return h
}

const rows = () => $$('.row-cell')
/**
 * The `!` only quiets the type checker. For a name not listed the result is undefined, and the
 * delete tests rely on that.
 */
const rowOf = (name: string) => rows().find((r) => r.querySelector('.name')?.textContent === name)!
/**
 * Gives null when the row has no badge, but throws when the row itself is missing.
 */
const badge = (name: string) => rowOf(name).querySelector('.badge')?.textContent ?? null

describe('message tab', () => {
  it('lists conversations and categories with their last message, time and badge', async () => {
    await open()
    expect(rows().map((r) => r.querySelector('.name')!.textContent)).toEqual([
      '官方客服',
      '王女士',
      '点赞',
      '粉丝',
      '互动消息',
      '订单通知',
      '评价通知',
      '活动通知',
      '系统通知',
      '平台消息',
    ])
    expect(badge('订单通知')).toBe('99+')
    expect(badge('王女士')).toBe('3')
    expect(badge('活动通知')).toBe('2')
    expect(badge('评价通知')).toBe('2')
    expect(rowOf('王女士').querySelector('.last')!.textContent).toBe('第120条消息')
    // Built with the formatter from the date utilities, so the check is about which timestamp and
    // pattern the row uses, not about the formatting itself.
    expect(rowOf('订单通知').querySelector('.time')!.textContent).toBe(formatDate('2025-05-06 14:03:09', 'hh:MM'))
  })

  it('shows "[图片]" for a picture, and the empty picture with "暂无消息" for no rows', async () => {
    // Delivered before the page opens, so it is the last message in the first list. Its content is
    // a path, which must not appear in the row.
    await fetch(`${svc.url}/__fake/chat/deliver`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ content: '/tech/1.png', type: 2 }),
    })
    await open()
    expect(rowOf('王女士').querySelector('.last')!.textContent).toBe('[图片]')

    // A second account without conversations; open() would wait in vain for ten rows here.
    const h = await openApp({ url: '/pages/index/tabbar/xiaoxi', storage: { usrToken: seed.joining.token }, answered: true })
    expect(rows()).toHaveLength(0)
    expect(h.text()).toContain('暂无消息')
    expect(h.find('.empty img').exists()).toBe(true)
  })

  // The numbers are the store count before and after the tap. The row's real unread count is taken
  // off, as with 王女士: 10 - 3 = 7. For 订单通知 the badge only reads "99+", yet 150 falls to 0, so the
  // capped text is not what is subtracted. A null title skips the check of the opened page's name.
  it.each([
    ['订单通知', 'pages/personal/xiaoxi_fw', 150, 0, '订单通知'],
    ['点赞', 'pages/personal/xiaoxi_hd', 3, 1, '点赞'],
    ['互动消息', 'pages/personal/xiaoxi_hd', 20, 18, '互动消息'],
    ['王女士', 'pages/personal/gotoWeb', 10, 7, null],
  ])('a tap on %s opens %s and lowers the store count %i to %i', async (name, route, before, after, title) => {
    const h = await open(before)
    await h.tap(rowOf(name).querySelector('.row')!)
    await h.until(() => expect(h.stack().at(-1)).toBe(route))
    expect(h.store.no_read_num).toBe(after)
    if (title) await h.until(() => expect(h.vm().name).toBe(title))
  })

  it('sets the tab badge from the store count on every show, and removes it at 0', async () => {
    const h = await open(150)
    await switchTab({ url: '/pages/index/tabbar/home' })
    await switchTab({ url: '/pages/index/tabbar/xiaoxi' })
    await h.settle()
    // The tab badge shows the full number, unlike the row badge, which stops at "99+".
    expect(h.runtime.tabBar.badges[2]).toBe('150')
    await switchTab({ url: '/pages/index/tabbar/home' })
    h.store.setNoReadNum(0)
    await switchTab({ url: '/pages/index/tabbar/xiaoxi' })
    await h.settle()
    expect(h.runtime.tabBar.badges[2]).toBeUndefined()
  })

  it('deletes a conversation by its id and a category with type "1" and id 0; never the service chat', async () => {
    const h = await open()
    await h.tap(rowOf('官方客服').querySelector('.delete')!)
    expect(h.toasts()).toContain('无法删除与客服的聊天哦')
    // The refusal comes from the page itself: the toast is shown and no delete request goes out.
    expect(await h.journal('artificer/chat/delChat')).toHaveLength(0)

    await h.tap(rowOf('王女士').querySelector('.delete')!)
    const [chat] = await svc.client.waitFor('artificer/chat/delChat')
    expect(chat.fields).toEqual({ id: '2' })
    await h.tap(rowOf('点赞').querySelector('.delete')!)
    const [notice] = await svc.client.waitFor('artificer/chat/delNotice')
    // With id 0 the category is told apart by notice_type alone. The numbers arrive as strings
    // because the journal holds the form fields as sent.
    expect(notice.fields).toEqual({ type: '1', notice_type: '9', id: '0' })
    // Ten rows less the two deleted; the refused service chat still counts.
    await h.until(() => expect(rows()).toHaveLength(8))
    expect(rowOf('王女士')).toBeUndefined()
  })

  it('taps on "删除" while the delete is on its way send it once', async () => {
    const h = await open()
    const del = rowOf('王女士').querySelector('.delete') as HTMLElement
    const held = await svc.client.hold('artificer/chat/delChat')
    del.click()
    // Makes sure the first delete has reached the service and is unanswered, so the next two
    // clicks fall inside that gap.
    await held.arrived()
    del.click()
    del.click()
    await held.release()
    await h.idle()
    expect(await h.journal('artificer/chat/delChat')).toHaveLength(1)
    expect(rowOf('王女士')).toBeUndefined()
  })

  it('keeps a row whose delete is refused', async () => {
    await svc.client.next('artificer/chat/delNotice', { reply: { code: 0, msg: '删除失败' } })
    const h = await open()
    await h.tap(rowOf('粉丝').querySelector('.delete')!)
    await h.idle()
    expect(rowOf('粉丝')).toBeDefined()
  })

  it('applies live chat events: a listed conversation is patched, an unknown one reloads the list', async () => {
    const h = await open()
    // Each round hides and shows the tab. A listener added on every show and not removed would
    // leave more than the one expected below.
    for (let i = 0; i < 10; i++) {
      await switchTab({ url: '/pages/index/tabbar/home' })
      await switchTab({ url: '/pages/index/tabbar/xiaoxi' })
    }
    await h.idle()
    expect(listenerCount('xiaox_IM')).toBe(1)
    // Taken after the rounds, since showing the tab can load the list too; later checks compare
    // with this number.
    const loads = (await h.journal(LIST)).length

    // The content is plain text, but message_type 2 has to decide, so the row reads "[图片]". The
    // unread number replaces the badge of 3 instead of being added to it.
    $emit('xiaox_IM', {
      method: 'say',
      msg: {
        unique_ident: '2_2001-3_1001',
        content: '到了吗',
        message_type: 2,
        createtime: 1746511500,
        no_read_num: 5,
        from_id: 2001,
        from_type: 2,
        from_user: { id: 2001 },
      },
    })
    await h.settle()
    expect(rowOf('王女士').querySelector('.last')!.textContent).toBe('[图片]')
    expect(badge('王女士')).toBe('5')
    $emit('xiaox_IM', { method: 'read', msg: { unique_ident: '2_2001-3_1001' } })
    await h.settle()
    expect(badge('王女士')).toBeNull()
    // Both events were applied to the row in place, without asking for the list again.
    expect(await h.journal(LIST)).toHaveLength(loads)

    $emit('xiaox_IM', { method: 'say', msg: { unique_ident: 'someone-new', content: 'hi', message_type: 1, from_id: 9, from_type: 2, from_user: { id: 9 } } })
    await h.until(async () => expect(await h.journal(LIST)).toHaveLength(loads + 1))
  })

  it('a burst of frames of unknown conversations makes one reload more after the one out, and that one shows them', async () => {
    const h = await open()
    const loads = (await h.journal(LIST)).length
    const say = (id: number) =>
      $emit('xiaox_IM', {
        method: 'say',
        msg: { unique_ident: `2_${id}-3_1001`, content: `第${id}位`, message_type: 1, from_id: id, from_type: 2, from_user: { id } },
      })
    // Holds the next list reply, so that the remaining frames arrive while that reload is still
    // out.
    const held = await svc.client.hold(LIST)
    say(9001)
    await held.arrived()
    // Each conversation is stored in the service before its frame is sent, so a later reload can
    // find it. 9001 is stored here too, but its frame went out above and is not repeated.
    for (let id = 9001; id <= 9030; id++) {
      await svc.client.control('POST', 'chat/deliver', { content: `第${id}位`, from_id: id, nickname: `顾客${id}` })
      if (id > 9001) say(id)
    }
    // the reload out was asked before these conversations came
    await held.release({ reply: { code: 200, msg: '', data: [] } })
    await h.idle()
    // One held reload plus one more for the 29 frames that came meanwhile. It brings the 10 seeded
    // rows and 30 new ones, 40 in all.
    expect(await h.journal(LIST)).toHaveLength(loads + 2)
    await h.until(() => expect(rows()).toHaveLength(40))
    expect(rowOf('顾客9030').querySelector('.last')!.textContent).toBe('第9030位')
  })

  it('keeps its rows when a reload fails', async () => {
    const h = await open()
    // Queued after open(), so the refusal meets the reload made on the next show and not the first
    // load.
    await svc.client.next(LIST, { reply: { code: 0, msg: '网络繁忙' } })
    await switchTab({ url: '/pages/index/tabbar/home' })
    await switchTab({ url: '/pages/index/tabbar/xiaoxi' })
    await h.idle()
    expect(rows()).toHaveLength(10)
  })
})
