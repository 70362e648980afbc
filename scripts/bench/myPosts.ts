// Benchmark figure of the own posts page: "我的动态" scrolled through 1000 posts loaded page by page
// (50 a page) from the fake service. The longest main-thread task while a page goes in or the list
// scrolls, the JS heap after a collection, DOM nodes, and how many pictures the cards still hold
// (only cards on screen keep theirs).
import type { Browser } from 'playwright-core'
import type { RunningFake } from '../../fake-service/start'
import { seed } from '../../fake-service/state/scenarios'
import { WATCH_TASKS } from './watchTasks'
import { heldAfterCollection } from './shared'

export const POST_COUNT = 1000
const ROUTE = 'pages/personal/myDt'
const CARDS = `[data-route="${ROUTE}"] .dynamic`

export interface MyPostsFigures {
  /** longest long task (50 ms and more) seen; 0 when there was none */
  longest: number
  /** longest gap between two frames beyond one frame, ms */
  gap: number
  heapMb: number
  domNodes: number
  /** pictures the feed's cards hold at the end (covers and avatars) */
  pictures: number
  cards: number
}

export async function myPostsScroll(browser: Browser, fake: RunningFake, url: string): Promise<MyPostsFigures> {
  await fake.client.reset()
  // covers of differing heights, some video posts, as a feed has them
  await fake.client.control('POST', 'posts', {
    replace: true,
    posts: Array.from({ length: POST_COUNT }, (_, i) => ({
      id: 100001 + i,
      type: i % 4 === 3 ? 2 : 1,
      num: (i % 9) + 1,
      content: `第${i + 1}条动态：今天的服务很顺利，感谢客户的好评，欢迎再次预约`,
      thumbs_up_num: i % 50,
      picture_height: 180 + ((i * 97) % 360),
    })),
  })
  const page = await browser.newPage({ viewport: { width: 375, height: 740 } })
  await page.addInitScript(
    ([token, id]) => {
      localStorage.setItem('usrToken', JSON.stringify(token))
      localStorage.setItem('usrId', JSON.stringify(id))
    },
    [seed.registered.token, seed.registered.id] as const,
  )
  await page.goto(url)
  await page.waitForSelector('[data-route="pages/index/tabbar/home"] .home-grabs', { state: 'attached' })
  await page.evaluate((route) => (window as unknown as { __app: { navigateTo(u: string): Promise<unknown> } }).__app.navigateTo(`/${route}`), ROUTE)
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 50, CARDS)
  await page.evaluate(WATCH_TASKS)
  const scroller = page.locator(`[data-route="${ROUTE}"] .scroll`)
  for (let cards = 0, before = -1; cards < POST_COUNT && cards !== before; ) {
    before = cards
    // a finger's scroll: a few steps to the end of what is there, a frame apart
    for (let i = 0; i < 6; i++) {
      await scroller.evaluate((el, k) => {
        el.scrollTo(0, (el.scrollHeight * (k + 1)) / 6)
        return new Promise((r) => requestAnimationFrame(r))
      }, i)
    }
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length > (n as number), [CARDS, cards] as const, { timeout: 10000 }).catch(() => {})
    cards = await page.locator(CARDS).count()
  }
  // the pictures on screen at the end load and show
  await page.waitForTimeout(500)
  const { longest, gap } = (await page.evaluate(() => {
    const w = window as unknown as { __stop: boolean; __longest: number; __gap: number }
    w.__stop = true
    return { longest: w.__longest, gap: w.__gap }
  })) as { longest: number; gap: number }
  const { heapMb, domNodes } = await heldAfterCollection(page)
  const pictures = await page.locator(`${CARDS} img`).count()
  const cards = await page.locator(CARDS).count()
  await page.close()
  return { longest, gap, heapMb, domNodes, pictures, cards }
}
