// Views fetched ahead on the working road: once a page is drawn and the app is idle, the views it
// likely opens next are fetched, so opening one asks for no file of its view. (The order tab names
// the details too, but every start passes the home, which has fetched them by then.)
import type { Page } from '@playwright/test'
import { expect, test, type AppHelpers } from './support/fixtures'
import { seedStorage } from './support/shell'
import { seed } from '../../fake-service/state/scenarios'

/** Whether the page has asked for the view file named so (`assets/<name>-<hash>.js`). */
const asked = (page: Page, name: string) =>
  page.evaluate((n) => performance.getEntriesByType('resource').some((e) => new RegExp(`/assets/${n}-[\\w-]+\\.js$`).test(e.name)), name)

async function signedIn(page: Page, app: AppHelpers) {
  await page.addInitScript(() => performance.setResourceTimingBufferSize(2000))
  await seedStorage(page, { usrToken: seed.registered.token, usrId: seed.registered.id })
  await app.open()
  await app.startDone()
}

test.describe('views fetched ahead', () => {
  for (const [tab, views] of [
    ['pages/index/tabbar/home', ['details_order']],
    ['pages/index/tabbar/xiaoxi', ['xiaoxi_fw', 'xiaoxi_hd', 'xiaoxf_de']],
    ['pages/index/tabbar/wod', ['souyMx', 'tixian', 'blacklist', 'aboutUs']],
  ] as const) {
    test(`the ${tab.split('/').pop()} tab fetches ${views.join(', ')} once it is idle`, async ({ page, app }) => {
      await signedIn(page, app)
      if (tab !== 'pages/index/tabbar/home') await page.evaluate((u) => window.__app!.switchTab(u), `/${tab}`)
      await app.waitForTop(tab)
      for (const view of views) await expect.poll(() => asked(page, view), { message: `${view} fetched ahead` }).toBe(true)
    })
  }

  test("a home card's details open without asking for their view, and the details fetch the punch-in and the route", async ({ page, app }) => {
    await signedIn(page, app)
    await expect.poll(() => asked(page, 'details_order')).toBe(true)
    await app.idle()
    const viewFiles: string[] = []
    page.on('request', (r) => {
      if (/\/assets\/[\w-]+\.js$/.test(r.url())) viewFiles.push(r.url())
    })
    await page.locator('[data-route="pages/index/tabbar/home"] [data-card] .booth-customer').first().click()
    await app.waitForTop('pages/order/details_order')
    await expect(page.locator('[data-route="pages/order/details_order"] .do-scroll')).toBeVisible()
    expect(viewFiles.filter((u) => /details_order-/.test(u))).toEqual([])
    for (const view of ['clock', 'juli']) await expect.poll(() => asked(page, view), { message: `${view} fetched ahead` }).toBe(true)
  })
})
