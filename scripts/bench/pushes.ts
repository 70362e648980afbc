// Page pushes: every built route opened from the home tab (a tab by switching to it from another
// tab), the median time from the navigation call to the new page's first frame once its view has
// been fetched, the slowest listed; beside the bare page's push of a nav bar and a button.
import type { Browser, Page } from 'playwright-core'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { RUNS, VIEWPORT, median, ms, signedIn, type Row } from './shared'

const root = fileURLToPath(new URL('../..', import.meta.url))
const LIMIT_MS = 50
const HOME = 'pages/index/tabbar/home'
const ENTRY = 'pages/index/start'
/** How many of the slowest routes the report lists. */
const LISTED = 10
/** A push that has not drawn its page by then is counted as failed. */
const PUSH_TIMEOUT_MS = 5000

/** The routes of the page table whose view exists (`src/<route>.vue`), the entry page aside (it routes on by itself). */
function builtRoutes(): { routes: string[]; tabs: string[] } {
  const table = readFileSync(`${root}src/pages.ts`, 'utf8')
  const routes = [...new Set([...table.matchAll(/'(pages\/[\w/-]+)'/g)].map((m) => m[1]))].filter((r) => r !== ENTRY && existsSync(`${root}src/${r}.vue`))
  const tabBar = table.slice(table.indexOf('export const tabBar'))
  const tabs = [...tabBar.matchAll(/pagePath: '(pages\/[\w/-]+)'/g)].map((m) => m[1])
  return { routes, tabs }
}

/**
 * One push in the page, as text (the script runner's name helpers do not exist in the page):
 * `prepare` runs first, then the clock starts, `start` opens `route` and the time runs until it is
 * the top page, shown, and a frame has been painted; `undo` then leads back. NaN when it never showed.
 */
function pushScript(route: string, prepare: string, start: string, undo: string): string {
  return `(async () => {
    const app = window.__app
    const route = ${JSON.stringify(route)}
    const shown = () => app.stack().at(-1)?.route === route && [...document.querySelectorAll('[data-route="' + route + '"]')].some((el) => el.style.display !== 'none')
    ${prepare}
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    const t0 = performance.now()
    ${start}
    const drawn = await new Promise((done) => {
      const give = setTimeout(() => done(false), ${PUSH_TIMEOUT_MS})
      const tick = () => (shown() ? (clearTimeout(give), done(true)) : requestAnimationFrame(tick))
      tick()
    })
    if (!drawn) return NaN
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    const spent = performance.now() - t0
    ${undo}
    await new Promise((r) => setTimeout(r, 50))
    return spent
  })()`
}

/**
 * Median time of a page push started by `start` (page script, given the run's number) until `route`
 * is on top and drawn, then back; the first push is not counted (it also fetches the page's view).
 */
export async function medianPush(page: Page, route: string, start: (i: number) => string, runs = RUNS): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < runs + 1; i++) {
    const t = (await page.evaluate(pushScript(route, '', `void Promise.resolve().then(() => { ${start(i)} })`, 'await app.navigateBack(1)'))) as number
    if (i > 0) times.push(t)
  }
  return median(times)
}

async function toHome(page: Page): Promise<void> {
  const stack = (await page.evaluate(() => (window as unknown as { __app: { stack(): { route: string }[] } }).__app.stack().map((r) => r.route))) as string[]
  if (stack.length === 1 && stack[0] === HOME) return
  await page.evaluate(`window.__app.reLaunch('/${HOME}').then(() => window.__app.settled())`)
}

/** Every built route's push, from the home tab, signed in. */
async function pushAll(browser: Browser, url: string): Promise<{ route: string; ms: number }[]> {
  const { routes, tabs } = builtRoutes()
  const only = process.env.BENCH_PUSH_ROUTES?.split(',').map((r) => r.trim().replace(/^\//, ''))
  const context = await browser.newContext({ viewport: VIEWPORT })
  await context.addInitScript(signedIn())
  const page = await context.newPage()
  // a page opened without what its opener hands over may say so; nothing of that matters here
  page.on('pageerror', () => {})
  await page.goto(url)
  await page.waitForFunction(
    () => (window as unknown as { __app?: { stack(): { route: string }[] } }).__app?.stack().at(-1)?.route === 'pages/index/tabbar/home',
  )
  await page.evaluate(() => (window as unknown as { __app: { settled(): Promise<void> } }).__app.settled())
  const figures: { route: string; ms: number }[] = []
  for (const route of routes) {
    if (only && !only.includes(route)) continue
    const times: number[] = []
    for (let i = 0; i < RUNS + 1; i++) {
      await toHome(page)
      let script: string
      if (tabs.includes(route)) {
        // a tab is measured switching to it from another tab; the home from the order tab
        const from = route === HOME ? tabs[1] : HOME
        script = pushScript(
          route,
          route === HOME ? `await app.switchTab('/${from}')` : '',
          `void app.switchTab('/${route}')`,
          `await app.switchTab('/${HOME}')`,
        )
      } else script = pushScript(route, '', `void app.navigateTo('/${route}')`, 'await app.navigateBack(1)')
      const t = (await page.evaluate(script).catch(() => NaN)) as number
      // the first push also fetches the view and what it is drawn in
      if (i === 0) await page.evaluate(() => (window as unknown as { __app: { settled(): Promise<void> } }).__app.settled())
      else times.push(t)
    }
    const drawn = times.filter(Number.isFinite)
    figures.push({ route, ms: drawn.length === times.length ? median(drawn) : NaN })
  }
  await context.close()
  return figures
}

/** The bare page's push: a nav bar and a button put on screen, to its frame. */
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

export async function pushRows(browser: Browser, appUrl: string, bareUrl: string): Promise<Row[]> {
  const figures = await pushAll(browser, appUrl)
  const bare = await barePush(browser, bareUrl)
  // a push that never drew its page counts as the slowest
  const slowest = [...figures].sort((a, b) => (Number.isNaN(b.ms) ? Infinity : b.ms) - (Number.isNaN(a.ms) ? Infinity : a.ms))
  const over = figures.filter((f) => !(f.ms < LIMIT_MS))
  const rows: Row[] = [
    {
      label: `push of every built route, slowest (median ms, ${figures.length} routes)`,
      app: ms(slowest[0]?.ms ?? NaN),
      bare: ms(bare),
      note: `limit ${LIMIT_MS} ms for each${over.length ? `; over: ${over.map((f) => f.route).join(', ')}` : ''}`,
      ok: figures.length > 0 && !over.length,
    },
  ]
  for (const f of slowest.slice(0, LISTED)) rows.push({ label: `  push of ${f.route}`, app: ms(f.ms), note: '' })
  return rows
}
