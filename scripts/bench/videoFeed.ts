// Benchmark of the video post page: three short videos (recorded in the page, kept by the fake
// storage) swiped through twice, forward to the last and back to the first, by Chromium's own touch
// input. Figures: the longest main-thread task while swiping (the page's long-task observer, which
// reports tasks of 50 ms and more; it is first checked on a deliberate 80 ms task), and the median
// time from a swipe settling (the list's `scrollend`) to the video on screen playing with sound,
// its picture moving.
import type { Browser, Page } from 'playwright-core'
import type { RunningFake } from '../../fake-service/start'
import { seed } from '../../fake-service/state/scenarios'
import { threeVideoPosts } from '../../tests/e2e/support/videos'

export const VIDEO_LIMITS = { taskMs: 50, playMs: 300 }
const PASSES = 2
const VIDEO_PAGE = '[data-route="pages/personal/dtVideo"]'

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function drag(page: Page, dy: number, ms: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  const from = dy < 0 ? 700 : 200
  await touch('touchStart', from)
  for (let i = 1; i <= 8; i++) {
    await touch('touchMove', from + (dy * i) / 8)
    await page.waitForTimeout(ms / 8)
  }
  await touch('touchEnd', from + dy)
  await cdp.detach()
}

/** Swipes the feed `PASSES` times through; resolves with the figures. */
export async function videoFeedSwipes(browser: Browser, fake: RunningFake, url: string): Promise<{ longest: number; playMs: number; swipes: number }> {
  await fake.client.reset()
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true })
  // The script runner names the functions handed to the page with a helper of its own; the page gets a stand-in.
  await context.addInitScript('window.__name = (f) => f')
  await context.addInitScript(
    ([token, id]) => {
      if (!localStorage.getItem('usrToken')) {
        localStorage.setItem('usrToken', JSON.stringify(token))
        localStorage.setItem('usrId', JSON.stringify(id))
      }
      const w = window as unknown as { __tasks: number[] }
      w.__tasks = []
      new PerformanceObserver((l) => {
        for (const t of l.getEntries()) w.__tasks.push(t.duration)
      }).observe({ type: 'longtask', buffered: true })
    },
    [seed.registered.token, seed.registered.id] as const,
  )
  const page = await context.newPage()
  try {
    await page.goto(url)
    await page.waitForFunction(
      () => (window as unknown as { __app?: { stack(): { route: string }[] } }).__app?.stack().at(-1)?.route === 'pages/index/tabbar/home',
    )
    const ids = await threeVideoPosts(page, fake.client)
    await page.evaluate(
      (id) =>
        (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo(`/pages/personal/dtVideo?id=${id}&topping=0&showComment=0`),
      ids[0],
    )
    await page.waitForSelector(`${VIDEO_PAGE} video`)
    // the page reads the window height 800 ms after it loads; the first video plays by then
    await page.waitForFunction((sel) => {
      const v = document.querySelector<HTMLVideoElement>(`${sel} video`)
      return !!v && !v.paused && v.currentTime > 0.1
    }, VIDEO_PAGE)
    await page.waitForTimeout(900)

    await page.evaluate('window.__tasks = []; setTimeout(() => { const t = performance.now(); while (performance.now() - t < 80) {} }, 0)')
    await page
      .waitForFunction(() => ((window as unknown as { __tasks: number[] }).__tasks ?? []).some((d) => d >= 80), null, { timeout: 5000 })
      .catch(() => {
        throw new Error('the long-task observer did not report a deliberate 80 ms task: the video figure would measure nothing')
      })
    await page.evaluate('window.__tasks = []')

    const H = await page.locator(`${VIDEO_PAGE} .video-list`).evaluate((el) => el.clientHeight)
    const delays: number[] = []
    const steps = [1, 1, -1, -1]
    let at = 0
    for (let pass = 0; pass < PASSES; pass++) {
      for (const step of steps) {
        at += step
        // the settling and the picture moving, both in the page's clock
        // settled: the scroll has ended on the video (the finger's own scroll ends first, mid-way)
        await page.evaluate(
          ([sel, top]) => {
            const list = document.querySelector(`${sel} .video-list`)!
            ;(window as unknown as { __settled: Promise<number> }).__settled = new Promise((r) => {
              const ended = () => {
                if (Math.abs(list.scrollTop - (top as number)) > 1) return
                list.removeEventListener('scrollend', ended)
                r(performance.now())
              }
              list.addEventListener('scrollend', ended)
            })
          },
          [VIDEO_PAGE, at * H] as const,
        )
        await drag(page, -step * H * 0.6, 400)
        const delay = (await page.evaluate(
          ([sel, index]) =>
            (window as unknown as { __settled: Promise<number> }).__settled.then(
              (settled) =>
                new Promise<number>((done) => {
                  const v = document.querySelectorAll<HTMLVideoElement>(`${sel} video`)[index as number]
                  const from = v.currentTime
                  const look = () => (!v.paused && !v.muted && v.currentTime !== from ? done(performance.now() - settled) : requestAnimationFrame(look))
                  look()
                }),
            ),
          [VIDEO_PAGE, at] as const,
        )) as number
        delays.push(Math.max(0, delay))
        const top = await page.locator(`${VIDEO_PAGE} .video-list`).evaluate((el) => Math.round(el.scrollTop))
        if (top !== at * H) throw new Error(`the swipe to video ${at + 1} settled at ${top}, not ${at * H}`)
      }
    }
    const longest = Math.max(0, ...((await page.evaluate('window.__tasks')) as number[]))
    return { longest, playMs: median(delays), swipes: delays.length }
  } finally {
    await context.close()
  }
}
