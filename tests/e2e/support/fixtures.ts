// Playwright fixtures: one fake service per worker serving the e2e build (fake platform mode),
// reset before every test; helpers to reach the page runtime and the fakes door in the page.
import { test as base, expect, type Page, type Request } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { startFake, type RunningFake } from '../../../fake-service/start'
import type { FakeClient } from '../../../fake-service/client'

const staticDir = fileURLToPath(new URL('../../../dist-e2e', import.meta.url))

export interface AppHelpers {
  /** Opens the app at its entry page and waits until the runtime is up. */
  open(path?: string): Promise<void>
  /** Pushes a page by url (with an optional data record), as another page would. */
  navigateTo(url: string, record?: unknown): Promise<void>
  reLaunch(url: string): Promise<void>
  /** Routes of the page stack, bottom first. */
  stack(): Promise<string[]>
  /** Waits until the page on top is `route`. */
  waitForTop(route: string): Promise<void>
  /**
   * Waits until the app is idle: no request of the page in flight (one held on the fake service
   * counts as done, an event stream once it is answered), the runtime's navigations settled and a
   * frame drawn. For "nothing else happened" checks, in place of a fixed wait.
   */
  idle(options?: { timeoutMs?: number }): Promise<void>
  /**
   * Waits until the start page has routed on (to the login page, or past a stored token it
   * accepted), so a page opened next is not covered by the start page's late navigation.
   */
  startDone(): Promise<void>
}

type Fixtures = { fake: FakeClient; app: AppHelpers }
type WorkerFixtures = { fakeServer: RunningFake }

export const test = base.extend<Fixtures, WorkerFixtures>({
  fakeServer: [
    async ({}, use) => {
      const server = await startFake({ control: true, staticDir })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ fakeServer }, use) => {
    await use(fakeServer.url)
  },
  // every test starts from the seeded world, also one that never names `fake` (a manifest or an
  // account another test of the worker changed would otherwise stay)
  fake: [
    async ({ fakeServer }, use) => {
      await fakeServer.client.reset()
      await use(fakeServer.client)
    },
    { auto: true },
  ],
  app: async ({ page, fakeServer }, use) => {
    await use(appHelpers(page, fakeServer.client))
  },
})

/** The page's requests not finished yet; an event stream counts as finished once it is answered. */
function trackRequests(page: Page): Set<Request> {
  const open = new Set<Request>()
  page.on('request', (r) => open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  page.on('response', (res) => {
    if (res.headers()['content-type']?.startsWith('text/event-stream')) open.delete(res.request())
  })
  return open
}

function appHelpers(page: Page, fake: FakeClient): AppHelpers {
  const stack = () => page.evaluate(() => window.__app!.stack().map((p) => p.route))
  const open = trackRequests(page)
  const settled = () =>
    page.evaluate(async () => {
      await window.__app?.settled()
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    })
  return {
    async open(path = '/') {
      await page.goto(path)
      // every fake is in once the first page is drawn; flows drive them from then on
      await page.waitForFunction(() => !!window.__app && window.__fakesLoaded === true)
    },
    async navigateTo(url, record) {
      await page.evaluate(([u, r]) => window.__app!.navigateTo(u as string, r), [url, record] as const)
    },
    async reLaunch(url) {
      await page.evaluate((u) => window.__app!.reLaunch(u), url)
    },
    stack,
    async waitForTop(route) {
      await expect.poll(async () => (await stack()).at(-1), { message: `top page should be ${route}` }).toBe(route)
    },
    async idle({ timeoutMs = 10000 } = {}) {
      const end = Date.now() + timeoutMs
      for (;;) {
        await settled()
        if (open.size === 0) return
        if (open.size <= (await fake.holds()).filter((h) => h.waiting).length) return
        if (Date.now() > end) throw new Error(`not idle: ${[...open].map((r) => r.url()).join(', ')} unanswered`)
        await new Promise((r) => setTimeout(r, 20))
      }
    },
    async startDone() {
      await expect
        .poll(async () => (await stack()).at(-1) !== 'pages/index/start' || (await page.evaluate(() => localStorage.getItem('userInfo') !== null)), {
          message: 'the start page should route on',
        })
        .toBe(true)
      await page.evaluate(() => window.__app!.settled())
    },
  }
}

/** Opens a page on top of the app as it starts for a signed-in technician. */
export async function openOnTop(app: AppHelpers, url: string): Promise<void> {
  await app.open()
  await app.startDone()
  await app.reLaunch(url)
  await app.waitForTop(url.replace(/^\//, '').split('?')[0])
}

export { expect }
