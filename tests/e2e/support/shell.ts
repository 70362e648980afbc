// Helpers the flows share: storage seeded before the app loads, the fakes door, toasts and the
// runtime's logged navigation failures. The fake service's own controls are on `fake` (FakeClient).
import type { Locator, Page } from '@playwright/test'
import type { FakesDoor } from '../../../src/platform/fakes'
import type { StorageValues } from '../../../src/config/storage-keys'

declare global {
  interface Window {
    __fakes?: FakesDoor
    __fakesLoaded?: boolean
  }
}

/** Stores values (as the app's storage keeps them) before the first page load of the test. */
export async function seedStorage(page: Page, values: Partial<StorageValues>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of entries) localStorage.setItem(k, JSON.stringify(v))
  }, Object.entries(values))
}

/** A stored value, parsed as the app's storage reads it. */
export async function stored(page: Page, key: keyof StorageValues): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? undefined : JSON.parse(raw)
  }, key)
}

/** Collects the runtime's logged navigation failures ("<route> is not a registered page"). */
export function navigationFailures(page: Page): string[] {
  const failures: string[] = []
  page.on('console', (m) => {
    const text = m.text()
    if (text.startsWith('[runtime]') && text.includes('failed')) failures.push(text)
  })
  return failures
}

/** Whether the app went to the route: it is on the stack, or its opening was attempted and logged. */
export async function reached(page: Page, failures: string[], route: string): Promise<boolean> {
  // opened, even when its first request then sent a signed-out technician back to login
  const opened = await page.evaluate(() => window.__app!.opened())
  return opened.includes(route) || failures.some((f) => f.includes(route))
}

/** Visible toast texts. */
export async function toasts(page: Page): Promise<string[]> {
  return page.locator('.van-toast:visible').allTextContents()
}

/** The toast on screen. */
export function toast(page: Page): Locator {
  return page.locator('.van-toast:visible')
}

/**
 * Where a tap 21 px above, below, left or right of a control's centre misses it (a 44 px hit area
 * reaches them all); the control is scrolled to the middle of the screen first. [] when every tap
 * reaches it.
 */
export async function missesAround(control: Locator): Promise<string[]> {
  return control.evaluate((el) => {
    el.scrollIntoView({ block: 'center' })
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    const misses: string[] = []
    for (const [dx, dy] of [
      [0, -21],
      [0, 21],
      [-21, 0],
      [21, 0],
    ]) {
      const hit = document.elementFromPoint(cx + dx, cy + dy)
      if (!hit || !(hit === el || el.contains(hit))) misses.push(`${dx},${dy}: ${hit ? hit.className || hit.tagName : 'nothing'}`)
    }
    return misses
  })
}

/** Whether two elements' boxes overlap. */
export async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [ra, rb] = [(await a.boundingBox())!, (await b.boundingBox())!]
  return ra.x < rb.x + rb.width && rb.x < ra.x + ra.width && ra.y < rb.y + rb.height && rb.y < ra.y + ra.height
}
