// Cold starts beside the bare page, interleaved run by run under each condition (1x, CPU slowed
// down four times, a phone's link): the start to the login form (no token stored) beside the bare
// page's nav bar and button, and the signed-in start to the home tab's first order card beside the
// bare page drawing the same first screen from the same record. On the slow link: the first paint
// and the login form, and the signed-in start to the first card, of the app as `npm start` builds it.
import type { Browser } from 'playwright-core'
import { gzipSync } from 'node:zlib'
import {
  AT_1X,
  CONDITIONS,
  RUNS,
  SLOW_LINK,
  TOKEN,
  VIEWPORT,
  applyCondition,
  median,
  ms,
  readyProbe,
  signedIn,
  untilReady,
  type Condition,
  type Row,
} from './shared'

const LIMITS = {
  login: { '1x': 1.3, '4x CPU': 1.3, link: 1.6 },
  home: { '1x': 1.55, '4x CPU': 1.35, link: 1.4 },
  firstPageGzipKb: 150,
  slow: { firstPaintMs: 1200, loginFormMs: 4000, homeCardMs: 3000 },
}
const limitOf = (kind: 'login' | 'home', c: Condition) => LIMITS[kind][c.link ? 'link' : c.cpu ? '4x CPU' : '1x']

const LOGIN_FORM = '[data-route="pages/index/login"] .login-btn'
const HOME_CARD = '[data-route="pages/index/tabbar/home"] [data-card]'
const BARE_READY = '[data-bench-ready]'
const HOME_JS = /\/assets\/home-[^/]*\.js$/

interface ColdOptions {
  condition?: Condition
  init?: string
  countJs?: boolean
}

/**
 * One cold start in a fresh context: ms from the navigation to the ready element drawn, the first
 * contentful paint, the gzip size of the scripts asked for before it was drawn, and whether the
 * home tab's JavaScript was among what was asked for by then.
 */
async function coldRun(browser: Browser, url: string, selector: string, o: ColdOptions = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT })
  if (o.init) await context.addInitScript(o.init)
  await context.addInitScript(readyProbe(selector))
  const page = await context.newPage()
  if (o.condition) await applyCondition(context, page, o.condition)
  const scripts = new Map<string, Promise<number>>()
  if (o.countJs) {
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
  await untilReady(page, url, o.condition?.link && o.condition.link.kbps < 1000 ? 60000 : 20000)
  const [at, seen] = (await page.evaluate(() => {
    const w = window as unknown as { __readyAt: number; __seenAt: number }
    return [w.__readyAt, w.__seenAt]
  })) as [number, number]
  // Only what was asked for before the page was there: views fetched ahead afterwards are not the first page's.
  const asked = (await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= t)
        .map((e) => e.name),
    seen,
  )) as string[]
  const set = new Set(asked)
  const jsGzip = (await Promise.all([...scripts].filter(([u]) => set.has(u)).map(([, size]) => size))).reduce((a, b) => a + b, 0)
  let paint = NaN
  if (o.condition?.link) {
    // The paint entry is written a little after the paint itself.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 60000 })
    paint = (await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime)) as number
  }
  await context.close()
  return { ms: at, paint, jsGzip, homeJsAsked: asked.some((u) => HOME_JS.test(u)) }
}

type Figures = { app: number[]; bare: number[] }

/** The login start and the signed-in start, each beside its bare page, under every condition in turn. */
export async function startRows(browser: Browser, appUrl: string, bareUrl: string): Promise<Row[]> {
  const kinds = {
    login: { app: [appUrl, LOGIN_FORM, undefined], bare: [`${bareUrl}?login`, BARE_READY] },
    home: { app: [appUrl, HOME_CARD, signedIn(TOKEN)], bare: [`${bareUrl}?home=${TOKEN}`, BARE_READY] },
  } as const
  // one start of each, not counted: the server's and the browser's first use
  for (const k of Object.values(kinds)) {
    await coldRun(browser, k.app[0], k.app[1], { init: k.app[2] })
    await coldRun(browser, k.bare[0], k.bare[1])
  }
  const figures = new Map<string, Figures>()
  const of = (kind: string, c: Condition) => {
    const key = `${kind} ${c.name}`
    if (!figures.has(key)) figures.set(key, { app: [], bare: [] })
    return figures.get(key)!
  }
  let jsGzip = 0
  let homeJsOnLogin = false
  for (let i = 0; i < RUNS; i++) {
    for (const condition of CONDITIONS) {
      for (const [kind, k] of Object.entries(kinds)) {
        const f = of(kind, condition)
        // which of the two goes first changes run by run, so neither always meets a fresher machine
        const app = async () => {
          const r = await coldRun(browser, k.app[0], k.app[1], { condition, init: k.app[2], countJs: kind === 'login' && condition === AT_1X && i === 0 })
          if (kind === 'login' && condition === AT_1X && i === 0) jsGzip = r.jsGzip
          if (kind === 'login' && r.homeJsAsked) homeJsOnLogin = true
          f.app.push(r.ms)
        }
        const bare = async () => void f.bare.push((await coldRun(browser, k.bare[0], k.bare[1], { condition })).ms)
        if (i % 2) {
          await bare()
          await app()
        } else {
          await app()
          await bare()
        }
      }
    }
  }
  const rows: Row[] = []
  for (const [kind, label] of [
    ['login', 'cold start to the login form'],
    ['home', "signed-in start to the home's first order card"],
  ] as const) {
    for (const condition of CONDITIONS) {
      const f = of(kind, condition)
      const app = median(f.app)
      const bare = median(f.bare)
      const r = app / bare
      const limit = limitOf(kind, condition)
      rows.push({
        label: `${label}, ${condition.name} (median ms)`,
        app: ms(app),
        bare: ms(bare),
        note: `ratio ${r.toFixed(2)} (limit ${limit})`,
        ok: r <= limit,
      })
    }
  }
  const kb = jsGzip / 1024
  rows.push({
    label: 'gzip JS asked for before the login form is drawn (KB)',
    app: kb.toFixed(1),
    note: `limit ${LIMITS.firstPageGzipKb} KB`,
    ok: kb <= LIMITS.firstPageGzipKb,
  })
  rows.push({
    label: "login start: the home tab's JS asked for before the login form",
    app: homeJsOnLogin ? 'yes' : 'no',
    note: 'must be no',
    ok: !homeJsOnLogin,
  })
  return rows
}

/**
 * On the slow link, the app as `npm start` serves it: the first paint and the login form drawn
 * beside the bare page's first paint and page, and the signed-in start to the first card beside the
 * bare home page; app and bare page in turn after one start of each.
 */
export async function slowStartRows(browser: Browser, appUrl: string, bareUrl: string): Promise<Row[]> {
  const condition: Condition = { name: 'slow link', link: SLOW_LINK }
  const home = { init: signedIn(TOKEN), condition }
  await coldRun(browser, appUrl, LOGIN_FORM, { condition })
  await coldRun(browser, bareUrl, BARE_READY, { condition })
  const login = { paint: [] as number[], ready: [] as number[], barePaint: [] as number[], bareReady: [] as number[] }
  const card = { app: [] as number[], bare: [] as number[] }
  for (let i = 0; i < RUNS; i++) {
    const a = await coldRun(browser, appUrl, LOGIN_FORM, { condition })
    login.paint.push(a.paint)
    login.ready.push(a.ms)
    const b = await coldRun(browser, bareUrl, BARE_READY, { condition })
    login.barePaint.push(b.paint)
    login.bareReady.push(b.ms)
    card.app.push((await coldRun(browser, appUrl, HOME_CARD, home)).ms)
    card.bare.push((await coldRun(browser, `${bareUrl}?home=${TOKEN}`, BARE_READY, { condition })).ms)
  }
  const link = `slow link (${SLOW_LINK.kbps} kbps, ${SLOW_LINK.latencyMs} ms)`
  const paint = median(login.paint)
  const form = median(login.ready)
  const first = median(card.app)
  return [
    {
      label: `${link}: first paint (median ms)`,
      app: ms(paint, 0),
      bare: ms(median(login.barePaint), 0),
      note: `limit ${LIMITS.slow.firstPaintMs} ms`,
      ok: paint <= LIMITS.slow.firstPaintMs,
    },
    {
      label: 'slow link: login form drawn (median ms; bare: its page drawn)',
      app: ms(form, 0),
      bare: ms(median(login.bareReady), 0),
      note: `limit ${LIMITS.slow.loginFormMs} ms`,
      ok: form <= LIMITS.slow.loginFormMs,
    },
    {
      label: "slow link: signed-in start to the home's first card (median ms)",
      app: ms(first, 0),
      bare: ms(median(card.bare), 0),
      note: `limit ${LIMITS.slow.homeCardMs} ms`,
      ok: first <= LIMITS.slow.homeCardMs,
    },
  ]
}
