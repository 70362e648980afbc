// Benchmark (not a timed test): cold start of the built app to its first page drawn and the time
// of a page push, each beside a bare Vue + Vant page built and served in the same run, as medians
// over several runs; the gzip size of the JavaScript loaded for the first page; the order tab
// scrolled through 1000 orders (longest main-thread task, memory after 1000 rows), the push of
// the order details page from a row of the list; the own posts page scrolled through 1000 posts
// (scripts/bench/myPosts.ts); and on a slow emulated link, the first paint and the login form
// drawn, beside the bare page on the same link; the video post page's feed swiped through
// (scripts/bench/videoFeed.ts).
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser, type Page } from 'playwright-core'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { startFake, type RunningFake } from '../fake-service/start'
import { seed } from '../fake-service/state/scenarios'
import { findChromium, CHROMIUM_ARGS } from './chromium'
import { precompressPlugin } from './precompress'
import { VIDEO_LIMITS, videoFeedSwipes } from './bench/videoFeed'
import { myPostsScroll, POST_COUNT } from './bench/myPosts'
import { WATCH_TASKS } from './bench/watchTasks'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS ?? 15)
const PUSH_ROUTE = process.env.BENCH_PUSH_ROUTE ?? '/pages/index/login'
const LIMITS = {
  coldRatio: 1.5,
  pushMs: 50,
  firstPageGzipKb: 150,
  chatTaskMs: 50,
  chatFrameMs: 1000 / 60,
  homeRatio: 1.5,
  orderTaskMs: 50,
  detailsPushMs: 50,
  postsTaskMs: 50,
}
const TOKEN = 'tk-registered-1001'
const ORDER_COUNT = 1000
/** A slow phone link: 400 kbps each way, 400 ms added to every round trip (Chromium's emulation). */
const SLOW_LINK = { latencyMs: 400, kbps: 400 }
const SLOW_LIMITS = { firstPaintMs: 1200, loginFormMs: 4000 }
const LOGIN_FORM = '[data-route="pages/index/login"] .login-btn'
const CHAT_MESSAGES = 1000
const CHAT_DELIVERIES = Number(process.env.BENCH_RUNS ?? 15)

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/**
 * What the page logs once ready. The bench waits for this message instead of polling the page: a
 * poll runs the driver's own script in the page while it starts, which the app, taking longer than
 * the bare page, paid for and the bare page mostly did not.
 */
const READY_MESSAGE = '__bench_ready'

// Records the moment the ready element is on screen and a frame has been painted after it.
const readyProbe = (selector: string) => `
  (() => {
    const mark = () => requestAnimationFrame(() => setTimeout(() => { window.__readyAt = performance.now(); console.debug(${JSON.stringify(READY_MESSAGE)}) }, 0))
    const check = () => { if (document.querySelector(${JSON.stringify(selector)})) { obs.disconnect(); mark() } }
    const obs = new MutationObserver(check)
    document.addEventListener('DOMContentLoaded', () => { obs.observe(document.body, { childList: true, subtree: true }); check() })
  })()`

/** Opens `url` and waits for the ready probe's message. */
async function untilReady(page: Page, url: string, timeout = 20000): Promise<void> {
  const ready = page.waitForEvent('console', { predicate: (m) => m.text() === READY_MESSAGE, timeout })
  await page.goto(url, { waitUntil: 'commit' })
  await ready
}

/** One cold start in a fresh context: ms to the first page drawn, and the gzip size of its scripts. */
async function coldRun(browser: Browser, url: string, selector: string, countJs: boolean, init?: string) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } })
  if (init) await context.addInitScript(init)
  await context.addInitScript(readyProbe(selector))
  const page = await context.newPage()
  const scripts = new Map<string, Promise<number>>()
  if (countJs) {
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script')
        scripts.set(
          r.url(),
          r
            .body()
            .then((b) => gzipSync(b, { level: 9 }).length)
            .catch(() => 0),
        )
    })
  }
  await untilReady(page, url)
  const ms = await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt)
  // Only what was asked for before the page was drawn: views fetched ahead afterwards are not the first page's.
  const asked = new Set(
    (await page.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= at)
          .map((e) => e.name),
      ms,
    )) as string[],
  )
  const jsGzip = (await Promise.all([...scripts].filter(([u]) => asked.has(u)).map(([, size]) => size))).reduce((a, b) => a + b, 0)
  // when the home tab's chunk was asked for, beside when the start page was drawn
  const order = (await page.evaluate(() => {
    const w = window as unknown as { __startAt?: number }
    const home = performance.getEntriesByType('resource').find((e) => /\/assets\/home-[^/]*\.js$/.test(e.name))
    return { startAt: w.__startAt ?? null, homeAt: home ? home.startTime : null }
  })) as { startAt: number | null; homeAt: number | null }
  await context.close()
  return { ms, jsGzip, order }
}

/**
 * App and bare page start in turn, so a change in the machine's load falls on both alike; one
 * warm-up start of each is not counted.
 */
async function coldStarts(browser: Browser, appUrl: string, bareUrl: string) {
  await coldRun(browser, appUrl, '[data-route]', false)
  await coldRun(browser, bareUrl, '[data-bench-ready]', false)
  const app: number[] = []
  const bare: number[] = []
  let jsGzip = 0
  for (let i = 0; i < RUNS; i++) {
    const a = await coldRun(browser, appUrl, '[data-route]', i === 0)
    if (i === 0) jsGzip = a.jsGzip
    app.push(a.ms)
    bare.push((await coldRun(browser, bareUrl, '[data-bench-ready]', false)).ms)
  }
  return { app: median(app), bare: median(bare), jsGzip }
}

/**
 * Median time of a page push started by `start` (page script, given the run's number) until `route`
 * is on top and drawn, then back; the first push is not counted (it also fetches the page's chunk).
 */
async function medianPush(page: Page, route: string, start: (i: number) => string): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < RUNS + 1; i++) {
    // Passed as text: the script runner's name helpers do not exist in the page.
    const t = (await page.evaluate(`(async () => {
      const app = window.__app
      const depth = app.stack().length
      const sel = '[data-route="' + ${JSON.stringify(route)} + '"]'
      const t0 = performance.now()
      ${start(i)}
      await new Promise((done) => {
        const tick = () => (app.stack().length > depth && document.querySelector(sel) ? done() : requestAnimationFrame(tick))
        tick()
      })
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      const spent = performance.now() - t0
      await app.navigateBack(1)
      await new Promise((r) => setTimeout(r, 50))
      return spent
    })()`)) as number
    if (i > 0) times.push(t)
  }
  return median(times)
}

// A signed-in technician: the stored token, and the moment the start page is drawn.
const SIGNED_IN = `
  if (!sessionStorage.getItem('__seeded')) { sessionStorage.setItem('__seeded', '1'); localStorage.setItem('usrToken', JSON.stringify(${JSON.stringify(TOKEN)})) }
  (() => {
    const check = () => { if (document.querySelector('[data-route="pages/index/start"]')) { obs.disconnect(); requestAnimationFrame(() => setTimeout(() => { window.__startAt = performance.now() }, 0)) } }
    const obs = new MutationObserver(check)
    document.addEventListener('DOMContentLoaded', () => { obs.observe(document.body, { childList: true, subtree: true, attributes: true }); check() })
  })()`

/** Signed-in cold start to the home tab's first order card, beside the bare page fetching and drawing one card. */
async function homeStarts(browser: Browser, appUrl: string, bareUrl: string) {
  const bareCard = `${bareUrl}?card=${TOKEN}`
  await coldRun(browser, appUrl, '[data-card]', false, SIGNED_IN)
  await coldRun(browser, bareCard, '[data-bench-ready]', false)
  const app: number[] = []
  const bare: number[] = []
  let homeAfterStart = true
  for (let i = 0; i < RUNS; i++) {
    const a = await coldRun(browser, appUrl, '[data-card]', false, SIGNED_IN)
    app.push(a.ms)
    if (a.order.startAt === null || a.order.homeAt === null || a.order.homeAt < a.order.startAt) homeAfterStart = false
    bare.push((await coldRun(browser, bareCard, '[data-bench-ready]', false)).ms)
  }
  return { app: median(app), bare: median(bare), homeAfterStart }
}

/**
 * One cold start on the slow link in a fresh context: ms to the first contentful paint and to the
 * ready element drawn, both from the start of the navigation.
 */
async function slowRun(browser: Browser, url: string, selector: string) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } })
  await context.addInitScript(readyProbe(selector))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  const bytesPerSecond = (SLOW_LINK.kbps * 1000) / 8
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_LINK.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  })
  await untilReady(page, url, 60000)
  // The paint entry is written a little after the paint itself.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 60000 })
  const [paint, ready] = (await page.evaluate(`[performance.getEntriesByName('first-contentful-paint')[0].startTime, window.__readyAt]`)) as [number, number]
  await context.close()
  return { paint, ready }
}

/** App (to its login form) and bare page in turn on the slow link, after one warm-up start each. */
async function slowStarts(browser: Browser, appUrl: string, bareUrl: string) {
  await slowRun(browser, appUrl, LOGIN_FORM)
  await slowRun(browser, bareUrl, '[data-bench-ready]')
  const app = { paint: [] as number[], ready: [] as number[] }
  const bare = { paint: [] as number[], ready: [] as number[] }
  for (let i = 0; i < RUNS; i++) {
    const a = await slowRun(browser, appUrl, LOGIN_FORM)
    app.paint.push(a.paint)
    app.ready.push(a.ready)
    const b = await slowRun(browser, bareUrl, '[data-bench-ready]')
    bare.paint.push(b.paint)
    bare.ready.push(b.ready)
  }
  return { appPaint: median(app.paint), appForm: median(app.ready), barePaint: median(bare.paint), bareReady: median(bare.ready) }
}

async function appPush(browser: Browser, url: string): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 375, height: 740 } })
  await page.goto(url)
  await page.waitForFunction(() => !!(window as any).__app)
  await page.waitForSelector('[data-route]')
  const ms = await medianPush(page, PUSH_ROUTE.slice(1).split('?')[0], () => `await app.navigateTo(${JSON.stringify(PUSH_ROUTE)})`)
  await page.close()
  return ms
}

async function barePush(browser: Browser, url: string): Promise<number> {
  const page = await browser.newPage()
  await page.goto(url)
  await page.waitForSelector('[data-bench-ready]')
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    times.push(
      (await page.evaluate(`(async () => {
        const t0 = performance.now()
        const el = document.createElement('div')
        el.innerHTML = '<div class="van-nav-bar"><div class="van-nav-bar__content"><div class="van-nav-bar__title">next</div></div></div><button class="van-button">ok</button>'
        document.body.appendChild(el)
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
        const spent = performance.now() - t0
        el.remove()
        return spent
      })()`)) as number,
    )
  }
  await page.close()
  return median(times)
}

// Arrival of a "say" frame and the moment its row is in the list, both in the page's clock.
const chatProbe = `
  (() => {
    window.__arrivals = []; window.__rowsAt = []; window.__tasks = []
    const W = window.WebSocket
    window.WebSocket = class extends W {
      constructor(...a) {
        super(...a)
        this.addEventListener('message', (e) => { if (typeof e.data === 'string' && e.data.includes('"method":"say"') && !e.data.includes('sendType')) window.__arrivals.push(performance.now()) })
      }
    }
    new PerformanceObserver((l) => { for (const t of l.getEntries()) window.__tasks.push(t.duration) }).observe({ type: 'longtask', buffered: true })
    document.addEventListener('DOMContentLoaded', () => {
      new MutationObserver((ms) => {
        for (const m of ms) for (const n of m.addedNodes) if (n.nodeType === 1 && n.classList.contains('row') && n.parentElement?.classList.contains('msg-list')) { window.__rowsAt.push(performance.now()); return }
      }).observe(document.body, { childList: true, subtree: true })
    })
  })()`

/**
 * The page's long-task observer must see a task of the page that is known to be long (80 ms), or
 * every figure it gives would read 0; then its record starts empty.
 */
async function checkLongTasks(page: Page) {
  await page.evaluate('window.__tasks = []; setTimeout(() => { const t = performance.now(); while (performance.now() - t < 80) {} }, 0)')
  try {
    await page.waitForFunction(() => ((window as unknown as { __tasks: number[] }).__tasks ?? []).some((d) => d >= 80), null, { timeout: 5000 })
  } catch {
    throw new Error('the long-task observer did not report a deliberate 80 ms task: the chat figure would measure nothing')
  }
  await page.evaluate('window.__tasks = []')
}

/**
 * A conversation of 1000 messages: the longest main-thread task while the 19 older pages go in
 * above and while scrolling through them, and the time from a delivered frame to its row.
 */
async function chatRun(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } })
  const token = 'tk-registered-1001'
  await context.addInitScript(
    `(() => { if (!localStorage.getItem('usrToken')) { localStorage.setItem('usrToken', ${JSON.stringify(JSON.stringify(token))}); localStorage.setItem('usrId', '1001') } })()`,
  )
  await context.addInitScript(chatProbe)
  const page = await context.newPage()
  await page.request.post(`${url}__fake/chat/log`, { data: { chat_id: 12, count: CHAT_MESSAGES } })
  await page.goto(url)
  await page.waitForFunction(() => !!(window as any).__app)
  // signed in, start-up lands on the home tab first
  await page.waitForFunction(() => (window as any).__app.stack().at(-1)?.route === 'pages/index/tabbar/home')
  await page.evaluate(`window.__app.navigateTo('/pages/QX-chat/QX-chat', { to_id: 2001, to_type: 2, name: 'bench', to_avatar: '', chat_id: 12 })`)
  const rows = () => page.locator('.msg-list > .row').count()
  await page.waitForFunction(() => document.querySelectorAll('.msg-list > .row').length === 50)
  await page.waitForTimeout(200)
  await checkLongTasks(page)
  // Work started by the script runner's own call is not a task of the page and is never reported:
  // every step below starts in a task of the page.
  for (let shown = 50; shown < CHAT_MESSAGES; shown += 50) {
    await page.evaluate(
      `setTimeout(() => { document.querySelector('.msg-list').scrollTop = 0; document.querySelector('.msg-list').dispatchEvent(new Event('scroll')) }, 0)`,
    )
    await page.waitForFunction((n) => document.querySelectorAll('.msg-list > .row').length > n, shown)
    await page.waitForTimeout(30)
  }
  const loaded = await rows()
  await page.evaluate(`new Promise((done) => setTimeout(async () => {
    const el = document.querySelector('.msg-list')
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 2) { el.scrollTop += 400; await new Promise((r) => requestAnimationFrame(r)) }
    done()
  }, 0))`)
  await page.waitForTimeout(100)
  const longest = Math.max(0, ...((await page.evaluate('window.__tasks')) as number[]))
  const delays: number[] = []
  for (let i = 0; i < CHAT_DELIVERIES; i++) {
    const before = await rows()
    await page.evaluate(`window.__arrivals = []; window.__rowsAt = []`)
    await page.request.post(`${url}__fake/chat/deliver`, { data: { content: `bench ${i}` } })
    await page.waitForFunction((n) => document.querySelectorAll('.msg-list > .row').length > n, before)
    const [arrived, shown] = (await page.evaluate('[window.__arrivals[0], window.__rowsAt[0]]')) as [number, number]
    delays.push(shown - arrived)
    await page.waitForTimeout(60)
  }
  await context.close()
  return { loaded, longest, frameMs: median(delays) }
}

/** A signed-in page on the order tab, with `count` orders in the registered technician's list. */
async function orderTab(browser: Browser, fake: RunningFake, url: string, count: number) {
  await fake.client.reset()
  await fake.client.orders(
    Array.from({ length: count }, (_, i) => ({ id: 20001 + i, status: 2 + (i % 5) })),
    { replace: true },
  )
  const page = await browser.newPage({ viewport: { width: 375, height: 740 } })
  await page.addInitScript(
    ([token, id]) => {
      localStorage.setItem('usrToken', JSON.stringify(token))
      localStorage.setItem('usrId', JSON.stringify(id))
    },
    [seed.registered.token, seed.registered.id] as const,
  )
  await page.goto(url)
  // The start lands on the home, which draws its other cards once the first is on screen: with every
  // seeded order in progress that is a thousand cards, and their drawing is the home's, not the order tab's.
  await page.waitForSelector('[data-route="pages/index/tabbar/home"] .home-grabs', { state: 'attached' })
  await page.evaluate(() => (window as any).__app.switchTab('/pages/index/tabbar/order'))
  await page.waitForSelector('[data-route="pages/index/tabbar/order"] .order-card')
  return page
}

/**
 * Scrolls the "全部" list to its end page by page until every order is there. Returns the longest
 * main-thread task meanwhile, the JS heap after a collection, and how many pictures the cards hold.
 */
async function orderScroll(browser: Browser, fake: RunningFake, url: string) {
  const page = await orderTab(browser, fake, url, ORDER_COUNT)
  await page.evaluate(WATCH_TASKS)
  const list = page.locator('[data-route="pages/index/tabbar/order"] .van-swipe-item').first().locator('.order-list')
  for (let rows = 0, before = -1; rows < ORDER_COUNT && rows !== before;) {
    before = rows
    // a finger's scroll: a few steps to the end of what is there
    for (let i = 0; i < 4; i++) await list.evaluate((el, k) => el.scrollTo(0, (el.scrollHeight * (k + 1)) / 4), i)
    await page
      .waitForFunction((n) => document.querySelectorAll('[data-route="pages/index/tabbar/order"] .van-swipe-item:first-child .order-card').length > n, rows, {
        timeout: 10000,
      })
      .catch(() => {})
    rows = await list.locator('.order-card').count()
  }
  await page.waitForTimeout(300)
  const { longest, gap } = (await page.evaluate(() => {
    const w = window as any
    w.__stop = true
    return { longest: w.__longest, gap: w.__gap }
  })) as { longest: number; gap: number }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  const heapMb = (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024
  const domNodes = metrics.find((m) => m.name === 'Nodes')?.value ?? 0
  const pictures = await list.locator('img').count()
  const rows = await list.locator('.order-card').count()
  await page.close()
  return { longest, gap, heapMb, domNodes, pictures, rows }
}

/** The push of the order details page by a tap on a row of the order tab (median, the first tap not counted). */
async function detailsPush(browser: Browser, fake: RunningFake, url: string): Promise<number> {
  const page = await orderTab(browser, fake, url, 20)
  const ms = await medianPush(
    page,
    'pages/order/details_order',
    (i) => `document.querySelectorAll('[data-route="pages/index/tabbar/order"] .order-card-title')[${i % 10}].click()`,
  )
  await page.close()
  return ms
}

async function main() {
  console.log('building the app and the bare page ...')
  // The app's own page only: the e2e build's test fixture pages would add their modules to the shell.
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir: '.bench/app', emptyOutDir: true, rollupOptions: { input: `${root}index.html` } } })
  // The slow link is measured on what `npm start` serves: the app without the test fakes.
  await build({ root, mode: 'standalone', logLevel: 'warn', build: { outDir: '.bench/standalone', emptyOutDir: true } })
  await build({
    root: `${root}scripts/bench/bare`,
    configFile: false,
    logLevel: 'warn',
    // Compressed copies as the app has, so both are sent alike.
    plugins: [vue(), precompressPlugin()],
    build: { outDir: `${root}.bench/bare`, emptyOutDir: true, rollupOptions: { checks: { bundlerTimings: false } } },
  })
  const app = await startFake({ control: true, staticDir: `${root}.bench/app` })
  const bare = await startFake({ control: true, staticDir: `${root}.bench/bare` })
  const standalone = await startFake({ control: true, staticDir: `${root}.bench/standalone` })
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  try {
    const cold = await coldStarts(browser, app.url + '/', bare.url + '/')
    const appCold = { median: cold.app, jsGzip: cold.jsGzip }
    const bareCold = { median: cold.bare }
    const push = await appPush(browser, app.url + '/')
    const bPush = await barePush(browser, bare.url + '/')
    const home = await homeStarts(browser, app.url + '/', bare.url + '/')
    const homeRatio = home.app / home.bare
    const scroll = await orderScroll(browser, app, app.url + '/')
    const dPush = await detailsPush(browser, app, app.url + '/')
    const posts = await myPostsScroll(browser, app, app.url + '/')
    const chatFigures = await chatRun(browser, app.url + '/')
    const videoFigures = await videoFeedSwipes(browser, app, app.url + '/')
    const slow = await slowStarts(browser, standalone.url + '/', bare.url + '/')
    const ratio = appCold.median / bareCold.median
    const kb = appCold.jsGzip / 1024
    const rows = [
      ['cold start to first page (median ms)', appCold.median.toFixed(1), bareCold.median.toFixed(1), `ratio ${ratio.toFixed(2)} (limit ${LIMITS.coldRatio})`],
      ['page push (median ms)', push.toFixed(1), bPush.toFixed(1), `limit ${LIMITS.pushMs} ms`],
      ['gzip JS for the first page (KB)', kb.toFixed(1), '', `limit ${LIMITS.firstPageGzipKb} KB`],
      [
        'signed-in cold start to the first order card (median ms)',
        home.app.toFixed(1),
        home.bare.toFixed(1),
        `ratio ${homeRatio.toFixed(2)} (limit ${LIMITS.homeRatio})`,
      ],
      ['home tab JS asked after the start page is drawn', home.homeAfterStart ? 'yes' : 'no', '', 'must be yes'],
      [
        `chat of ${chatFigures.loaded} messages: longest task, older pages and scrolling (ms)`,
        chatFigures.longest.toFixed(1),
        '',
        `limit ${LIMITS.chatTaskMs} ms (0: none over 50 ms, the shortest a long task is)`,
      ],
      ['chat: delivered frame to its row (median ms)', chatFigures.frameMs.toFixed(1), '', `limit ${LIMITS.chatFrameMs.toFixed(1)} ms (one frame)`],
      [
        `order tab through ${ORDER_COUNT} orders: longest task (ms)`,
        scroll.longest ? scroll.longest.toFixed(1) : `none over 50; longest frame gap ${scroll.gap.toFixed(1)}`,
        '',
        `limit ${LIMITS.orderTaskMs} ms`,
      ],
      [`order tab after ${ORDER_COUNT} rows: JS heap (MB)`, scroll.heapMb.toFixed(1), '', `${scroll.domNodes} DOM nodes, ${scroll.pictures} pictures held`],
      ['details push from the order list (median ms)', dPush.toFixed(1), bPush.toFixed(1), `limit ${LIMITS.detailsPushMs} ms`],
      [
        `my posts through ${POST_COUNT} posts: longest task (ms)`,
        posts.longest ? posts.longest.toFixed(1) : `none over 50; longest frame gap ${posts.gap.toFixed(1)}`,
        '',
        `limit ${LIMITS.postsTaskMs} ms`,
      ],
      [`my posts after ${posts.cards} cards: JS heap (MB)`, posts.heapMb.toFixed(1), '', `${posts.domNodes} DOM nodes, ${posts.pictures} pictures held`],
      [
        `video feed swiped through twice (${videoFigures.swipes} swipes): longest task (ms)`,
        videoFigures.longest.toFixed(1),
        '',
        `limit ${VIDEO_LIMITS.taskMs} ms (0: none over 50 ms)`,
      ],
      ['video feed: swipe settled to the video on screen playing (median ms)', videoFigures.playMs.toFixed(1), '', `limit ${VIDEO_LIMITS.playMs} ms`],
      [
        `slow link (${SLOW_LINK.kbps} kbps, ${SLOW_LINK.latencyMs} ms): first paint (median ms)`,
        slow.appPaint.toFixed(0),
        slow.barePaint.toFixed(0),
        `limit ${SLOW_LIMITS.firstPaintMs} ms`,
      ],
      [
        'slow link: login form drawn (median ms; bare: its page drawn)',
        slow.appForm.toFixed(0),
        slow.bareReady.toFixed(0),
        `limit ${SLOW_LIMITS.loginFormMs} ms`,
      ],
    ]
    console.log(`\n${RUNS} runs each\n` + ['measure | app | bare | note', ...rows.map((r) => r.join(' | '))].join('\n'))
    const failed = [
      ratio > LIMITS.coldRatio && 'cold start ratio',
      push >= LIMITS.pushMs && 'page push',
      kb > LIMITS.firstPageGzipKb && 'first-page JS size',
      homeRatio > LIMITS.homeRatio && 'home tab cold start ratio',
      !home.homeAfterStart && 'home tab JS before the start page',
      (chatFigures.loaded < CHAT_MESSAGES || chatFigures.longest > LIMITS.chatTaskMs) && 'chat long task',
      chatFigures.frameMs > LIMITS.chatFrameMs && 'chat frame to screen',
      (scroll.rows < ORDER_COUNT || scroll.longest > LIMITS.orderTaskMs) && 'order tab long task',
      dPush >= LIMITS.detailsPushMs && 'details push',
      (posts.cards < POST_COUNT || posts.longest > LIMITS.postsTaskMs) && 'my posts long task',
      videoFigures.longest > VIDEO_LIMITS.taskMs && 'video feed long task',
      videoFigures.playMs > VIDEO_LIMITS.playMs && 'video feed play after a swipe',
      !(slow.appPaint <= SLOW_LIMITS.firstPaintMs) && 'slow-link first paint',
      !(slow.appForm <= SLOW_LIMITS.loginFormMs) && 'slow-link login form',
    ].filter(Boolean)
    if (failed.length) {
      console.log(`\nover the limits: ${failed.join(', ')}`)
      process.exitCode = 1
    } else console.log('\nall figures within the limits')
  } finally {
    await browser.close()
    await app.close()
    await bare.close()
    await standalone.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})
