// What the benchmark's modules share: runs and medians, the ready probe, the conditions a start is
// measured under (CPU slowed down, a phone's link), the main thread's longest task from a trace, and
// the table every module adds its figures to.
import type { Browser, BrowserContext, Page } from 'playwright-core'

export const RUNS = Number(process.env.BENCH_RUNS ?? 15)
export const VIEWPORT = { width: 375, height: 740 }
export const TOKEN = 'tk-registered-1001'

export const median = (xs: number[]) => {
  if (!xs.length) return NaN
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** A link in Chromium's network emulation: latency added to every round trip, the same speed each way. */
export interface Link {
  latencyMs: number
  kbps: number
}

/** What a run is measured under. */
export interface Condition {
  name: string
  /** CPU slowed down this many times (Chromium's CPU throttling). */
  cpu?: number
  link?: Link
}

/** A phone's 4G-like link: 100 ms round trip, 10 Mbps. */
const PHONE_LINK: Link = { latencyMs: 100, kbps: 10_000 }
/** A slow phone link: 400 kbps each way, 400 ms added to every round trip. */
export const SLOW_LINK: Link = { latencyMs: 400, kbps: 400 }

export const AT_1X: Condition = { name: '1x' }
export const CONDITIONS: Condition[] = [AT_1X, { name: '4x CPU', cpu: 4 }, { name: `${PHONE_LINK.latencyMs} ms link`, link: PHONE_LINK }]

/** Puts the page under the condition; call before it navigates. */
export async function applyCondition(context: BrowserContext, page: Page, c: Condition): Promise<void> {
  if (!c.cpu && !c.link) return
  const cdp = await context.newCDPSession(page)
  if (c.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: c.cpu })
  if (c.link) {
    const bytesPerSecond = (c.link.kbps * 1000) / 8
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: c.link.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    })
  }
}

/**
 * What the page logs once ready. The bench waits for this message instead of polling the page: a
 * poll runs the driver's own script in the page while it starts, which the app, taking longer than
 * the bare page, paid for and the bare page mostly did not.
 */
const READY_MESSAGE = '__bench_ready'

/**
 * Records the moment the ready element is in the page (`__seenAt`) and the moment a frame has been
 * painted with it (`__readyAt`).
 */
export const readyProbe = (selector: string) => `
  (() => {
    const mark = () => requestAnimationFrame(() => setTimeout(() => { window.__readyAt = performance.now(); console.debug(${JSON.stringify(READY_MESSAGE)}) }, 0))
    const check = () => { if (document.querySelector(${JSON.stringify(selector)})) { window.__seenAt = performance.now(); obs.disconnect(); mark() } }
    const obs = new MutationObserver(check)
    document.addEventListener('DOMContentLoaded', () => { obs.observe(document.body, { childList: true, subtree: true }); check() })
  })()`

/** Opens `url` and waits for the ready probe's message. */
export async function untilReady(page: Page, url: string, timeout = 20000): Promise<void> {
  const ready = page.waitForEvent('console', { predicate: (m) => m.text() === READY_MESSAGE, timeout })
  await page.goto(url, { waitUntil: 'commit' })
  await ready
}

/** The stored token of a signed-in technician, written before the app's scripts run. */
export const signedIn = (token = TOKEN, id?: number) =>
  `(() => { if (!localStorage.getItem('usrToken')) { localStorage.setItem('usrToken', ${JSON.stringify(JSON.stringify(token))})${
    id === undefined ? '' : `; localStorage.setItem('usrId', ${JSON.stringify(JSON.stringify(id))})`
  } } })()`

/**
 * Runs `work` under a trace of the page's main thread and gives the longest task it ran meanwhile
 * (ms). Unlike the long-task observer, which reports only tasks of 50 ms and more, it tells how
 * far below a limit a figure stands.
 */
export async function longestTask(browser: Browser, page: Page, work: () => Promise<void>): Promise<number> {
  await browser.startTracing(page, { categories: ['toplevel'] })
  let trace: Buffer
  try {
    await work()
  } finally {
    trace = await browser.stopTracing()
  }
  type TraceEvent = { ph: string; name: string; pid: number; tid: number; dur?: number; args?: { name?: string } }
  const parsed = JSON.parse(trace.toString()) as { traceEvents?: TraceEvent[] } | TraceEvent[]
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? [])
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  let longest = 0
  for (const e of events)
    if (e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && main.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, (e.dur ?? 0) / 1000)
  return longest
}

/** The trace must see a task of the page known to last 30 ms, or every figure read from it would say 0. */
export async function checkTrace(browser: Browser, page: Page): Promise<void> {
  const seen = await longestTask(browser, page, () =>
    page.evaluate(
      () =>
        new Promise<void>((done) =>
          setTimeout(() => {
            const t = performance.now()
            while (performance.now() - t < 30) {
              // busy on purpose
            }
            done()
          }, 0),
        ),
    ),
  )
  if (seen < 30) throw new Error(`the trace saw no task of 30 ms (longest ${seen.toFixed(1)} ms): its figures would measure nothing`)
}

/** One line of the report: what is measured, the app's figure, the bare page's, the limit or a note, and whether it holds. */
export interface Row {
  label: string
  app: string
  bare?: string
  note: string
  /** Set where the row has a limit: false fails the run. */
  ok?: boolean
}

/** What the page holds once garbage is collected: the JS heap (MB) and the DOM nodes. */
export async function heldAfterCollection(page: Page): Promise<{ heapMb: number; domNodes: number }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  return {
    heapMb: (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024,
    domNodes: metrics.find((m) => m.name === 'Nodes')?.value ?? 0,
  }
}

export const ms = (x: number, digits = 1) => (Number.isFinite(x) ? x.toFixed(digits) : 'n/a')
