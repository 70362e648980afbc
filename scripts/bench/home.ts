// The home tab with 1000 orders in progress: the DOM nodes and the JS heap it holds once every card
// has its place (only cards on or near the screen are drawn), and the longest task of the page's main
// thread while the home is flung to the end of its cards and back.
import type { Browser } from 'playwright-core'
import type { RunningFake } from '../../fake-service/start'
import { seed } from '../../fake-service/state/scenarios'
import { VIEWPORT, heldAfterCollection, longestTask, ms, signedIn, type Row } from './shared'

const CARD_COUNT = 1000
const HOME = '[data-route="pages/index/tabbar/home"]'

export async function homeRows(browser: Browser, fake: RunningFake, url: string): Promise<Row[]> {
  await fake.client.reset()
  await fake.client.orders(
    Array.from({ length: CARD_COUNT }, (_, i) => ({ id: 30001 + i, status: 2 + (i % 5) })),
    { replace: true },
  )
  const context = await browser.newContext({ viewport: VIEWPORT })
  await context.addInitScript(signedIn(seed.registered.token, seed.registered.id))
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForSelector(`${HOME} [data-card]`)
  // every card has its place, and the rest of the home has come
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 1000, `${HOME} .home-cards > *`, { timeout: 30000 })
  await page.waitForSelector(`${HOME} .home-grabs`, { state: 'attached' })
  await page.evaluate(() => (window as unknown as { __app: { settled(): Promise<void> } }).__app.settled())
  await page.waitForTimeout(500)
  // what the home holds with every card in its place (before the fling, whose garbage a collection
  // asked for here would not all sweep)
  const { heapMb, domNodes } = await heldAfterCollection(page)
  const drawn = await page.locator(`${HOME} .control-booth`).count()
  const longest = await longestTask(browser, page, async () => {
    // a fling down through the cards and back, a step a frame, started in a task of the page
    // Passed as text: the script runner's name helpers do not exist in the page.
    await page.evaluate(`new Promise((done) => setTimeout(async () => {
      const el = document.querySelector('${HOME} .rt-page__body')
      const cards = el.querySelector('.home-cards')
      for (let y = 0; y < cards.offsetTop + cards.offsetHeight; y += 800) {
        el.scrollTop = y
        await new Promise((r) => requestAnimationFrame(r))
      }
      for (let y = el.scrollTop; y > 0; y -= 3000) {
        el.scrollTop = y
        await new Promise((r) => requestAnimationFrame(r))
      }
      done()
    }, 0))`)
    await page.waitForTimeout(300)
  })
  await context.close()
  return [
    // a fling far faster than a finger's (a screen and more a frame): cards come and go every frame
    { label: `home with ${CARD_COUNT} orders in progress: longest task scrolling the cards, 800 px a frame (ms)`, app: ms(longest), note: 'no limit' },
    { label: `home with ${CARD_COUNT} orders in progress: JS heap (MB)`, app: ms(heapMb), note: `${domNodes} DOM nodes, ${drawn} cards drawn` },
  ]
}
