// Small controls at the smallest phone size: the box where a tap reaches a control, and the check that
// it answers a finger within at least 44 × 44 px around it, nothing beside it losing its own taps.
import type { Locator, Page } from '@playwright/test'
import { expect, type AppHelpers } from './fixtures'
import { seedStorage } from './shell'
import { seed } from '../../../fake-service/state'

export const SMALL = { width: 360, height: 640 }
/** Width and height a finger needs, less the scan's step and the screen's last half pixel. */
const MIN = 43.5
const STEP = 0.25
const SCAN = 60

export async function signedIn(page: Page, app: AppHelpers, tech: { token: string; id: number } = seed.registered) {
  await page.setViewportSize(SMALL)
  await seedStorage(page, { usrToken: tech.token, usrId: tech.id })
  await app.open()
  await app.startDone()
}

/**
 * The box where a tap reaches the control, measured from the control's middle outwards along both
 * axes (up to the screen's edges), with the box's corners that a tap would not reach; and the
 * control's own size, which stays as it looks.
 */
export async function hitBox(control: Locator) {
  return control.evaluate(
    (el, [step, scan]) => {
      const own = el.getBoundingClientRect()
      const cx = own.left + own.width / 2
      const cy = own.top + own.height / 2
      const reaches = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y)
        return !!hit && el.contains(hit)
      }
      const reach = (dx: number, dy: number) => {
        let d = 0
        while (d < scan && reaches(cx + dx * (d + step), cy + dy * (d + step))) d += step
        return d
      }
      const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)]
      const corners = [
        [cx - left + 1, cy - up + 1],
        [cx + right - 1, cy - up + 1],
        [cx - left + 1, cy + down - 1],
        [cx + right - 1, cy + down - 1],
      ].filter(([x, y]) => !reaches(x, y))
      return { width: left + right, height: up + down, corners: corners.length, own: [Math.round(own.width), Math.round(own.height)] }
    },
    [STEP, SCAN] as const,
  )
}

export async function expectReachable(controls: Locator) {
  await expect(controls.first()).toBeVisible()
  const n = await controls.count()
  for (let i = 0; i < n; i++) {
    const name = `${String(controls)} #${i}`
    const box = await hitBox(controls.nth(i))
    expect({ name, wide: box.width >= MIN, tall: box.height >= MIN, corners: box.corners }, JSON.stringify(box)).toEqual({
      name,
      wide: true,
      tall: true,
      corners: 0,
    })
  }
}

