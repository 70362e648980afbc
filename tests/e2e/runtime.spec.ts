import { test, expect } from './support/fixtures'

const FIXTURE = '/tests/e2e/runtime-fixture/index.html'

test.describe('page runtime in Chromium', () => {
  test('the tab bar shows four tabs around the middle button and switches tabs keeping their state', async ({ page, app }) => {
    await app.open(FIXTURE)
    const bar = page.locator('.rt-tabbar')
    await expect(bar).toBeVisible()
    // Five labels for four tabs: the middle button is drawn as a tab bar item too.
    await expect(bar.locator('.van-tabbar-item')).toHaveText(['首页', '订单', '发布动态', '消息', '我的'])

    const home = page.locator('[data-stand="pages/index/tabbar/home"]')
    await home.locator('.tap').click()
    await expect(home.locator('.tap')).toHaveText('taps 1')

    await bar.getByText('消息').click()
    await app.waitForTop('pages/index/tabbar/xiaoxi')
    await expect(page.locator('[data-stand="pages/index/tabbar/xiaoxi"]')).toBeVisible()
    await expect(home).toBeHidden()

    await bar.getByText('首页').click()
    await app.waitForTop('pages/index/tabbar/home')
    // Still 1 after going away and back, so the home page was hidden and not rebuilt.
    await expect(home.locator('.tap')).toHaveText('taps 1')
  })

  test('the middle button runs its handler and opens no page by itself', async ({ page, app }) => {
    await app.open(FIXTURE)
    await page.locator('.rt-tabbar').getByText('发布动态').click()
    await expect.poll(() => page.evaluate(() => window.__fixture!.midTaps)).toBe(1)
    // The poll above proves the tap was handled, so an unchanged stack here is a real result and
    // not an early read.
    expect(await app.stack()).toEqual(['pages/index/tabbar/home'])
  })

  test('a push and a back between two pages, by control and by the browser back key', async ({ page, app }) => {
    await app.open(FIXTURE)
    const home = page.locator('[data-stand="pages/index/tabbar/home"]')
    await home.locator('.tap').click()

    await home.locator('.push').click()
    await app.waitForTop('pages/personal/aboutUs')
    const about = page.locator('[data-stand="pages/personal/aboutUs"]')
    await expect(about).toBeVisible()
    await expect(page.locator('.rt-tabbar')).toBeHidden()

    await about.locator('.back').click()
    await app.waitForTop('pages/index/tabbar/home')
    await expect(home.locator('.tap')).toHaveText('taps 1')

    await home.locator('.push').click()
    await app.waitForTop('pages/personal/aboutUs')
    // The browser's own back must end in the same stack as the page's back button, with no extra
    // entry left over.
    await page.goBack()
    await app.waitForTop('pages/index/tabbar/home')
    expect(await app.stack()).toEqual(['pages/index/tabbar/home'])
    await expect(page.locator('.rt-tabbar')).toBeVisible()
  })

  test('badges set and removed show on the tab', async ({ page, app }) => {
    await app.open(FIXTURE)
    // The middle button takes the third place in the bar, so the tab with index 2 is the item at
    // position 3.
    const msgTab = page.locator('.rt-tabbar .van-tabbar-item').nth(3)
    await page.evaluate(() => window.__fixture!.setTabBarBadge({ index: 2, text: '3' }))
    await expect(msgTab.locator('.van-badge')).toHaveText('3')
    expect((await page.evaluate(() => window.__app!.tabBar())).badges[2]).toBe('3')
    await page.evaluate(() => window.__fixture!.removeTabBarBadge({ index: 2 }))
    await expect(msgTab.locator('.van-badge')).toHaveCount(0)
  })
})
