// A finger on the screen through Chromium's own touch input, so the page scrolls as under a real
// finger (a script's synthetic touch events scroll nothing). Needs a context with `hasTouch`.
import type { CDPSession, Page } from '@playwright/test'

export interface Finger {
  /** Draws the finger from (x, y) by (dx, dy) px in `steps` moves over about `ms`, then lifts it. */
  drag(x: number, y: number, dx: number, dy: number, ms: number, steps?: number): Promise<void>
}

export async function finger(page: Page): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  return {
    async drag(x, y, dx, dy, ms, steps = 8) {
      await touch('touchStart', x, y)
      for (let i = 1; i <= steps; i++) {
        await touch('touchMove', x + (dx * i) / steps, y + (dy * i) / steps)
        await page.waitForTimeout(ms / steps)
      }
      await touch('touchEnd', x + dx, y + dy)
    },
  }
}
