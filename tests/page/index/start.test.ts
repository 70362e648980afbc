/*
 * Runs the app from its start page against a fake service and checks where start-up ends: on the
 * login page, the home tab, the review page or still on the start picture. A test arranges
 * replies, holds or the update manifest through svc.client before it opens the app, because the
 * requests leave as soon as the page starts. Outcomes are read from the page stack, the storage,
 * the toasts and the journal of requests sent. A held reply freezes the start at a chosen point,
 * which is how the tests show that the token check and the home's cards are asked for ahead and
 * that their replies are then used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/platform'
import { getStorageSync } from '@/platform/storage'
import { readSfzInfo } from '@/common/sfzInfo'
import { endpoints, environments } from '@/config/env'
import { seed } from '@fake/state'
import { openApp, useFakeService } from '../../support/page-harness'
import { CARDS_WAIT_MS } from '@/pages/index/start'

const svc = useFakeService()
// The test of the wait for the cards freezes setTimeout and goes back to real timers halfway. If
// it fails before that point, this hook keeps the frozen clock from leaking into the tests after
// it.
afterEach(() => vi.useRealTimers())

describe('start page', () => {
  it('without a token reaches the SMS form once no mandatory update is pending', async () => {
    const h = await openApp()
    await h.until(() => expect(h.stack()).toEqual(['pages/index/login']))
    // Page options are compared as text: the flags arrive as the strings 'true' and 'false', so a
    // boolean here would not match.
    expect(h.top()?.options).toEqual({ showDel: 'false', showLogin: 'true' })
    expect(h.text()).toContain('短信验证码')
    expect(h.store.wgt_is_mandatory).toBe(2)
    expect(await h.journal('artificer/index/startPage')).toHaveLength(0)
    expect(fakes().onekey.preLoginCalls).toBe(1)
  })

  it('without a token on a phone that can sign in by one click opens the dialog', async () => {
    fakes().onekey.available = true
    const h = await openApp()
    await h.until(() => expect(h.stack()).toEqual(['pages/index/login']))
    expect(h.top()?.options).toEqual({ showDel: 'true', showLogin: 'false' })
    expect(fakes().onekey.isOpen).toBe(true)
  })

  it('takes the technician from the token, so ID photos stored for someone else are never offered', async () => {
    // The stored usrId and the owner of the photos agree with each other, but the token belongs to
    // seed.registered. Once the start has replaced usrId with the token's technician, the owner no
    // longer matches and readSfzInfo gives null.
    const other = { owner: String(seed.joining.id), image1: 'a.jpg', image2: 'b.jpg', image4: 'c.jpg', image5: 'd.jpg' }
    const h = await openApp({ storage: { usrToken: seed.registered.token, usrId: seed.joining.id, sfzInfo: other } })
    await h.until(() => expect(h.stack()).toEqual(['pages/index/tabbar/home']))
    expect(getStorageSync('usrId')).toBe(seed.registered.id)
    expect(readSfzInfo()).toBeNull()
  })

  it('stores the start-up configuration', async () => {
    const h = await openApp()
    await h.until(() => expect(getStorageSync('imageUrl')).toMatch(/\/__cos$/))
    expect(getStorageSync('switch')).toBe(0)
  })

  it('a refused start-up configuration keeps what was stored and shows the message', async () => {
    // Queued before the app opens, since the configuration is asked for during start-up and a
    // reply queued later would miss that request.
    await svc.client.next('artificer/index/getLoadConfig', { reply: { code: 0, msg: '配置加载失败' } })
    const h = await openApp({ storage: { imageUrl: 'https://old.example' } })
    await h.until(() => expect(h.toasts()).toEqual(['配置加载失败']))
    expect(getStorageSync('imageUrl')).toBe('https://old.example')
  })

  it('with a mandatory update stays on its picture under the update pop-up', async () => {
    await svc.client.setManifest({ version: '9.0.0', mandatory: true, note: '重要更新' })
    const h = await openApp({ storage: { usrToken: seed.registered.token } })
    await h.until(() => expect(h.store.wgt_is_mandatory).toBe(1))
    await h.until(() => expect(h.text()).toContain('发现新版本'))
    // Let the requests under way finish before checking what did not happen; otherwise the absence
    // of a badge or a new page could just mean that it was too early.
    await h.idle()
    expect(h.stack()).toEqual(['pages/index/start'])
    expect(h.text()).toContain('重要更新')
    expect(h.text()).not.toContain('以后再说')
    // the loading note gives way to the pop-up
    expect(h.find('.boot-loading').exists()).toBe(false)
    // the check asked for ahead went out, and nothing of its reply was acted on
    expect(await h.journal('artificer/index/startPage')).toHaveLength(1)
    expect(getStorageSync('userInfo')).toBeUndefined()
    expect(h.runtime.tabBar.badges[2]).toBeUndefined()
  })

  it('with a mandatory update a token under review opens nothing', async () => {
    await svc.client.setManifest({ version: '9.0.0', mandatory: true })
    await svc.client.next('artificer/index/startPage', { reply: { code: 777, msg: '资料审核中' } })
    const h = await openApp({ storage: { usrToken: seed.reviewing.token } })
    await h.until(() => expect(h.text()).toContain('发现新版本'))
    await h.idle()
    // The check did reach the service and got its 777 reply, so the unchanged stack below shows
    // that the reply was ignored and not that it was still on its way.
    expect(await h.journal('artificer/index/startPage')).toHaveLength(1)
    expect(h.stack()).toEqual(['pages/index/start'])
  })

  it('a voluntary update lets the page go on', async () => {
    await svc.client.setManifest({ version: '9.0.0', mandatory: false })
    const h = await openApp()
    await h.until(() => expect(h.stack()).toEqual(['pages/index/login']))
    expect(h.store.updateWgt).toBe(true)
  })

  it.each([
    [3, '3'],
    [0, undefined],
  ])('an accepted token opens the home tab; unread %s gives the badge %s', async (unread, badge) => {
    await svc.client.setAccount(seed.registered.mobile, { profile: { no_read_num: unread } })
    const h = await openApp({ storage: { usrToken: seed.registered.token } })
    await h.until(() => expect(h.stack()).toEqual(['pages/index/tabbar/home']))
    // Three unread messages give the text '3', while zero gives no badge at all and not '0'. The
    // store keeps the number itself in both cases.
    expect(h.runtime.tabBar.badges[2]).toBe(badge)
    expect(h.store.no_read_num).toBe(unread)
    expect(getStorageSync('userInfo')).toMatchObject({ id: seed.registered.id })
    expect(getStorageSync('chat_url')).toEqual(expect.any(String))
    expect(getStorageSync('companyInfo')).toMatchObject({ service_mobile: expect.any(String) })
    const [sent] = await h.journal('artificer/index/startPage')
    expect(sent.headers.token).toBe(seed.registered.token)
  })

  it("asks for the home's cards beside the token check, and the home takes that one reply", async () => {
    // With the token check held, the page cannot move on. A cards request that arrives meanwhile
    // must therefore have been sent beside the check and not after it.
    const check = await svc.client.hold('artificer/index/startPage')
    const h = await openApp({ storage: { usrToken: seed.registered.token } })
    await check.arrived()
    await h.until(async () => expect(await h.journal('artificer/index/orderDetail')).toHaveLength(1))
    expect(h.stack()).toEqual(['pages/index/start'])
    await check.release()
    await h.until(() => expect(h.stack()).toEqual(['pages/index/tabbar/home']))
    await h.until(() => expect(h.find('[data-card]').exists()).toBe(true))
    // Still one request after the home has drawn its cards: the home took the reply asked for
    // ahead. A count of two would mean that it had asked again.
    expect(await h.journal('artificer/index/orderDetail')).toHaveLength(1)
  })

  it('an accepted start waits a little for the cards asked for ahead, then opens the home without them', async () => {
    // the home's view and tab bar at hand, so nothing but the wait holds the home back
    await Promise.all([import('@/pages/index/tabbar/home.vue'), import('@/runtime/TabBar.vue')])
    // The hold is set up while timers are still real, because the control client needs them for
    // its own waits.
    const cards = await svc.client.hold('artificer/index/orderDetail')
    // the page's clock stands still until the test moves it
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await openApp({ storage: { usrToken: seed.registered.token } })
    // (the control client's own waits run on timers too: the service is asked in-process)
    await h.until(() => expect(svc.fake.hub.holds.list().some((x) => x.waiting)).toBe(true))
    await h.until(async () => expect(await h.journal('artificer/index/startPage')).toHaveLength(1))
    // the token check answered and taken in, the cards still out
    await h.until(() => expect(getStorageSync('userInfo')).toMatchObject({ id: seed.registered.id }))
    // One millisecond short of the limit the start page must still be there; the single
    // millisecond added below completes CARDS_WAIT_MS and lets the start go on. The pair pins the
    // limit from both sides.
    await vi.advanceTimersByTimeAsync(CARDS_WAIT_MS - 1)
    await h.settle()
    expect(h.stack()).toEqual(['pages/index/start'])
    // still held: the start goes on without them
    await vi.advanceTimersByTimeAsync(1)
    // Real timers have to be back before cards.release(), which goes through the control client
    // again.
    vi.useRealTimers()
    await h.until(() => expect(h.stack()).toEqual(['pages/index/tabbar/home']))
    expect(h.find('[data-card]').exists()).toBe(false)
    await cards.release()
    await h.until(() => expect(h.find('[data-card]').exists()).toBe(true))
    // The late reply filled the home that was already open. It was the request sent ahead, so
    // giving up the wait did not drop it or cause a second one.
    expect(await h.journal('artificer/index/orderDetail')).toHaveLength(1)
  })

  it('a refused token sends nothing more of the cards asked for ahead', async () => {
    const h = await openApp({ storage: { usrToken: 'stale-token' } })
    await h.until(() => expect(h.stack()).toEqual(['pages/index/login']))
    await h.idle()
    // The one request is the one sent ahead, before the refusal was known. The idle wait above
    // gives a wrongly sent second request time to show up in the journal.
    expect(await h.journal('artificer/index/orderDetail')).toHaveLength(1)
    expect(h.toasts()).toEqual([])
    expect(getStorageSync('usrToken')).toBe('stale-token')
  })

  it('the token check and the cards go out before the update verdict; the home opens once it has come, not waiting for the configuration', async () => {
    // Holding the configuration and the manifest separately lets the test release just the
    // manifest. The home then opens with the configuration still out, which proves that the start
    // does not depend on it.
    const config = await svc.client.hold('artificer/index/getLoadConfig')
    const manifest = await svc.client.hold('version.json')
    const h = await openApp({ storage: { usrToken: seed.registered.token } })
    await config.arrived()
    await manifest.arrived()
    await h.idle()
    expect(await h.journal('artificer/index/startPage')).toHaveLength(1)
    expect(await h.journal('artificer/index/orderDetail')).toHaveLength(1)
    expect(h.stack()).toEqual(['pages/index/start'])
    await manifest.release()
    await h.until(() => expect(h.stack()).toEqual(['pages/index/tabbar/home']))
    // the page's own check and the home's first call took the replies asked for ahead
    expect(await h.journal('artificer/index/startPage')).toHaveLength(1)
    expect(await h.journal('artificer/index/orderDetail')).toHaveLength(1)
    expect(getStorageSync('userInfo')).toMatchObject({ id: seed.registered.id })
    await config.release()
  })

  it('a refused token leads to the login page and stays stored', async () => {
    const h = await openApp({ storage: { usrToken: 'stale-token' } })
    await h.until(() => expect(h.stack()).toEqual(['pages/index/login']))
    expect(getStorageSync('usrToken')).toBe('stale-token')
    expect(h.toasts()).toEqual([])
  })

  it('a transport failure of the token check also leads to the login page', async () => {
    // the check asked for ahead and the page's own, which asks again where that one failed
    await svc.client.next('artificer/index/startPage', { transport: 'fail' })
    // With a single failure queued, the page's own check would succeed on its second asking and
    // the home would open, so both have to fail to reach the login page.
    await svc.client.next('artificer/index/startPage', { transport: 'fail' })
    const h = await openApp({ storage: { usrToken: seed.registered.token } })
    await h.until(() => expect(h.stack()).toEqual(['pages/index/login']))
  })

  it('a token under review opens the review page on top and goes no further', async () => {
    await svc.client.next('artificer/index/startPage', { reply: { code: 777, msg: '资料审核中' } })
    const h = await openApp({ storage: { usrToken: seed.reviewing.token } })
    // The review page lies on top of the start page, which stays in the stack. The login and home
    // routes are different: there the new page is the sole entry.
    await h.until(() => expect(h.stack()).toEqual(['pages/index/start', 'pages/index/renzheng3']))
    expect(h.top()?.options).toEqual({ status_msg: '资料审核中' })
  })

  it('the environment chooser, when enabled, switches the environment and routes on', async () => {
    const h = await openApp({ storage: { showEnvir: 1 } })
    await h.until(() => expect(h.text()).toContain('环境选择'))
    expect(h.stack()).toEqual(['pages/index/start'])
    await h.tap('测试')
    await h.until(() => expect(h.stack()).toEqual(['pages/index/login']))
    // The endpoints object imported at the top shows the switch without a new import, so modules
    // that read it after the choice get the test addresses.
    expect(endpoints).toEqual(environments.test)
  })
})
