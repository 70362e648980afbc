/*
 * Checks the runtime's page navigation end to end on a small table of fixture pages. A test mounts
 * a runtime with start, navigates through the wrappers or the browser history, then compares the
 * page stack, what is visible, the hook log and the position kept in history.state. The fixture
 * pages report back through variables of this file, such as received and seenBack, and through the
 * harness log. These are shared, so they are cleared after each test and often once more in the
 * middle, to leave out the hooks of the set-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages, navigateBack, onOpenerRecord, setNavigationBarTitle, type OpenerRoute, type PageDef } from '@/runtime'
import { navigateTo, openPage, preloadPage, redirectTo, reLaunch, switchTab } from './nav'
import { log, page, start, stop, view } from './harness'

const seenBack: string[] = []
/**
 * What the detail page's onBackPress returns. It is read at each press, so a test can change it
 * while the page is open.
 */
let keep = false
let received: unknown[] = []

/**
 * The fixture page with the most helpers: it records where a back press came from and may refuse
 * it, starts listening for the opener's record on demand, replies to its opener and calls into the
 * page below.
 */
const detail = page('detail', {
  onBackPress(e) {
    seenBack.push(e.from)
    return keep
  },
  methods: {
    listen() {
      // Registers only when a test calls it, long after onLoad, to show that a late listener still
      // gets the record.
      onOpenerRecord(this, 'pages/a/detail' as OpenerRoute, (d) => received.push(d))
    },
    reply() {
      this.getOpenerEventChannel().emit('picked', { id: 9 })
    },
    refreshBelow() {
      const pages = getCurrentPages()
      // The last entry is this page itself, so the one below is at length - 2. With only one page
      // open this would be undefined.
      pages[pages.length - 2].$vm!.reFresh()
    },
  },
})
const list = page('list', {
  data: () => ({ refreshed: 0 }),
  methods: {
    reFresh() {
      this.refreshed++
    },
  },
})
/**
 * Registers its listener inside onLoad, the earliest case, in contrast to the detail page.
 */
const listensOnLoad = page('early', {
  onLoad() {
    onOpenerRecord(this, 'pages/a/early' as OpenerRoute, (d) => received.push(d))
  },
})

/**
 * The table covers the cases the tests need: a root page, ordinary pages, two tab pages, a route
 * without a view and a page with a title bar. The tab pages are root pages too.
 */
const pages: PageDef[] = [
  { route: 'pages/a/start', root: true, view: view(page('start')) },
  { route: 'pages/a/list', view: view(list) },
  { route: 'pages/a/detail', view: view(detail) },
  { route: 'pages/a/early', view: view(listensOnLoad) },
  { route: 'pages/tab/one', root: true, tab: true, view: view(page('one')) },
  { route: 'pages/tab/two', root: true, tab: true, view: view(page('two')) },
  { route: 'pages/a/noview' },
  { route: 'pages/a/titled', style: { navigationStyle: 'default', title: '接单设置' }, view: view(page('titled')) },
]

// stop() unmounts the runtime and empties the log; the rest resets the variables the fixture pages
// write to or read.
afterEach(() => {
  stop()
  seenBack.length = 0
  keep = false
  received = []
  vi.restoreAllMocks()
})

describe('push with an event channel', () => {
  it.each([
    ['listens in onLoad', 'pages/a/early', false],
    ['starts listening later', 'pages/a/detail', true],
  ])('hands the data record to a page that %s', async (_label, route, late) => {
    const app = await start(pages)
    const { eventChannel } = await navigateTo({ url: '/' + route })
    // For the detail page no one listens yet, so the channel has to keep the event until
    // onOpenerRecord registers. For the early page the listener is already there.
    eventChannel.emit('acceptDataFromOpenerPage', { id: 7 })
    if (late) {
      expect(received).toEqual([])
      await nextTick()
      getCurrentPages().at(-1)!.$vm!.listen()
    }
    expect(received).toEqual([{ id: 7 }])
    expect(app.stack()).toEqual(['pages/a/start', route])
  })

  it('openPage hands the record to the opened page; a failed open is only logged', async () => {
    const app = await start(pages)
    await openPage('/pages/a/early', { id: 3, typ: 1 })
    expect(received).toEqual([{ id: 3, typ: 1 }])
    expect(app.stack()).toEqual(['pages/a/start', 'pages/a/early'])
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A tab page cannot be pushed. openPage swallows the failure, so its promise resolves, and
    // callers learn of it only through the console warning.
    await expect(openPage('/pages/tab/one')).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalled()
    expect(app.stack()).toEqual(['pages/a/start', 'pages/a/early'])
  })

  it('delivers what the opened page emits to the listeners the opener passed', async () => {
    await start(pages)
    const picked = vi.fn()
    const success = vi.fn()
    await navigateTo({ url: '/pages/a/detail', events: { picked }, success })
    // reply() emits 'picked' on the opener's channel, which reaches the function passed in events
    // under the same name.
    getCurrentPages().at(-1)!.$vm!.reply()
    expect(picked).toHaveBeenCalledWith({ id: 9 })
    expect(success).toHaveBeenCalledOnce()
  })

  it('lets a page reach the instance below it', async () => {
    await start(pages)
    await navigateTo({ url: '/pages/a/list' })
    await navigateTo({ url: '/pages/a/detail' })
    getCurrentPages().at(-1)!.$vm!.refreshBelow()
    // refreshed was 0 and reFresh ran on the live instance, not on a copy, so it is now 1.
    expect(getCurrentPages().at(-2)!.$vm!.refreshed).toBe(1)
  })

  it('runs the hooks in order: below hides, the new page loads, shows and is ready', async () => {
    await start(pages)
    // Drops the start page's own load, show and ready, leaving only what the navigation causes.
    log.length = 0
    await navigateTo({ url: '/pages/a/list' })
    expect(log).toEqual(['start:hide', 'list:load', 'list:show', 'list:ready'])
  })
})

describe('a gate before the second page', () => {
  it('draws the entry page at once, asks for the gate once it is drawn, and opens nothing else before it settles', async () => {
    // Filled in when the runtime calls the gate; calling open() then lets it through.
    let open!: () => void
    const before = vi.fn(() => new Promise<void>((r) => (open = r)))
    // With a gate, start waits only until the entry page is drawn. Waiting for everything would
    // hang, as the gate is still closed.
    const m = await start(pages, { entry: 'pages/a/start', before })
    expect(m.shown()).toEqual(['pages/a/start'])
    await vi.waitFor(() => expect(before).toHaveBeenCalledTimes(1))
    // the clock is the test's: whatever frames or delays the opening would wait for come at once
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] })
    try {
      const pushed = navigateTo({ url: '/pages/a/list' })
      // Five seconds of fake time go by, enough to expose an opening that waits for a delay
      // instead of the gate.
      await vi.advanceTimersByTimeAsync(5000)
      expect(m.stack()).toEqual(['pages/a/start'])
      open()
      await vi.advanceTimersByTimeAsync(5000)
      // Awaited only after open(); before that the navigation could not finish.
      await pushed
    } finally {
      vi.useRealTimers()
    }
    expect(m.stack()).toEqual(['pages/a/start', 'pages/a/list'])
  })

  it('a failed gate still lets the pages open', async () => {
    // A rejected gate counts as settled, so a start without network does not block navigation for
    // good.
    const m = await start(pages, { entry: 'pages/a/start', before: () => Promise.reject(new Error('offline')) })
    await navigateTo({ url: '/pages/a/list' })
    expect(m.stack()).toEqual(['pages/a/start', 'pages/a/list'])
  })
})

describe('queries and urls', () => {
  it('delivers query values decoded once, as texts', async () => {
    const app = await start(pages)
    const name = '张 三&x=1'
    // The value holds a space, & and =, which would split the query if not encoded. '%2541'
    // decoded once is '%41'; decoded twice it would be 'A'. flag has no = and arrives as an empty
    // text, and n stays the text '5'.
    await navigateTo({ url: `/pages/a/detail?name=${encodeURIComponent(name)}&pct=%2541&n=5&flag` })
    const expected = { name, pct: '%41', n: '5', flag: '' }
    expect(getCurrentPages().at(-1)!.options).toEqual(expected)
    expect(getCurrentPages().at(-1)!.$vm!.query).toEqual(expected)
    expect(app.wrapper.find('.page-detail pre').text()).toBe(JSON.stringify(expected))
  })

  it('resolves a relative url against the current page route', async () => {
    const app = await start(pages, { entry: 'pages/tab/one' })
    await navigateTo({ url: '../a/list?from=tab' })
    // Each address is resolved against the page then on top: '../a/list' from pages/tab/one gives
    // pages/a/list, and './detail' from there gives pages/a/detail.
    await navigateTo({ url: './detail' })
    expect(app.stack()).toEqual(['pages/tab/one', 'pages/a/list', 'pages/a/detail'])
    expect(getCurrentPages()[1].options).toEqual({ from: 'tab' })
  })
})

describe('the page stack', () => {
  it('going back shows the page below as it was, with its local state', async () => {
    const app = await start(pages)
    await navigateTo({ url: '/pages/a/list' })
    const button = app.wrapper.find('.page-list .inc')
    await button.trigger('click')
    await button.trigger('click')
    await navigateTo({ url: '/pages/a/detail' })
    expect(app.shown()).toEqual(['pages/a/detail'])
    // The covered page is hidden but still mounted, which is what keeps its counter.
    expect(app.wrapper.find('.page-list').exists()).toBe(true)
    log.length = 0

    await navigateBack()
    await nextTick()
    // No list:load here: the page is shown again, not built again, so its counter still reads 2.
    expect(log).toEqual(['detail:unload', 'list:show'])
    expect(app.shown()).toEqual(['pages/a/list'])
    expect(app.wrapper.find('.page-list .inc').text()).toBe('2')
    expect(app.wrapper.find('.page-detail').exists()).toBe(false)
  })

  it('goes back by n pages, closing them from the top', async () => {
    const app = await start(pages)
    await navigateTo({ url: '/pages/a/list' })
    await navigateTo({ url: '/pages/a/detail' })
    log.length = 0
    // Only two pages lie above the bottom one, so a delta of 5 is cut down to 2 and the bottom
    // page stays.
    await navigateBack({ delta: 5 })
    expect(log).toEqual(['detail:unload', 'list:unload', 'start:show'])
    expect(app.stack()).toEqual(['pages/a/start'])
    // In these tests history.state.i follows the depth of the stack: 1 with a single page, 2 with
    // a second one on top.
    expect(history.state.i).toBe(1)
  })

  it('redirect replaces the top page', async () => {
    const app = await start(pages)
    await navigateTo({ url: '/pages/a/list' })
    log.length = 0
    await redirectTo({ url: '/pages/a/detail?id=3' })
    // The old page unloads before the new one loads. Only the first two entries are compared, so
    // the later hooks are left open.
    expect(log.slice(0, 2)).toEqual(['list:unload', 'detail:load'])
    expect(app.stack()).toEqual(['pages/a/start', 'pages/a/detail'])
    // One page was swapped for another, so the depth and the history position stay at 2.
    expect(history.state.i).toBe(2)
  })

  it('relaunch closes every page, tab pages included, and opens one', async () => {
    const app = await start(pages, { entry: 'pages/tab/one' })
    await switchTab({ url: '/pages/tab/two' })
    await navigateTo({ url: '/pages/a/list' })
    log.length = 0
    await reLaunch({ url: '/pages/a/detail?id=1' })
    await nextTick()
    // The first tab page is no longer on the stack but is still alive, so it has to be unloaded as
    // well. Sorting keeps the check free of the order in which the pages close.
    expect(log.filter((l) => l.endsWith(':unload')).sort()).toEqual(['list:unload', 'one:unload', 'two:unload'])
    expect(app.stack()).toEqual(['pages/a/detail'])
    expect(app.wrapper.findAll('.rt-page')).toHaveLength(1)
    expect(history.state.i).toBe(1)
  })

  it('switching tabs keeps tab pages alive, fires hide and show, and closes the other pages', async () => {
    const app = await start(pages, { entry: 'pages/tab/one' })
    // Raises the counter to 1, so that its value further down proves the tab page was kept and not
    // rebuilt.
    await app.wrapper.find('.page-one .inc').trigger('click')
    log.length = 0

    await switchTab({ url: '/pages/tab/two' })
    // The tab page left behind gets a hide but no unload, while the new one goes through its first
    // load.
    expect(log).toEqual(['one:hide', 'two:load', 'two:show', 'two:ready'])
    await navigateTo({ url: '/pages/a/list' })
    log.length = 0

    await switchTab({ url: '/pages/tab/one?ignored=1' })
    await nextTick()
    // The second tab page gets no hide here, because it was hidden already when the list page
    // covered it. The first one only shows again, without a load.
    expect(log).toEqual(['list:unload', 'one:show'])
    expect(app.stack()).toEqual(['pages/tab/one'])
    expect(app.shown()).toEqual(['pages/tab/one'])
    expect(app.wrapper.find('.page-one .inc').text()).toBe('1')
    // The second tab page has left the stack yet stays mounted for the next switch.
    expect(app.wrapper.find('.page-two').exists()).toBe(true)
    expect(history.state.i).toBe(1)

    log.length = 0
    await switchTab({ url: '/pages/tab/one' })
    // Switching to the tab already on screen fires no hooks.
    expect(log).toEqual([])
  })
})

describe('preloading a view', () => {
  it('fetches the view once, shared by the navigation that follows, and mounts nothing itself', async () => {
    let finish!: () => void
    // The view's fetch stays pending until finish() is called, so the test can look at the moment
    // in between.
    const fetched = vi.fn(() => new Promise<ReturnType<typeof page>>((r) => (finish = () => r(page('late')))))
    const app = await start([...pages, { route: 'pages/tab/late', root: true, tab: true, view: fetched }], { entry: 'pages/a/start' })
    const preloaded = preloadPage('/pages/tab/late')
    // Started while the fetch is still running: it must join that fetch, not begin a second one.
    const opened = switchTab({ url: '/pages/tab/late' })
    await nextTick()
    // Neither the preload nor the waiting switch has changed the stack before the view arrives.
    expect(app.stack()).toEqual(['pages/a/start'])
    finish()
    await preloaded
    await opened
    expect(fetched).toHaveBeenCalledOnce()
    expect(app.stack()).toEqual(['pages/tab/late'])
  })

  it('a failed fetch is forgotten: the opening fetches the view again', async () => {
    // Fails on the first fetch and delivers the page from the second on.
    const fetched = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(page('flaky'))
    const app = await start([...pages, { route: 'pages/a/flaky', view: fetched }])
    // A failed preload resolves quietly; it is only a head start, and the real opening reports its
    // own errors.
    await expect(preloadPage('/pages/a/flaky')).resolves.toBeUndefined()
    expect(app.stack()).toEqual(['pages/a/start'])
    await navigateTo({ url: '/pages/a/flaky' })
    // A remembered failure would leave the count at 1 and the page closed.
    expect(fetched).toHaveBeenCalledTimes(2)
    expect(app.stack()).toEqual(['pages/a/start', 'pages/a/flaky'])
  })
})

describe('window style', () => {
  it('draws a title bar with the title and a back arrow that runs the back key', async () => {
    const app = await start(pages)
    // The bottom page has nothing to go back to: no arrow.
    expect(app.wrapper.find('[data-route="pages/a/start"] .van-nav-bar__left').exists()).toBe(false)
    await navigateTo({ url: '/pages/a/titled' })
    // The search is tied to the route, since the start page below is still mounted.
    const bar = app.wrapper.find('[data-route="pages/a/titled"] .rt-titlebar')
    expect(bar.find('.van-nav-bar__title').text()).toBe('接单设置')
    // No page is named in the call; the title goes to the one on top.
    await setNavigationBarTitle({ title: '打卡报备' })
    await nextTick()
    expect(bar.find('.van-nav-bar__title').text()).toBe('打卡报备')
    await bar.find('.van-nav-bar__left').trigger('click')
    // The tap gives no promise of the navigation it starts, so the test waits for the runtime to
    // come to rest.
    await app.runtime.settled()
    expect(app.stack()).toEqual(['pages/a/start'])
    expect(history.state.i).toBe(1)
  })
})

describe('navigation that fails', () => {
  // The rows name failed, which is declared further down. That works because the functions run
  // only inside the tests, after the whole file has been evaluated.
  it.each([
    ['pushing a tab page', () => navigateTo({ url: '/pages/tab/two', fail: failed })],
    ['pushing an unregistered route', () => navigateTo({ url: '/pages/a/missing', fail: failed })],
    ['pushing a route whose view does not exist', () => navigateTo({ url: '/pages/a/noview', fail: failed })],
    ['redirecting to a tab page', () => redirectTo({ url: '/pages/tab/two', fail: failed })],
    ['switching to a page that is not a tab', () => switchTab({ url: '/pages/a/list', fail: failed })],
    ['relaunching an unregistered route', () => reLaunch({ url: '/pages/x/y', fail: failed })],
    ['going back from the only page', () => navigateBack({ fail: failed })],
  ])('%s rejects, is logged and changes nothing', async (_label, act) => {
    const app = await start(pages)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Taken before the attempt and compared whole afterwards: stack, markup, history length and
    // number of hook calls must all be the same.
    const before = { stack: app.stack(), html: app.wrapper.html(), length: history.length, log: log.length }
    await expect(act()).rejects.toBeInstanceOf(Error)
    await nextTick()
    expect(warn).toHaveBeenCalledOnce()
    // The caller hears of the failure twice, through the fail callback and through the rejected
    // promise, while the console gets one warning.
    expect(failed).toHaveBeenCalledWith(expect.any(Error))
    expect({ stack: app.stack(), html: app.wrapper.html(), length: history.length, log: log.length }).toEqual(before)
  })
})
const failed = vi.fn()
// The mock is shared by the rows; without this an earlier row's call could satisfy the check of a
// later one.
afterEach(() => failed.mockClear())

describe('the back key', () => {
  it('the browser history back closes the top page through the back key', async () => {
    const app = await start(pages)
    await navigateTo({ url: '/pages/a/list' })
    await navigateTo({ url: '/pages/a/detail' })
    history.back()
    // The browser reports a history step later, through an event, so the result can be read only
    // once the runtime has settled.
    await app.runtime.settled()
    expect(seenBack).toEqual(['backbutton'])
    expect(app.stack()).toEqual(['pages/a/start', 'pages/a/list'])
    history.back()
    await app.runtime.settled()
    expect(app.stack()).toEqual(['pages/a/start'])
    expect(history.state.i).toBe(1)
  })

  it.each([
    ['the back key', async () => history.back()],
    ['navigateBack', () => navigateBack()],
  ])('onBackPress returning true keeps the page on %s', async (_label, act) => {
    const app = await start(pages)
    await navigateTo({ url: '/pages/a/detail' })
    keep = true
    // With the browser's back the history has moved before the page can refuse, so the runtime has
    // to restore the position; navigateBack can ask first.
    await act()
    await app.runtime.settled()
    expect(app.stack()).toEqual(['pages/a/start', 'pages/a/detail'])
    expect(seenBack).toHaveLength(1)
    // Still 2, in line with the two pages on the stack.
    expect(history.state.i).toBe(2)
    // History stays in step, so the next back still works.
    keep = false
    history.back()
    await app.runtime.settled()
    expect(app.stack()).toEqual(['pages/a/start'])
    // The first entry depends on the row, 'backbutton' or 'navigateBack', so it is compared with
    // itself. What counts is that just one more press was added.
    expect(seenBack).toEqual([seenBack[0], 'backbutton'])
  })

  it('navigateBack tells the page it came from navigateBack', async () => {
    await start(pages)
    await navigateTo({ url: '/pages/a/detail' })
    await navigateBack()
    expect(seenBack).toEqual(['navigateBack'])
  })

  it.each([
    ['the start page', 'pages/a/start'],
    ['a tab page', 'pages/tab/one'],
  ])('on %s it leaves the app history and opens no page', async (_label, entry) => {
    const app = await start(pages, { entry })
    // Replaced by an empty function, so the test document does not really step out of its history.
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined)
    log.length = 0
    history.back()
    await app.runtime.settled()
    expect(app.stack()).toEqual([entry])
    // The page gets neither a hide nor an unload, as the app is being left and no page is closed.
    expect(log).toEqual([])
    expect(go).toHaveBeenCalledWith(-1)
  })

  it('a root page that keeps the back press stays in the app history', async () => {
    // A root page may refuse the back press too, which then must not leave the app.
    const holder = page('holder', { onBackPress: () => true })
    const app = await start([{ route: 'pages/a/holder', root: true, view: view(holder) }])
    // Only watched, not replaced, in contrast to the test before: no call is expected.
    const go = vi.spyOn(history, 'go')
    history.back()
    await app.runtime.settled()
    expect(go).not.toHaveBeenCalled()
    expect(history.state.i).toBe(1)
    expect(app.stack()).toEqual(['pages/a/holder'])
  })
})

describe('the test door', () => {
  it('in the fake platform mode opens pages by route with a query or a data record', async () => {
    // The door on window exists only in this mode, so the setting is stubbed before the runtime
    // starts.
    vi.stubEnv('VITE_PLATFORM', 'fake')
    const app = await start(pages)
    // The two ids travel separately: the query's ends up in options as the text '3', the record
    // reaches the listener as the number 3.
    await window.__app!.navigateTo('/pages/a/early?id=3', { id: 3 })
    expect(received).toEqual([{ id: 3 }])
    expect(window.__app!.stack()).toEqual([
      { route: 'pages/a/start', options: {} },
      { route: 'pages/a/early', options: { id: '3' } },
    ])
    await window.__app!.navigateBack()
    expect(app.stack()).toEqual(['pages/a/start'])
    // Called here to show that unmounting removes the door. The second call after the test does no
    // harm, since the harness has nothing left to unmount.
    stop()
    expect(window.__app).toBeUndefined()
    vi.unstubAllEnvs()
  })
})
