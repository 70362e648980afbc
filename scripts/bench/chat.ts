// A conversation of 1000 messages (20 pages of 50): the longest task of the page's main thread while
// the 19 older pages go in above and while scrolling through them, and the time from a delivered
// chat frame to its row in the list.
import type { Browser, Page } from 'playwright-core'
import { RUNS, TOKEN, VIEWPORT, checkTrace, longestTask, median, ms, signedIn, type Row } from './shared'

const CHAT_MESSAGES = 1000
/** The longest task allowed, with margin below the 50 ms a long task starts at. */
const LIMITS = { taskMs: 40, frameMs: 1000 / 60 }

// Arrival of a "say" frame and the moment its row is in the list, both in the page's clock.
const chatProbe = `
  (() => {
    window.__arrivals = []; window.__rowsAt = []
    const W = window.WebSocket
    window.WebSocket = class extends W {
      constructor(...a) {
        super(...a)
        this.addEventListener('message', (e) => { if (typeof e.data === 'string' && e.data.includes('"method":"say"') && !e.data.includes('sendType')) window.__arrivals.push(performance.now()) })
      }
    }
    document.addEventListener('DOMContentLoaded', () => {
      new MutationObserver((ms) => {
        for (const m of ms) for (const n of m.addedNodes) if (n.nodeType === 1 && n.classList.contains('row') && n.parentElement?.classList.contains('msg-list')) { window.__rowsAt.push(performance.now()); return }
      }).observe(document.body, { childList: true, subtree: true })
    })
  })()`

const rows = (page: Page) => page.locator('.msg-list > .row').count()

async function chatRun(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: VIEWPORT })
  await context.addInitScript(signedIn(TOKEN, 1001))
  await context.addInitScript(chatProbe)
  const page = await context.newPage()
  await page.request.post(`${url}__fake/chat/log`, { data: { chat_id: 12, count: CHAT_MESSAGES } })
  await page.goto(url)
  // signed in, start-up lands on the home tab first
  await page.waitForFunction(
    () => (window as unknown as { __app?: { stack(): { route: string }[] } }).__app?.stack().at(-1)?.route === 'pages/index/tabbar/home',
  )
  await page.evaluate(`window.__app.navigateTo('/pages/QX-chat/QX-chat', { to_id: 2001, to_type: 2, name: 'bench', to_avatar: '', chat_id: 12 })`)
  await page.waitForFunction(() => document.querySelectorAll('.msg-list > .row').length === 50)
  await page.waitForTimeout(200)
  await checkTrace(browser, page)
  // Every step starts in a task of the page, as a finger's scroll would.
  const longest = await longestTask(browser, page, async () => {
    for (let shown = 50; shown < CHAT_MESSAGES; shown += 50) {
      await page.evaluate(
        `setTimeout(() => { document.querySelector('.msg-list').scrollTop = 0; document.querySelector('.msg-list').dispatchEvent(new Event('scroll')) }, 0)`,
      )
      await page.waitForFunction((n) => document.querySelectorAll('.msg-list > .row').length > n, shown)
      await page.waitForTimeout(30)
    }
    await page.evaluate(`new Promise((done) => setTimeout(async () => {
      const el = document.querySelector('.msg-list')
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 2) { el.scrollTop += 400; await new Promise((r) => requestAnimationFrame(r)) }
      done()
    }, 0))`)
    await page.waitForTimeout(100)
  })
  const loaded = await rows(page)
  const delays: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const before = await rows(page)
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

export async function chatRows(browser: Browser, url: string): Promise<Row[]> {
  const c = await chatRun(browser, url)
  return [
    {
      label: `chat of ${c.loaded} messages: longest task, older pages and scrolling (ms)`,
      app: ms(c.longest),
      note: `limit ${LIMITS.taskMs} ms (under the 50 ms of a long task, with margin)`,
      ok: c.loaded >= CHAT_MESSAGES && c.longest <= LIMITS.taskMs,
    },
    {
      label: 'chat: delivered frame to its row (median ms)',
      app: ms(c.frameMs),
      note: `limit ${LIMITS.frameMs.toFixed(1)} ms (one frame)`,
      ok: c.frameMs <= LIMITS.frameMs,
    },
  ]
}
