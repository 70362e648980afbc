// Playwright fixtures: one fake service per worker serving the e2e build (fake platform mode),
// reset before every test; helpers to reach the page runtime and the fakes door in the page.
import { test as base, expect, type Page } from '@playwright/test'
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
  fake: async ({ fakeServer }, use) => {
    await fakeServer.client.reset()
    await use(fakeServer.client)
  },
  app: async ({ page }, use) => {
    await use(appHelpers(page))
  },
})

export function appHelpers(page: Page): AppHelpers {
  const stack = () => page.evaluate(() => window.__app!.stack().map((p) => p.route))
  return {
    async open(path = '/') {
      await page.goto(path)
      await page.waitForFunction(() => !!window.__app)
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

/** Stores a seeded technician's token before the app's first start in this page (not on reloads). */
export async function signInAs(page: Page, tech: { token: string; id: number }): Promise<void> {
  await page.addInitScript(
    ([token, id]) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      localStorage.setItem('usrToken', JSON.stringify(token))
      localStorage.setItem('usrId', JSON.stringify(id))
    },
    [tech.token, tech.id] as const,
  )
}

/** Opens a page on top of the app as it starts for a signed-in technician. */
export async function openOnTop(app: AppHelpers, url: string): Promise<void> {
  await app.open()
  await app.startDone()
  await app.reLaunch(url)
  await app.waitForTop(url.replace(/^\//, '').split('?')[0])
}

export { expect }
