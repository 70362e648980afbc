// Server HTML on a real surface (the certification intro's failure reason), in Chromium: nothing
// in it runs, navigates the app, covers the screen or shadows a window global.
import { expect, test } from './support/fixtures'
import { HOSTILE_HTML } from '../support/html-payloads'
import { seed } from '../../fake-service/state'

const CORPUS = '<p class="plain" style="color:red">审核未通过</p>' + HOSTILE_HTML.join('\n')

test.beforeEach(async ({ page, app }) => {
  await app.open()
  await page.evaluate((t) => localStorage.setItem('usrToken', JSON.stringify(t)), seed.registered.token)
  await app.reLaunch('/pages/index/renzheng1')
  await app.navigateTo('/pages/index/renzheng1', { examine_status: 2, reason: CORPUS })
  await expect(page.locator('.fail-reason:visible .plain')).toHaveText('审核未通过')
})

test('hostile server HTML runs nothing, covers nothing and names no global', async ({ page, app }) => {
  // what the HTML could set off has had its turn: its pictures have loaded or failed, nothing is on its way
  await expect.poll(() => page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('.fail-reason img')].every((img) => img.complete))).toBe(true)
  await app.idle()
  const seen = await page.evaluate(() => {
    const box = [...document.querySelectorAll<HTMLElement>('.fail-reason')].find((el) => el.offsetParent !== null)!
    const lifted = [...box.querySelectorAll<HTMLElement>('*')].filter((el) => ['fixed', 'absolute', 'sticky'].includes(getComputedStyle(el).position))
    const r = box.getBoundingClientRect()
    const w = window as unknown as Record<string, unknown>
    return {
      hit: w.__hit,
      appConfig: typeof w.appConfig,
      lifted: lifted.length,
      scripts: box.querySelectorAll('script, iframe, form, input, meta, base, style').length,
      // The middle of the screen outside the box still belongs to the app, not to server HTML.
      coverOutside: (() => {
        const y = r.bottom + 20 < innerHeight ? r.bottom + 20 : r.top - 20
        const el = document.elementFromPoint(innerWidth / 2, y)
        return !!el && box.contains(el)
      })(),
      color: getComputedStyle(box.querySelector('.plain')!).color,
    }
  })
  expect(seen).toEqual({ hit: undefined, appConfig: 'undefined', lifted: 0, scripts: 0, coverOutside: false, color: 'rgb(255, 0, 0)' })
})

test('a link in server HTML opens the web-view page, never the app itself', async ({ page, app }) => {
  const before = await app.stack()
  await page.locator('.fail-reason:visible a', { hasText: '外链' }).click()
  await app.waitForTop('pages/webView/webView')
  await expect(page.locator('.web-frame-view')).toHaveAttribute('src', 'https://evil.example/steal?x=1&y=2')
  expect(await app.stack()).toEqual([...before, 'pages/webView/webView'])
  expect(new URL(page.url()).origin).toBe(new URL(await page.evaluate(() => location.origin)).origin)
  await page.goBack()
  await app.waitForTop('pages/index/renzheng1')
  await page.locator('.fail-reason:visible a', { hasText: '点我' }).click()
  await app.idle()
  expect(await app.stack()).toEqual(before)
  expect(await page.evaluate(() => (window as unknown as { __hit?: unknown }).__hit)).toBeUndefined()
})
