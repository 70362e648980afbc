/*
 * Opens the home tab directly, with a signed-in storage, and checks its dashboard, location bar,
 * order cards, grab hall and timers against a fake service and fake device features. The usual
 * path is: set the service's orders, open the home, deliver a location fix, wait until idle, then
 * act and compare the page with the journal of requests. Holding a reply keeps an action in
 * flight, so that repeated taps, pushes or status changes can be placed inside that gap. Tests
 * that replace timers or globals put them back even when they fail, since these are shared by the
 * whole run.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { fakes } from '@/platform'
import { getStorageSync } from '@/platform/storage'
import { $emit } from '@/util/bus'
import { seed } from '@fake/state'
import { emptyAcl } from '@/types/order'
import { openApp, useFakeService, type Harness } from '../../../support/page-harness'
import { EAGER_CARDS, FIRST_CARDS, REST_LATEST_MS, WINDOWED_FROM } from '@/pages/index/tabbar/home'
import { clockRunning } from '@/common/ticker'
import { GETLOCATION_TIME_LIMIT_MS } from '@/common/position'

const svc = useFakeService()
const HOME = '/pages/index/tabbar/home'
const AT_CUSTOMER = { longitude: 121.4737, latitude: 31.2304 } // customer 3001 of orders 7001, 7004 ...
/**
 * The home is opened without passing through the start page, so the token and the user details
 * that the start would have stored are supplied here.
 */
const signedIn = {
  usrToken: seed.registered.token,
  userInfo: { id: seed.registered.id, nickname: seed.registered.nickname, avatar: 'https://cdn.example/a.jpg' },
}

/** Delivers one fix to the running one-shot fix of the page, once it has started. */
async function giveFix(h: Harness, fields: Record<string, unknown> = {}) {
  // The fake accepts a fix when one is being waited for and reports it by returning true.
  // Repeating the call until then covers the time the page needs to begin locating.
  await h.until(() => expect(fakes().location.fix(fields)).toBe(true))
  await h.settle()
}

/**
 * By default one fix is delivered, with the fake's own place. Pass fields to choose another place,
 * or false to leave the page without a position. The idle wait comes last so that requests set off
 * by the fix are finished too.
 */
async function openHome(options: { fix?: Record<string, unknown> | false } = {}) {
  const h = await openApp({ url: HOME, storage: signedIn })
  if (options.fix !== false) await giveFix(h, options.fix ?? {})
  await h.idle()
  return h
}

/** A pull-down of the home list, as its refresh control reports one. */
function pullDown(h: Harness) {
  // Emitting the event by hand skips the gesture that would also set the bound value, so the flag
  // is raised here first. Tests can then check that the page lowers it again.
  h.vm().refreshing = true
  h.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
}

/**
 * These helpers query the document at the moment of the call. Cards can be drawn again after a
 * reload, so call them anew instead of keeping an element over a change.
 */
const cards = () => [...document.querySelectorAll('.control-booth')]
const card = (id: number) => document.querySelector(`[data-card="${id}"]`) as HTMLElement
/**
 * The label has to match in full once the outer blanks are trimmed. Without a match the result is
 * undefined in spite of the cast, and the tap that follows is what fails.
 */
const button = (id: number, label: string) => [...card(id).querySelectorAll('.booth-btn')].find((b) => b.textContent?.trim() === label) as HTMLElement

describe('home dashboard', () => {
  it('shows banners, tiles, tools, the ticker, cards, the grab hall and the posts in two columns', async () => {
    await svc.client.orders(
      [
        { id: 7001, status: 1 },
        { id: 7004, status: 4 },
      ],
      { replace: true },
    )
    const h = await openHome()
    const text = h.text()
    for (const t of [
      '接单设置',
      '时间管理',
      '邀请技师',
      '邀请用户',
      '定位记录',
      '评价管理',
      '邀请明细',
      '联系客服',
      '我的订单',
      '抢单大厅',
      '我的动态',
      '五一期间接单奖励说明',
    ]) {
      expect(text).toContain(t)
    }
    expect(document.querySelectorAll('.home-banner .van-swipe-item')).toHaveLength(2)
    expect(
      cards()
        .map((c) => c.getAttribute('data-card'))
        .sort(),
    ).toEqual(['7001', '7004'])
    // The hall holds 12 orders by default and shows pages of 10, which is why the button for more
    // is expected below.
    expect(document.querySelectorAll('.seize-order')).toHaveLength(10)
    expect(text).toContain('加载更多')
    const left = document.querySelectorAll('.home-column:first-child .dynamic').length
    const right = document.querySelectorAll('.home-column:last-child .dynamic').length
    // with no layout to measure, the rule alternates: pages of 10, 10 and 3
    expect([left, right]).toEqual([12, 11])
    expect(text).not.toContain('您已被商家暂停接单')
    expect(getStorageSync('chat_url')).toMatch(/\/__web\/kefu$/)
    expect(getStorageSync('background_location_switch')).toBe(0)
  })

  it('asks for the cards first; the dashboard, the grab hall and the posts come after the first cards, or after a while without them', async () => {
    const held = await svc.client.hold('artificer/index/orderDetail')
    const h = await openApp({ url: HOME, storage: signedIn })
    await held.arrived()
    await h.idle()
    // The journal keeps the requests in the order they came. Cutting it down to these three paths
    // makes the list below a check of order as well as of absence.
    const first = (await svc.client.journal())
      .map((e) => e.path)
      .filter((p) => ['artificer/index/orderDetail', 'artificer/index/index', 'api/tech/v1/orderGrab/list'].includes(p))
    expect(first).toEqual(['artificer/index/orderDetail'])
    expect(h.text()).not.toContain('抢单大厅')
    expect(await h.journal('artificer/center/getDynamicList')).toHaveLength(0)
    // a slow order list does not keep them away for long
    await h.wait(REST_LATEST_MS + 100)
    await h.idle()
    expect(h.text()).toContain('抢单大厅')
    expect(document.querySelectorAll('.seize-order')).toHaveLength(10)
    expect((await h.journal('artificer/center/getDynamicList')).length).toBeGreaterThan(0)
    expect(await h.journal('artificer/index/index')).toHaveLength(1)
    await held.release()
    await h.idle()
    expect(cards().length).toBeGreaterThan(0)
  })

  it('draws every card, in order, once the first ones are on screen', async () => {
    const orders = [7001, 7002, 7003, 7004, 7005].map((id, i) => ({ id, status: i + 1 }))
    await svc.client.orders(orders, { replace: true })
    const h = await openHome()
    // Guards the test itself: if FIRST_CARDS grew to five or more, all cards would fit in the
    // first batch and the check of the later ones would prove nothing.
    expect(orders.length).toBeGreaterThan(FIRST_CARDS)
    expect(cards().map((c) => c.getAttribute('data-card'))).toEqual(h.vm().dindan.map((c: { id: number }) => String(c.id)))
    expect(h.text()).toContain('抢单大厅')
  })

  it('shows the suspension strip for seller status 2, and "当前无订单" without cards or grabs', async () => {
    await svc.client.dashboard({ seller_status: 2 })
    await svc.client.orders([], { replace: true })
    await svc.client.grabOrders([], { replace: true })
    const h = await openHome()
    expect(h.text()).toContain('您已被商家暂停接单，当前不可接单')
    // One empty note belongs to the order cards and the other to the grab hall, so both lists have
    // to be empty to reach two.
    expect(document.querySelectorAll('.home-empty')).toHaveLength(2)
    expect(h.text()).not.toContain('加载更多')
  })

  it('says "当前无订单" only once the cards reply has come', async () => {
    await svc.client.orders([], { replace: true })
    const held = await svc.client.hold('artificer/index/orderDetail')
    const h = await openApp({ url: HOME, storage: signedIn })
    await held.arrived()
    await h.settle()
    // The list is empty at this moment as well, but the reply is still held. Showing the note now
    // would tell the technician there are no orders before anyone knows.
    expect(document.querySelector('.home-cards .home-empty')).toBeNull()
    await held.release()
    await h.until(() => expect(document.querySelector('.home-cards .home-empty')?.textContent).toBe('当前无订单'))
  })

  it.each([
    [
      'an app page with its parameters',
      { jump_type: 1, url: 'pages/personal/pingjia', jump_params: { id: 5, type: 'msg' } },
      'pages/personal/pingjia',
      { id: '5', type: 'msg' },
    ],
    ['an app page without parameters', { jump_type: 1, url: 'pages/personal/pingjia', jump_params: null }, 'pages/personal/pingjia', {}],
    [
      'a web page with its own query',
      { jump_type: 2, url: 'https://www.velmora.example/a?id=3', jump_params: null },
      'pages/webView/webView',
      { weburl: 'https://www.velmora.example/a?id=3' },
    ],
  ])('a banner for %s opens it', async (_name, banner, route, query) => {
    await svc.client.dashboard({ banner: [banner] })
    const h = await openHome()
    await h.tap(document.querySelector('.home-banner .van-swipe-item') as Element)
    await h.until(() => expect(h.stack().at(-1)).toBe(route))
    expect(h.top()?.options).toEqual(query)
  })

  it('a banner whose web address is not http(s) opens nothing', async () => {
    await svc.client.dashboard({ banner: [{ jump_type: 2, url: 'javascript:alert(1)', jump_params: null }] })
    const h = await openHome()
    await h.tap(document.querySelector('.home-banner .van-swipe-item') as Element)
    // An opening page would need a moment to reach the stack, so wait until nothing is pending
    // before finding it unchanged.
    await h.idle()
    expect(h.stack()).toEqual(['pages/index/tabbar/home'])
  })

  it('a ticker tap opens the notice with its id', async () => {
    const h = await openHome()
    await h.tap('五一期间接单奖励说明')
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/xiaoxf_de'))
    await h.until(async () => expect((await h.journal('artificer/chat/getNoticeDetail')).map((e) => e.fields.id)).toEqual(['601']))
  })

  it('later pages are appended below page 1; a pull-down starts again from page 1', async () => {
    // the list asks for pages as its end shows; here every page comes in turn up to the short third
    const h = await openHome()
    await h.until(() => expect(h.vm().feed.finished).toBe(true))
    expect(h.vm().leftList.length + h.vm().rightList.length).toBe(23)
    expect(h.vm().leftList[0].id).toBe(5001)
    // Opening the home has already asked for pages 1 to 3. Emptying the journal makes the first
    // entry found below the one caused by the pull-down.
    await svc.client.clearJournal()
    pullDown(h)
    await h.until(async () => expect((await h.journal('artificer/center/getDynamicList')).length).toBeGreaterThan(0))
    const [first] = await h.journal('artificer/center/getDynamicList')
    expect(first.fields).toEqual({ page: '1', limit: '10' })
    await h.until(() => expect(h.vm().feed.finished).toBe(true))
    // The same 23 posts as before: the refresh replaced both columns. Appending to the old ones
    // would have given 46.
    expect(h.vm().leftList.length + h.vm().rightList.length).toBe(23)
    expect(h.vm().refreshing).toBe(false)
    // two refreshes leave each title once
    pullDown(h)
    await h.idle()
    expect(h.vm().notice).toEqual(['五一期间接单奖励说明', '关于规范上门服务的通知', '平台服务费调整公告'])
  })

  it('a tap on a post that opens no page leaves the grab hall\'s "加载更多" to come back on the next show', async () => {
    // a kind of post the app has no page for: the tap opens nothing
    const [odd] = await svc.client.posts([{ type: 3, content: '一条别的动态' }])
    const h = await openHome()
    await h.tap('加载更多')
    await h.idle()
    expect(h.text()).not.toContain('加载更多')
    // the newest post heads the left column
    expect(h.vm().leftList[0].id).toBe(odd.id)
    await h.tap(document.querySelector('.home-column:first-child .dynamic')!)
    await h.idle()
    expect(h.stack()).toEqual(['pages/index/tabbar/home'])
    // Going to another page and back makes the home show again, and it is this show that restores
    // the button, not the tap on the post.
    await h.runtime.navigateTo({ url: '/pages/personal/set' })
    await h.runtime.navigateBack()
    await h.idle()
    expect(h.text()).toContain('加载更多')
  })

  it('the order cards do not end the posts paging', async () => {
    await svc.client.orders([{ id: 7001, status: 1 }], { replace: true })
    const h = await openHome()
    await h.until(() => expect(h.vm().feed.finished).toBe(true))
    // A single card is a short page by the measure of the posts. If its reply marked the shared
    // list as finished, pages 2 and 3 would be missing here.
    expect((await h.journal('artificer/center/getDynamicList')).map((e) => e.fields.page)).toEqual(['1', '2', '3'])
  })

  it('the message badge follows the store each time the home shows', async () => {
    const h = await openHome()
    // Leaves the home for another page and returns, since the badge is brought up to date when the
    // home shows and not at the moment the store changes.
    const showAgain = async () => {
      await h.runtime.navigateTo({ url: '/pages/personal/set' })
      await h.runtime.navigateBack()
      await h.settle()
    }
    h.store.setNoReadNum(12)
    await showAgain()
    expect(h.runtime.tabBar.badges[2]).toBe('12')
    h.store.setNoReadNum(0)
    await showAgain()
    expect(h.runtime.tabBar.badges[2]).toBeUndefined()
  })

  it('leaves the badge to the tab on screen: a conversation read on the message tab shows on the next show', async () => {
    const h = await openHome()
    h.store.setNoReadNum(4)
    await h.runtime.switchTab({ url: '/pages/index/tabbar/xiaoxi' })
    await h.settle()
    expect(h.runtime.tabBar.badges[2]).toBe('4')
    // as the message tab does on a tap of a conversation with 3 unread
    h.store.decNoReadNum(3)
    await h.settle()
    // The store is already down to 4 - 3 = 1 here, but the home is not on screen and must leave
    // the badge alone. The switch back to the home below makes it '1'.
    expect(h.runtime.tabBar.badges[2]).toBe('4')
    await h.runtime.switchTab({ url: '/pages/index/tabbar/home' })
    await h.settle()
    expect(h.runtime.tabBar.badges[2]).toBe('1')
  })

  it('a burst of order pushes makes one reload of the cards and of the grab hall after the one in flight, which shows the last change', async () => {
    await svc.client.orders([{ id: 7002, status: 2 }], { replace: true })
    const h = await openHome()
    await svc.client.clearJournal()
    // The holds keep the first reload of both lists open, so that the other pushes fall while a
    // request is in flight.
    const cardsHeld = await svc.client.hold('artificer/index/orderDetail')
    const grabHeld = await svc.client.hold('api/tech/v1/orderGrab/list')
    const push = () => fakes().push.deliver({ type: 'receive', data: { title: '新订单', content: '', payload: { type: 'order', id: 7002 } } })
    push()
    await cardsHeld.arrived()
    await grabHeld.arrived()
    // meanwhile the order moves on, and 49 more pushes come
    await svc.client.orders([{ id: 7002, status: 3 }])
    for (let i = 0; i < 49; i++) push()
    await h.settle()
    await cardsHeld.release()
    await grabHeld.release()
    await h.idle()
    // Fifty pushes give two requests: the one held for the first push, and a single one that
    // stands for the 49 that came meanwhile.
    expect(await h.journal('artificer/index/orderDetail')).toHaveLength(2)
    expect(await h.journal('api/tech/v1/orderGrab/list')).toHaveLength(2)
    expect(card(7002).textContent).toContain('已出发')
  })

  it('an order push reloads the cards and the grab hall, other pushes do not', async () => {
    const h = await openHome()
    await svc.client.clearJournal()
    fakes().push.deliver({ type: 'receive', data: { title: '', content: '', payload: { type: 'follow', id: 1 } } })
    await h.idle()
    expect(await h.journal('artificer/index/orderDetail')).toHaveLength(0)
    // Here the payload is a JSON string, while the burst test sends an object. The page has to
    // understand both forms.
    fakes().push.deliver({ type: 'receive', data: { title: '新订单', content: '', payload: JSON.stringify({ type: 'order', id: 7001 }) } })
    await h.until(async () => expect(await h.journal('artificer/index/orderDetail')).toHaveLength(1))
    await h.until(async () => expect((await h.journal('api/tech/v1/orderGrab/list')).map((e) => e.fields.page)).toEqual(['1']))
  })
})

describe('home location', () => {
  it('stores, reports and shows the first fix; no tracking while the switch is 0', async () => {
    const h = await openHome()
    expect(getStorageSync('address')).toMatchObject({ poiName: '市民中心', city: '深圳市', citycode: '0755' })
    const [report] = await h.journal('api/tech/v1/tech/recordLocation')
    expect(report.fields).toMatchObject({ address: '市民中心', city: '深圳市' })
    expect(h.text()).toContain('实时定位：市民中心')
    // Tracking may begin some time after the first fix, so time is allowed to pass before checking
    // that it is not running.
    await h.wait(3100)
    expect(h.vm().hasLocch).toBe(true)
    expect(fakes().location.isLocationRunning()).toBe(false)
  })

  it('a failed first fix with storage switch 1 only shows the tip bar', async () => {
    const h = await openApp({ url: HOME, storage: { ...signedIn, switch: 1 } })
    await h.until(() => expect(fakes().location.fail(12, 'denied')).toBe(true))
    await h.idle()
    expect(h.text()).toContain('定位服务未开启')
    expect(h.text()).toContain('开启定位后才能查看附近的位置消息！')
    // With the stored switch at 1 a failed fix leads to the tip bar and no system permission
    // request. The tests with fixes that fail and no stored switch do see requests.
    expect(fakes().permission.asked()).toEqual([])
  })

  it("the tip bar's close icon hides it until a later failed fix finds the permission missing again", async () => {
    const h = await openApp({ url: HOME, storage: { ...signedIn, switch: 1 } })
    await h.until(() => expect(fakes().location.fail(12, 'denied')).toBe(true))
    await h.idle()
    await h.tap('.home-tip-close')
    expect(h.text()).not.toContain('去授权')
    // A tap on the address starts another fix. Its failure brings the bar back, so closing the bar
    // hides that one notice and does not silence later ones.
    await h.tap('.real-time-address')
    await h.until(() => expect(fakes().location.fail(12, 'denied')).toBe(true))
    await h.idle()
    expect(h.text()).toContain('定位服务未开启')
  })

  it('tracking without the "always" permission asks for it in the tip bar; "去授权" opens the settings and the next show checks again', async () => {
    await svc.client.dashboard({ background_location_switch: 1 })
    // Set before the home opens, because the check that finds the permission missing runs on its
    // own after tracking is wanted.
    fakes().location.set({ alwaysGranted: false })
    const h = await openHome()
    // The tip comes later than the other texts, hence the longer limit given to this wait.
    await h.until(() => expect(h.text()).toContain('定位权限请开启始终允许'), 5000)
    expect(h.text()).toContain('为了您的正常使用,定位权限请开启始终允许!')
    await h.tap('去授权')
    await h.idle()
    expect(fakes().permission.settingsOpened()).toBe(1)
    // Granting the permission alone does not clear the tip. The home looks again on its next show,
    // which the two navigations below bring about.
    fakes().location.set({ alwaysGranted: true })
    await h.runtime.navigateTo({ url: '/pages/personal/set' })
    await h.runtime.navigateBack()
    await h.until(() => expect(h.text()).not.toContain('去授权'))
  })

  it('refused for good twice: the settings open only the second time', async () => {
    fakes().permission.setAndroid('android.permission.ACCESS_FINE_LOCATION', -1)
    const h = await openApp({ url: HOME, storage: signedIn })
    await h.until(() => expect(fakes().location.fail(12)).toBe(true))
    await h.idle()
    // The first refusal leaves the technician on the home with the tip bar. The settings open on
    // the second attempt, which is the deliberate tap below.
    expect(fakes().permission.settingsOpened()).toBe(0)
    expect(h.text()).toContain('去授权')
    await h.tap('去授权')
    await h.idle()
    expect(fakes().permission.settingsOpened()).toBe(1)
  })

  it('a granted permission after failed fixes tries again, a bounded number of times', async () => {
    const h = await openApp({ url: HOME, storage: signedIn })
    // Six rounds are more than the page should use. The result of fail is not checked, because the
    // last rounds find no fix running once the retries have stopped.
    for (let i = 0; i < 6; i++) {
      await h.wait(150)
      fakes().location.fail(12)
    }
    await h.idle()
    // the first failure and three retries, each followed by a permission request; then it stops
    expect(fakes().permission.asked()).toHaveLength(4)
    // One first attempt and three retries make four claims of the location callback. An unbounded
    // retry would have used the two rounds left over and gone above that.
    expect(fakes().location.count('setLocationCallback')).toBe(4)
  })

  it('a tap on the bar shows "-" and locates again; a lock note waits for the pre-check', async () => {
    await svc.client.orders([{ id: 7002, status: 2 }], { replace: true })
    const h = await openHome()
    await h.tap('.real-time-address')
    // The old address is cleared at the tap, before any new fix, so a stale place is not shown as
    // if it had just been found.
    expect(h.text()).toContain('实时定位：-')
    await giveFix(h, { poiName: '人民广场' })
    await h.idle()
    expect(h.text()).toContain('实时定位：人民广场')
    expect(fakes().permission.asked()).toEqual(['android:android.permission.ACCESS_FINE_LOCATION'])
  })
})

describe('home order cards', () => {
  it('a grey step does nothing; an arrival refused with 20000 opens the notice and leaves the card', async () => {
    await svc.client.orders(
      [
        { id: 7002, status: 2 },
        { id: 7003, status: 3 },
      ],
      { replace: true },
    )
    const h = await openHome()
    // Order 7002 has no contacted flag, which leaves its button grey. The tests that give
    // contacted: 1 can send this same step.
    await h.tap(button(7002, '开始出发'))
    await h.idle()
    expect(await h.journal('artificer/order/setout')).toHaveLength(0)
    await h.tap(button(7003, '我已到达'))
    // with no tracking running the arrival takes a fresh fix: far from the customer
    await giveFix(h)
    await h.until(() => expect(h.text()).toContain('确认到达提示'))
    expect(card(7003).textContent).toContain('已出发')
    expect((await h.journal('artificer/order/arrive'))[0].fields).toEqual({ order_id: '7003' })
  })

  it('a take is confirmed, shows the first step at once, and a refused take puts it back', async () => {
    await svc.client.orders([{ id: 7001, status: 1 }], { replace: true })
    const h = await openHome()
    await h.tap(button(7001, '接单'))
    await h.until(() => expect(h.text()).toContain('请确认服务时间和地址'))
    // Held after the pop-up has opened and before the confirmation, so that the card can be looked
    // at while the take is still out.
    const held = await svc.client.hold('artificer/order/take')
    await h.tap('确认接单')
    await held.arrived()
    // The step moves from -1 to 0 before the service has answered. The refusal below must put back
    // -1, or the card would offer steps for an order that was not taken.
    expect(h.vm().dindan[0].jd).toBe(0)
    await held.release({ reply: { code: 0, msg: '订单已被取消' } })
    await h.idle()
    expect(h.toasts()).toContain('订单已被取消')
    expect(h.vm().dindan[0].jd).toBe(-1)
  })

  /** Whether a loader that blocks touches is up. */
  const touchesBlocked = () => document.body.classList.contains('van-toast--unclickable')
  // Whole seconds, the unit of cancel_time. A value 60 seconds in the past gives the second row an
  // order whose service time is over, so its completion step can be sent.
  const nowS = () => Math.floor(Date.now() / 1000)

  it.each([
    ['开始出发', { id: 7002, status: 2, contacted: 1 }, 'artificer/order/setout', '已出发'],
    ['服务完成', { id: 7008, status: 6, cancel_time: nowS() - 60 }, 'artificer/order/completeService', '服务完成，待客户评价'],
  ] as const)(
    '"%s" tapped again while its step is out sends once under a loader that blocks touches; no location notice follows',
    async (label, order, path, after) => {
      await svc.client.orders([order], { replace: true })
      const h = await openHome({ fix: AT_CUSTOMER })
      // Timers are frozen after the home has opened, so that the location limit can be passed in
      // one jump later on. Real time would make each row wait for the whole limit.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      try {
        const held = await svc.client.hold(path)
        await h.tap(button(order.id, label))
        // This second tap falls before the request has left, while set out may still be waiting
        // for its fix. The one further down falls while the request is held.
        await h.tap(button(order.id, label))
        // set out takes a fresh fix first
        await vi.advanceTimersByTimeAsync(200)
        // The return value is not checked, so a row whose step asks for no fix can share this
        // body.
        fakes().location.fix(AT_CUSTOMER)
        await h.until(async () => expect(await h.journal(path)).toHaveLength(1))
        await held.arrived()
        expect(touchesBlocked()).toBe(true)
        await h.tap(button(order.id, label))
        await held.release()
        await h.until(() => expect(card(order.id).textContent).toContain(after))
        // Goes past the location limit on purpose: a timeout left running after its fix had
        // arrived would fire now and open the location notice over a step that succeeded.
        await vi.advanceTimersByTimeAsync(GETLOCATION_TIME_LIMIT_MS + 1000)
        await h.idle()
        expect(await h.journal(path)).toHaveLength(1)
        expect(h.text()).not.toContain('定位通知')
        expect(h.toasts()).not.toContain('订单状态已变更，请刷新')
        expect(touchesBlocked()).toBe(false)
      } finally {
        // Put back in finally, since a failed check above would otherwise leave the following
        // tests with timers that do not move.
        vi.useRealTimers()
      }
    },
  )

  it('taps on "开始服务" made while offline send one step when the network returns', async () => {
    await svc.client.orders([{ id: 7005, status: 5 }], { replace: true })
    const h = await openHome()
    fakes().network.set({ isConnected: false })
    // Each tap finds the network down. If every one of them queued its own step, three requests
    // would go out on reconnection, and the later ones would be refused as already done.
    for (let i = 0; i < 3; i++) await h.tap(button(7005, '开始服务'))
    await h.until(() => expect(h.toasts()).toContain('网络连接异常'))
    await h.idle()
    fakes().network.set({ isConnected: true })
    await h.until(() => expect(card(7005).textContent).toContain('倒计时'))
    await h.idle()
    expect(await h.journal('artificer/order/startService')).toHaveLength(1)
    expect(h.toasts()).not.toContain('订单状态已变更，请刷新')
  })

  it('"确认接单" tapped twice takes once, and the card keeps its first step', async () => {
    await svc.client.orders([{ id: 7001, status: 1 }], { replace: true })
    const h = await openHome()
    await h.tap(button(7001, '接单'))
    await h.until(() => expect(h.text()).toContain('请确认服务时间和地址'))
    // Several pop-ups can share this button class, so the right one is picked by its label.
    const confirm = [...document.querySelectorAll('.pop-btn.confirm')].find((b) => b.textContent?.trim() === '确认接单') as HTMLElement
    // The two taps follow each other without a wait, so the second can arrive before the pop-up
    // has had time to close.
    confirm.click()
    await h.tap(confirm)
    await h.idle()
    expect(await h.journal('artificer/order/take')).toHaveLength(1)
    // A second take would be refused, and undoing it would set jd back to -1. The 0 here shows
    // that neither happened.
    expect(h.vm().dindan[0]).toMatchObject({ status: 2, jd: 0 })
    expect(h.toasts()).toEqual([])
  })

  it('a take refused after the order moved on (a second take went through) keeps the step reached', async () => {
    await svc.client.orders([{ id: 7001, status: 1 }], { replace: true })
    const h = await openHome()
    await h.tap(button(7001, '接单'))
    await h.until(() => expect(h.text()).toContain('请确认服务时间和地址'))
    const held = await svc.client.hold('artificer/order/take')
    await h.tap('确认接单')
    await held.arrived()
    // the details page took it meanwhile
    $emit('changeStatus', { status: 2, id: 7001, data: { status: 2, acl: { ...emptyAcl(), set_out: 2 } } })
    await held.release({ reply: { code: 0, msg: '订单状态已变更，请刷新' } })
    await h.idle()
    // The refusal must not undo the step blindly: going back to -1 would overwrite the newer state
    // that came with the event.
    expect(h.vm().dindan[0]).toMatchObject({ status: 2, jd: 0 })
  })

  it('a step reply without the new status and buttons leaves the step button, says so and loads the cards again', async () => {
    await svc.client.orders([{ id: 7005, status: 5 }], { replace: true })
    const h = await openHome()
    await svc.client.clearJournal()
    // The reply has a status but no buttons. Patching the card with it would leave the technician
    // without a next step, so the page keeps the old button and reloads.
    await svc.client.next('artificer/order/startService', { reply: { code: 200, msg: '操作成功', data: { status: 6 } } })
    await h.tap(button(7005, '开始服务'))
    await h.until(() => expect(h.toasts()).toContain('操作结果未返回完整，请刷新后查看'))
    await h.idle()
    // The journal was emptied after opening, so this one request is the reload that followed the
    // incomplete reply.
    expect(await h.journal('artificer/index/orderDetail')).toHaveLength(1)
    expect(card(7005).querySelectorAll('.booth-btn').length).toBeGreaterThan(0)
  })

  it('a binding that answers without a number opens no call pop-up and says so', async () => {
    await svc.client.orders([{ id: 7002, status: 2 }], { replace: true })
    const h = await openHome()
    await svc.client.next('artificer/order/bindPhone', { reply: { code: 200, msg: '', data: {} } })
    await h.tap(card(7002).querySelector('.booth-contact') as HTMLElement)
    await h.until(() => expect(h.toasts()).toContain('未获取到虚拟号码，请稍后重试'))
    await h.idle()
    expect(document.querySelector('.c-callup')).toBeNull()
  })

  it('"拉黑" confirmed again, or while offline, sends once', async () => {
    await svc.client.orders([{ id: 7002, status: 2 }], { replace: true })
    const h = await openHome()
    await h.tap(card(7002).querySelector('.booth-black') as HTMLElement)
    await h.until(() => expect(h.text()).toContain('确认拉黑该用户？'))
    // The button is found through the question in its own pop-up, as the class and label are not
    // unique to it.
    const confirm = [...document.querySelectorAll('.pop-btn.confirm')].find((b) =>
      b.closest('.order-pop')?.textContent?.includes('确认拉黑该用户？'),
    ) as HTMLElement
    fakes().network.set({ isConnected: false })
    for (let i = 0; i < 3; i++) await h.tap(confirm)
    await h.idle()
    fakes().network.set({ isConnected: true })
    await h.until(() => expect(h.toasts()).toContain('拉黑成功'))
    await h.idle()
    // Three confirmations made offline come down to one request after the network returns, and the
    // card is marked as blocked once that has succeeded.
    expect(await h.journal('artificer/Black/addBlack')).toHaveLength(1)
    expect(h.vm().dindan[0].is_black).toBe(1)
  })

  it('"我已到达" with no tracking running takes a fresh fix and sends it, not the position of the start-up', async () => {
    await svc.client.orders([{ id: 7004, status: 3 }], { replace: true })
    // the start-up fix is far away (the fake's own place); the technician then walks to the door
    const h = await openHome()
    await h.tap(button(7004, '我已到达'))
    await giveFix(h, { ...AT_CUSTOMER, poiName: '南京东路' })
    await h.until(() => expect(card(7004).textContent).toContain('准备上传认证'))
    const [sent] = await h.journal('artificer/order/arrive')
    // Headers carry text, so they are turned into numbers before the comparison. The position must
    // be the customer's door, where the new fix was given, and not the place of the start-up fix.
    expect([Number(sent.headers.lng), Number(sent.headers.lat)]).toEqual([AT_CUSTOMER.longitude, AT_CUSTOMER.latitude])
    expect(h.text()).not.toContain('确认到达提示')
  })

  it('with tracking running, "开始出发" goes at once, without a fix of its own', async () => {
    await svc.client.orders([{ id: 7002, status: 2, contacted: 1 }], { replace: true })
    const h = await openHome({ fix: AT_CUSTOMER })
    // The same event that the settings switch stands for: it starts tracking without the dashboard
    // being loaded again.
    $emit('change_location_switch', { background_location_switch: true })
    await h.settle()
    expect(fakes().location.isLocationRunning()).toBe(true)
    // Counted after tracking has started, because tracking claims the callback too. A rise from
    // here on would mean that the step had begun a fix of its own.
    const claims = fakes().location.count('setLocationCallback')
    await h.tap(button(7002, '开始出发'))
    await h.until(() => expect(card(7002).textContent).toContain('已出发'))
    expect(fakes().location.count('setLocationCallback')).toBe(claims)
  })

  it('tracking that starts while a step waits for its fix does not lose the step: the tracked fix serves it', async () => {
    await svc.client.orders([{ id: 7004, status: 3 }], { replace: true })
    const h = await openHome({ fix: AT_CUSTOMER })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await h.tap(button(7004, '我已到达'))
      // Gives the step time to begin its one-shot fix, which the next check confirms. Without
      // that, the switch below would not interrupt anything.
      await vi.advanceTimersByTimeAsync(200)
      expect(fakes().location.isLocationRunning()).toBe(true)
      // the switch turns tracking on, which takes the location service over
      $emit('change_location_switch', { background_location_switch: true })
      await h.settle()
      // This fix belongs to tracking, which has taken over the callback. It must also serve the
      // waiting step, which would otherwise run into its time limit.
      expect(fakes().location.fix(AT_CUSTOMER)).toBe(true)
      await h.until(async () => expect(await h.journal('artificer/order/arrive')).toHaveLength(1))
      await h.until(() => expect(card(7004).textContent).toContain('准备上传认证'))
      // Past the limit nothing may follow: the step was served by the tracked fix, so its own
      // timeout has to be gone.
      await vi.advanceTimersByTimeAsync(GETLOCATION_TIME_LIMIT_MS + 1000)
      await h.idle()
      expect(h.text()).not.toContain('定位通知')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a step reply patches the card of its own order even after the list was reordered', async () => {
    await svc.client.orders(
      [
        { id: 7001, status: 1 },
        { id: 7004, status: 3 },
      ],
      { replace: true },
    )
    const h = await openHome({ fix: AT_CUSTOMER })
    const held = await svc.client.hold('artificer/order/arrive')
    await h.tap(button(7004, '我已到达'))
    await giveFix(h, AT_CUSTOMER)
    await held.arrived()
    // Changes the order of the array in place while the arrival is out. A reply applied by the
    // position remembered at the tap would now reach the wrong card.
    h.vm().dindan.reverse()
    const reversed = h.vm().dindan.map((c: { id: number }) => c.id)
    await held.release()
    await h.idle()
    // Order 7004 goes from 3 to 4 and 7001 stays at 1, whichever comes first. Patching by position
    // would have given 7001 the status 4.
    expect(h.vm().dindan.map((c: { id: number; status: number }) => [c.id, c.status])).toEqual(reversed.map((id: number) => [id, id === 7004 ? 4 : 1]))
    expect(h.vm().dindan.find((c: { id: number }) => c.id === 7004).jd).toBe(2)
  })

  it('changeStatus from the details page patches that card; an unknown order changes nothing', async () => {
    await svc.client.orders([{ id: 7005, status: 5 }], { replace: true })
    const h = await openHome()
    const cancel = Math.floor(Date.now() / 1000) + 1800
    // The id comes as the string '7005' while the card has the number 7005, so the two must be
    // compared without regard to type. Order 1 in the next event matches no card and is ignored.
    $emit('changeStatus', { status: 6, id: '7005', data: { status: 6, acl: { ...emptyAcl(), complete_service: 2 }, cancel_time: cancel } })
    $emit('changeStatus', { status: 2, id: 1, data: { status: 2, acl: emptyAcl() } })
    await h.settle()
    expect(h.vm().dindan[0]).toMatchObject({ status: 6, jd: 4, cancel_time: cancel })
    expect(card(7005).textContent).toContain('倒计时')
    // The buttons sent with the event allow completion, yet cancel_time is 1800 seconds ahead and
    // the button stays grey. With a time 60 seconds past, the same step can be sent.
    expect(button(7005, '服务完成').className).toContain('grey')
    $emit('changeStatusPhone', { id: 7005, data: { status: 5, acl: emptyAcl(), receiver_phonex: '', tips: '', company_phone: '', content: '' } })
    await h.settle()
    // This event takes the card back from status 6 to 5, and jd goes from 4 to 3 with it: the step
    // is derived from the status and can move both ways.
    expect(h.vm().dindan[0]).toMatchObject({ status: 5, jd: 3 })
  })

  it('a lock note with an empty text shows "请输入内容" and sends nothing', async () => {
    await svc.client.orders([{ id: 7002, status: 2 }], { replace: true })
    const h = await openHome()
    // The label has a blank in the middle, which the helper does not remove; it trims the ends
    // alone.
    await h.tap(button(7002, '锁 单'))
    await h.until(() => expect(h.text()).toContain('告知客户'))
    await h.tap('确认')
    await h.idle()
    expect(h.toasts()).toContain('请输入内容')
    expect(await h.journal('artificer/order/remark')).toHaveLength(0)
  })

  it("a card's technician pin starts at the no-position place and follows the position once it comes", async () => {
    fakes().mapView.draw = false
    // without layout nothing ever comes into view: the cards draw their maps at once, as where the browser cannot tell
    vi.stubGlobal('IntersectionObserver', undefined)
    // Registered right after the stub, so the real state comes back even when a later check fails.
    onTestFinished(() => {
      vi.unstubAllGlobals()
    })
    await svc.client.orders([{ id: 7002, status: 2 }], { replace: true })
    const h = await openHome({ fix: false })
    const map = await h.until(() => {
      const m = fakes().mapView.maps.find((x) => x.elementId === 'amap7002')
      // Throwing makes the wait try again. A map can exist before its pins do, and returning it
      // too early would leave nothing to look up.
      if (!m?.markers.length) throw new Error('no map drawn yet')
      return m
    })
    // Looks the pin up anew on each call, so the check holds whether the map moves the marker or
    // replaces it.
    const techPin = () => map.markers.find((m) => m.className?.includes('pin-tech'))?.position
    expect(techPin()).toEqual({ lat: 20, lng: 20 })
    await giveFix(h, AT_CUSTOMER)
    await h.until(() => expect(techPin()).toEqual({ lat: AT_CUSTOMER.latitude, lng: AT_CUSTOMER.longitude }))
  })

  it('the distance of a card opens the route page, or the settings without a position', async () => {
    await svc.client.orders([{ id: 7001, status: 1 }], { replace: true })
    const h = await openHome()
    // In spite of its name this call sets the position in the store. An empty string stands for no
    // position, which is what turns the distance into the failure text.
    h.store.getTechPosition('')
    await h.settle()
    expect(card(7001).textContent).toContain('定位失败')
    await h.tap('.booth-distance')
    await h.idle()
    expect(fakes().permission.settingsOpened()).toBe(1)
    h.store.getTechPosition(AT_CUSTOMER)
    await h.settle()
    await h.tap('.booth-distance')
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/juli'))
    // the route page took the customer's position handed over by the card
    await h.until(() => expect(Number(h.vm().latitude)).not.toBe(0))
    expect(h.vm().longitude).not.toBe('')
  })
})

describe('home cards drawn and kept', () => {
  it('the location bar comes after the first cards, its place held meanwhile', async () => {
    const held = await svc.client.hold('artificer/index/orderDetail')
    const h = await openApp({ url: HOME, storage: signedIn })
    await held.arrived()
    await h.idle()
    expect(h.find('.real-time-address').exists()).toBe(false)
    expect(h.find('.home-bar-room').exists()).toBe(true)
    // The service area is asked for together with the bar. While the cards are held this request
    // must not compete with them, and after the release it goes out once.
    expect(await h.journal('artificer/technician/getServiceArea')).toHaveLength(0)
    await held.release()
    await h.until(() => expect(h.find('.real-time-address').exists()).toBe(true))
    expect(h.find('.home-bar-room').exists()).toBe(false)
    await h.idle()
    expect(await h.journal('artificer/technician/getServiceArea')).toHaveLength(1)
  })

  it('a show that brings back the same orders keeps their cards, and a changed order gets a new one', async () => {
    await svc.client.orders(
      [
        { id: 7003, status: 3, travel_mode: 1 },
        { id: 7004, status: 4 },
      ],
      { replace: true },
    )
    const h = await openHome({ fix: AT_CUSTOMER })
    const cardOf = (id: number) => h.vm().dindan.find((c: { id: number }) => c.id === id)
    // Keeps the card objects themselves. The toBe checks below compare identity, so an equal copy
    // made from a new reply would fail them.
    const [set, arrived] = [cardOf(7003), cardOf(7004)]
    const loads = (await h.journal('artificer/index/orderDetail')).length
    const showAgain = async () => {
      await h.runtime.switchTab({ url: '/pages/index/tabbar/order' })
      await h.runtime.switchTab({ url: HOME })
      await h.idle()
    }
    await showAgain()
    // Shows that the list really was loaded again. Without this, unchanged objects could simply
    // mean that the show had asked for nothing.
    expect(await h.journal('artificer/index/orderDetail')).toHaveLength(loads + 1)
    // the same cards, so what draws them (the set-out card's route time among it) has nothing to redo
    expect(cardOf(7003)).toBe(set)
    expect(cardOf(7004)).toBe(arrived)

    // the server moved the set-out order on: its card is made again, the other stays
    await svc.client.orders([{ id: 7003, status: 4 }])
    await showAgain()
    // A changed order gets a new object and the untouched one keeps its own, so drawing again is
    // limited to the card that differs.
    expect(cardOf(7003)).not.toBe(set)
    expect(cardOf(7003).status).toBe(4)
    expect(cardOf(7004)).toBe(arrived)
    expect(card(7003).textContent).toContain('已到达')
  })

  it(`from ${WINDOWED_FROM} cards on draws only those near the screen; the others keep their room until they come near`, async () => {
    // the browser's watcher, told by the test which boxes are near the screen
    const watched = new Map<Element, (entries: { target: Element; isIntersecting: boolean }[]) => void>()
    class NearWatcher {
      constructor(
        private readonly report: (entries: { target: Element; isIntersecting: boolean }[]) => void,
        private readonly options: { rootMargin?: string } = {},
      ) {}
      observe(el: Element) {
        // Only watchers with a margin of one screen above and below are recorded. Other watchers
        // on the page use the same class, and telling them about cards would mix up two concerns.
        if (this.options.rootMargin === '100% 0px') watched.set(el, this.report)
      }
      unobserve(el: Element) {
        watched.delete(el)
      }
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', NearWatcher)
    try {
      const count = WINDOWED_FROM + 5
      await svc.client.orders(
        Array.from({ length: count }, (_, i) => ({ id: 7101 + i, status: 2 })),
        { replace: true },
      )
      const h = await openHome()
      const boxes = () => [...document.querySelectorAll<HTMLElement>('.home-cards .near-screen')]
      // Every order has a box from the start, while just the first EAGER_CARDS of them hold a
      // card. The boxes keep the length of the page steady as cards come and go.
      expect(boxes()).toHaveLength(count)
      expect(cards()).toHaveLength(EAGER_CARDS)
      // far boxes hold a card's room
      expect(boxes()[10].style.height).toMatch(/^\d+px$/)

      const tell = (box: Element, near: boolean) => watched.get(box)?.([{ target: box, isIntersecting: near }])
      const idAt = (i: number) => h.vm().dindan[i].id as number
      // Drawing box 10 makes one card more than EAGER_CARDS. Sending box 0 away removes one, so
      // the count ends where it began.
      tell(boxes()[10], true)
      await h.settle()
      expect(card(idAt(10))).not.toBeNull()
      tell(boxes()[0], false)
      await h.settle()
      expect(card(idAt(0))).toBeNull()
      // The box that lost its card has to keep a height. If it collapsed, the cards below would
      // jump up while the technician scrolls.
      expect(boxes()[0].style.height).toMatch(/^\d+px$/)
      expect(cards()).toHaveLength(EAGER_CARDS)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('grab hall', () => {
  it('pages by 10; a grab goes through the pre-check and the pop-up, then shows "抢单中"', async () => {
    const h = await openHome()
    await h.tap('加载更多')
    await h.idle()
    // Page 2 brings the last 2 of the 12 orders. Being shorter than 10 it ends the list, and the
    // button goes away.
    expect(document.querySelectorAll('.seize-order')).toHaveLength(12)
    expect(h.text()).not.toContain('加载更多')
    const first = document.querySelector('[data-grab="8001"] .seize-btn') as Element
    await h.tap(first)
    // The grab waits for a fresh fix before it asks for the confirmation details, so the pop-up
    // cannot appear until one is given.
    await giveFix(h)
    await h.until(() => expect(h.text()).toContain('不抢'))
    // the pop-up's own title reads "确认抢单" too: tap its button
    await h.tap([...document.querySelectorAll('.pop-btn.confirm')].find((b) => b.textContent?.trim() === '确认抢单')!)
    await h.idle()
    expect(document.querySelector('[data-grab="8001"]')!.textContent).toContain('抢单中')
    expect((await h.journal('api/tech/v1/orderGrab/grab'))[0].fields).toEqual({ id: '8001' })
    expect((await h.journal('api/tech/v1/orderGrab/confirmInfo'))[0].headers.lat).toBeTruthy()
  })

  const grabIds = () => [...document.querySelectorAll('.seize-order')].map((g) => Number(g.getAttribute('data-grab')))
  const pagesAsked = async () => (await svc.client.journal('api/tech/v1/orderGrab/list')).map((e) => e.fields.page)

  it('a failed "加载更多" keeps the button, and the next tap asks that page again', async () => {
    const h = await openHome()
    await svc.client.clearJournal()
    // Applies to the next request for the list and no further, so the second tap gets the normal
    // reply.
    await svc.client.next('api/tech/v1/orderGrab/list', { reply: { code: 0, msg: '网络繁忙' } })
    await h.tap('加载更多')
    await h.until(() => expect(h.toasts()).toContain('网络繁忙'))
    await h.idle()
    expect(h.text()).toContain('加载更多')
    await h.tap('加载更多')
    await h.idle()
    // The page number moves on after a success. Had the failure advanced it, the second tap would
    // have asked for page 3 and lost the orders of page 2.
    expect(await pagesAsked()).toEqual(['2', '2'])
    expect(grabIds()).toHaveLength(12)
    expect(h.text()).not.toContain('加载更多')
  })

  it('a grab order that moved onto page 2 while page 1 was shown is not shown twice', async () => {
    const h = await openHome()
    const first = grabIds()
    expect(first).toHaveLength(10)
    // a new grab order comes in at the top: the last of page 1 moves onto page 2
    await svc.client.grabOrders([{ id: 7999 }, ...[...first, 8011, 8012].map((id) => ({ id }))], { replace: true })
    await h.tap('加载更多')
    await h.idle()
    // Ten old orders and two new ones: the repeated one is dropped by its id. Order 7999 sits on
    // page 1 and is not seen until that page is loaded again.
    expect(grabIds()).toEqual([...first, 8011, 8012])
  })

  it('a failed pre-check opens the location notice and asks nothing', async () => {
    const h = await openHome()
    await h.tap(document.querySelector('[data-grab="8001"] .seize-btn') as Element)
    await h.until(() => expect(fakes().location.fail(12)).toBe(true))
    await h.until(() => expect(h.text()).toContain('定位通知'))
    // Without a position the grab stops at the pre-check, before the service is asked for the
    // confirmation details.
    expect(await h.journal('api/tech/v1/orderGrab/confirmInfo')).toHaveLength(0)
  })
})

describe('home timers', () => {
  // Turns a clock text into seconds, whatever the number of parts: "01:05" gives 1 * 60 + 5 = 65,
  // and "1:01:05" gives 61 * 60 + 5 = 3665.
  const seconds = (text: string) => text.split(':').reduce((sum, part) => sum * 60 + Number(part), 0)

  it('stand still while another tab is shown (the clock stops) and are right again when the home comes back', async () => {
    await svc.client.orders(
      [
        { id: 7004, status: 4 },
        { id: 7005, status: 6 },
      ],
      { replace: true },
    )
    // Intervals and the date are faked together, so that the ticks and the time they read move as
    // one. setTimeout stays real, and the fake date begins at the present.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: Date.now() })
    try {
      const h = await openHome()
      const waited = () => card(7004).querySelector('.timing-value')!.textContent!
      const left = () => card(7005).querySelector('.booth-countdown')!.textContent!
      vi.advanceTimersByTime(1000)
      await h.settle()
      const [waitedBefore, leftBefore] = [waited(), left()]
      expect(seconds(waitedBefore)).toBeGreaterThan(0)
      // More than a minute must be left, so that the 5 seconds taken off later cannot bring the
      // countdown to its end and change the card.
      expect(seconds(leftBefore)).toBeGreaterThan(60)

      await h.runtime.switchTab({ url: '/pages/index/tabbar/order' })
      await h.settle()
      expect(clockRunning()).toBe(false)
      vi.advanceTimersByTime(5000)
      await h.settle()
      // Five seconds have passed on the date, but with the clock stopped the hidden cards are not
      // redrawn and keep their texts.
      expect([waited(), left()]).toEqual([waitedBefore, leftBefore])

      await h.runtime.switchTab({ url: '/pages/index/tabbar/home' })
      await h.settle()
      expect(clockRunning()).toBe(true)
      // The waiting time has grown by 5 and the countdown has shrunk by 5, although no ticks ran
      // meanwhile. Both must come from the current date; counting ticks would have lost those
      // seconds.
      expect([seconds(waited()), seconds(left())]).toEqual([seconds(waitedBefore) + 5, seconds(leftBefore) - 5])
    } finally {
      vi.useRealTimers()
    }
  })
})
