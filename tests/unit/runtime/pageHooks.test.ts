/*
 * Mounts small pages whose setup registers page hooks, and checks which hooks run and in what
 * order, then how the one-second clock follows the shown page. The hooks push strings to `calls`,
 * which the first test compares as one list; the clock tests read the seconds drawn by the child
 * component instead. Every test starts its own app from the shared page table and tab bar, so the
 * cleanup must stop that app and empty `calls` before the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { onPageBackPress, onPageHide, onPageLoad, onPageShow, type PageDef, type TabBarConfig } from '@/runtime'
import { useClock } from '@/kit/scope'
import { clockRunning } from '@/common/ticker'
import { navigateTo, switchTab } from './nav'
import { start, stop, view } from './harness'

const calls: string[] = []

/** A page written in setup: its hooks, and a child component counting seconds on the one clock. */
function setupPage(name: string, keep = false) {
  const seconds = defineComponent({
    setup() {
      const now = useClock()
      // The first reading is the zero point, so the span shows whole seconds since this child's
      // setup, not since the app started.
      const from = now.value
      onPageShow(() => calls.push(`${name}:child-show`))
      return () => h('span', { class: `sec-${name}` }, String(Math.round((now.value - from) / 1000)))
    },
  })
  return defineComponent({
    name,
    setup() {
      onPageLoad((q) => calls.push(`${name}:load:${JSON.stringify(q)}`))
      onPageShow(() => calls.push(`${name}:show`))
      onPageHide(() => calls.push(`${name}:hide`))
      // Answering true claims the back press and keeps the page open; only the kept page passes
      // `keep` as true.
      onPageBackPress(() => keep)
      return () => h('div', { class: `page-${name}` }, [h(seconds)])
    },
  })
}

const pages: PageDef[] = [
  { route: 'pages/tab/home', root: true, tab: true, view: view(setupPage('home')) },
  { route: 'pages/tab/order', root: true, tab: true, view: view(setupPage('order')) },
  { route: 'pages/a/kept', view: view(setupPage('kept', true)) },
  { route: 'pages/a/other', view: view(setupPage('other')) },
]
const tabBar: TabBarConfig = {
  color: '#999',
  selectedColor: '#f70',
  backgroundColor: '#fff',
  borderStyle: 'black',
  list: ['home', 'order'].map((t) => ({ text: t, pagePath: `pages/tab/${t}`, iconPath: '', selectedIconPath: '' })),
}

const text = (sel: string) => document.querySelector(sel)?.textContent

afterEach(() => {
  // Stopping comes first, so that anything the hooks push during teardown is emptied too, and
  // timers made under the fake clock are cleared while it is still installed.
  stop()
  calls.length = 0
  vi.useRealTimers()
})

describe('page hooks from setup', () => {
  it('run for the page and the components inside it, in the page order, with the query', async () => {
    const app = await start(pages, { tabBar, entry: 'pages/tab/home' })
    await navigateTo({ url: '/pages/a/other?x=1' })
    // Going back shows home again without a second load, and the closed page records no hide.
    await app.runtime.navigateBack({})
    // a component mounted with its page first hears the shows after the page's first one
    expect(calls).toEqual(['home:load:{}', 'home:show', 'home:hide', 'other:load:{"x":"1"}', 'other:show', 'home:show', 'home:child-show'])
  })

  it('a back press answered true keeps the page', async () => {
    const app = await start(pages, { tabBar, entry: 'pages/tab/home' })
    await navigateTo({ url: '/pages/a/kept' })
    // The refused navigation may reject; that is swallowed because the stack below is what decides
    // the test.
    await app.runtime.navigateBack({}).catch(() => undefined)
    await app.runtime.settled()
    expect(app.stack()).toEqual(['pages/tab/home', 'pages/a/kept'])
  })
})

describe('the one clock', () => {
  it('ticks only for the shown page; a tab kept alive behind another sees no tick, and catches up when shown', async () => {
    // `Date` is faked with the timers so that the time read and the ticks move together. Promises
    // stay real, so awaiting `settled()` and `nextTick()` still works.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    const app = await start(pages, { tabBar, entry: 'pages/tab/home' })
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(text('.sec-home')).toBe('3')
    void switchTab({ url: '/pages/tab/order' })
    await app.runtime.settled()
    vi.advanceTimersByTime(5000)
    await nextTick()
    // Home was left at 3 seconds and stays there while 5 more pass; order's child was set up at
    // the switch, so it counts just those 5.
    expect(text('.sec-home')).toBe('3')
    expect(text('.sec-order')).toBe('5')
    void switchTab({ url: '/pages/tab/home' })
    await app.runtime.settled()
    await nextTick()
    // The text comes from the time difference, not from a count of ticks: 3 seconds before the
    // switch plus 5 behind the other tab give 8.
    expect(text('.sec-home')).toBe('8')
  })

  it('stops its interval when no reader is shown and when the document is hidden', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    await start(pages, { tabBar, entry: 'pages/tab/home' })
    expect(clockRunning()).toBe(true)
    // An own property on `document` hides the built-in getter, and `configurable` lets it be
    // defined again below. Defining it fires nothing, so the event is sent by hand.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    expect(clockRunning()).toBe(false)
    vi.advanceTimersByTime(4000)
    await nextTick()
    expect(text('.sec-home')).toBe('0')
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    await nextTick()
    expect(clockRunning()).toBe(true)
    // No timer has advanced since the document became visible, so the 4 shows that the clock reads
    // the time at once and does not wait for its next tick.
    expect(text('.sec-home')).toBe('4')
    stop()
    expect(clockRunning()).toBe(false)
  })
})
