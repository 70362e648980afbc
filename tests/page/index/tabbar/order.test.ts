/*
 * Drives the order tab page through a harness and checks it from two sides: what the DOM shows and
 * which list requests reached the fake service. The tests open the page with a signed-in storage,
 * act by taps or navigation, wait for the app to go idle, then read the request journal. Waiting
 * first matters, because the assertions compare complete lists of requests and a late one would go
 * unnoticed. Orders, failures and replies are set on the fake before the page opens, since opening
 * already triggers the first load.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { openApp, useFakeService, type Harness } from '../../../support/page-harness'

const fake = useFakeService()
const signedIn = { usrToken: seed.registered.token, usrId: seed.registered.id }
const ROUTE = '/pages/index/tabbar/order'

/**
 * Each journalled request becomes a pair of strings in order of arrival, so ['-1', '2'] means the
 * second page of the list under 全部.
 */
const listTypes = async (h: Harness) => (await h.journal('artificer/MyOrder/getOrderList')).map((e) => [e.fields.type, e.fields.page])
/** The first pages asked, by type: which lists have loaded (without a layout a list reads on to its end). */
const firstPages = async (h: Harness) => (await listTypes(h)).filter(([, page]) => page === '1').map(([type]) => type)
/**
 * One count per tab panel, in tab order; index 0 belongs to 全部.
 */
const cards = () => [...document.querySelectorAll('.van-tab__panel')].map((p) => p.querySelectorAll('.order-card').length)
/**
 * The active tab is wrapped in brackets, so one comparison covers the labels, their order and the
 * selection.
 */
const tabRow = () => [...document.querySelectorAll('.van-tab')].map((t) => (t.classList.contains('van-tab--active') ? `[${t.textContent}]` : t.textContent))

/** Orders of one kind for the registered technician, in place of the seeded ones. */
async function seedOrders(count: number, status = 2) {
  // Ids run upwards from 9101, so a count of 3 gives 9101, 9102 and 9103, all with the same
  // status.
  await fake.client.orders(
    Array.from({ length: count }, (_, i) => ({ id: 9101 + i, status })),
    { replace: true },
  )
}

describe('order tab', () => {
  it('shows five tabs and loads only the current list; a tab loads the first time it is shown', async () => {
    const h = await openApp({ url: ROUTE, storage: signedIn, answered: true })
    expect(tabRow()).toEqual(['[全部]', '新订单', '进行中', '已完成', '退款/售后'])
    expect(await firstPages(h)).toEqual(['-1'])
    const [first] = await h.journal('artificer/MyOrder/getOrderList')
    expect(first.fields).toEqual({ page: '1', limit: '10', type: '-1' })
    await h.tap('新订单')
    await h.idle()
    // Going back to a loaded tab, and then tapping the tab already active, must not ask for page 1
    // again; the expected list below would otherwise hold a further '-1'.
    await h.tap('全部')
    await h.tap('全部')
    await h.idle()
    expect(await firstPages(h)).toEqual(['-1', '1'])
    expect(tabRow()[0]).toBe('[全部]')
  })

  // The parameter comes from the URL as text. '3' selects the tab at index 3 and the request type
  // '3', while '0' and the non-numeric 'x' both end at 全部, whose request type is '-1' and not '0'.
  it.each([
    ['3', '[已完成]', '3'],
    ['0', '[全部]', '-1'],
    ['x', '[全部]', '-1'],
  ])('opened with staus %s shows %s and loads type %s only', async (staus, active, type) => {
    const h = await openApp({ url: `${ROUTE}?staus=${staus}`, storage: signedIn, answered: true })
    expect(tabRow()).toContain(active)
    expect(await firstPages(h)).toEqual([type])
  })

  it('cards show the row with its label; "送券" opens the coupon page, the card opens the details', async () => {
    const h = await openApp({ url: `${ROUTE}?staus=4`, storage: signedIn, answered: true })
    const panel = document.querySelectorAll('.van-tab__panel')[4]
    const labels = [...panel.querySelectorAll('.order-card-status')].map((e) => e.textContent)
    // after-sales and cancelled orders, newest first
    expect(labels).toEqual(['售后完成', '已取消', '交易关闭', '售后中'])
    const card = panel.querySelector('.order-card') as HTMLElement
    expect(card.textContent).toContain('预约时间：')
    expect(card.textContent).toMatch(/x1￥\d+/)
    // The coupon button sits inside the card, which has its own tap target, so the top of the
    // stack shows that this tap led to the coupon page and not to the details.
    await h.tap(card.querySelector('.order-card-coupon')!)
    await h.idle()
    expect(h.stack().at(-1)).toBe('pages/personal/coupon')
    expect(h.handedOver()).toEqual({ uid: 3001 })
    void h.runtime.navigateBack()
    await h.idle()
    // The card element was looked up before the coupon page opened, so this step relies on the
    // order page keeping its DOM while another page lies on top.
    await h.tap(card.querySelector('.order-card-name')!)
    await h.idle()
    expect(h.stack().at(-1)).toBe('pages/order/details_order')
    const [asked] = await h.journal('artificer/MyOrder/getOrderDetail')
    expect(asked.fields).toEqual({ order_id: '7016' })
  })

  it('pages by 10: 13 orders are asked as pages 1 and 2, then the end shows and nothing more is asked', async () => {
    await seedOrders(13)
    // without a layout the end of the list is always in view
    const h = await openApp({ url: ROUTE, storage: signedIn, answered: true })
    await h.until(() => expect(cards()[0]).toBe(13))
    // The extra wait gives an unwanted third request time to reach the journal before it is
    // compared: 13 orders fill page 1 with 10 and page 2 with 3, and that must end the paging.
    await h.idle()
    expect(document.querySelector('.van-tab__panel')!.textContent).toContain('没有更多了')
    expect(await listTypes(h)).toEqual([
      ['-1', '1'],
      ['-1', '2'],
    ])
  })

  it('an empty list shows "暂无订单"; a failed first page is asked again from its error line', async () => {
    await fake.client.orders([], { replace: true })
    // Only the next request fails in transport; the retry then gets the empty list set up above,
    // so one test passes through both states.
    await fake.client.next('artificer/MyOrder/getOrderList', { transport: 'fail' })
    const h = await openApp({ url: ROUTE, storage: signedIn, answered: true })
    await h.until(() => expect(h.text()).toContain('加载失败，点击重新加载'))
    await h.tap('加载失败，点击重新加载')
    await h.idle()
    expect(h.text()).toContain('暂无订单')
    // The failed request is journalled too, and the retry repeats page 1 instead of moving on to
    // page 2.
    expect(await listTypes(h)).toEqual([
      ['-1', '1'],
      ['-1', '1'],
    ])
  })

  it.each([
    [0, ''],
    [12, '12'],
  ])('with %s unread messages the message tab badge reads "%s", again on every show', async (unread, badge) => {
    const h = await openApp({ url: ROUTE, storage: signedIn, answered: true })
    // The count is set after the page has already been shown once, so the badge can only pick it
    // up through the trip to the search page and back.
    h.store.setNoReadNum(unread)
    await h.runtime.navigateTo({ url: '/pages/order/search' })
    await h.idle()
    void h.runtime.navigateBack()
    await h.idle()
    // A badge that was not set and one that is an empty string count as the same here, which is
    // what the row with 0 expects.
    expect(h.runtime.tabBar.badges[2] ?? '').toBe(badge)
    // A second round with another number shows that the badge is refreshed on a later return as
    // well, not just on the first.
    h.store.setNoReadNum(3)
    await h.runtime.navigateTo({ url: '/pages/order/search' })
    await h.idle()
    void h.runtime.navigateBack()
    await h.idle()
    expect(h.runtime.tabBar.badges[2]).toBe('3')
  })
})
