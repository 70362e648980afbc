/*
 * Runs the waiting-time clocks and the count-down on a frozen system time that the tests move
 * forward by hand. The three order timers take their start in different forms (unix seconds as
 * number or text, or a local date text) and share one table of expected texts. Further tests cover
 * a changed start, clean-up on removal and the one-time signal of `timing`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { kitPlugin } from '@/kit/install'
import timing from '@/components/timing/timing.vue'
import timings from '@/components/timings/timings.vue'
import timingsS from '@/components/timingsS/timingsS.vue'
import countDown from '@/components/countDown/countDown.vue'

/**
 * Built from local date parts, so that the texts made by `local` name the same moment in whatever
 * time zone the tests run.
 */
const NOW = new Date(2026, 4, 6, 12, 0, 0).getTime()
/**
 * Measured from the fixed `NOW`, not from the moving fake clock: after two ticks, `secondsAgo(60)`
 * lies 62 seconds back. A negative argument gives a start in the future.
 */
const secondsAgo = (s: number) => Math.floor(NOW / 1000) - s
const local = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())
// the timers share one clock: a timer left mounted would keep it running into the next test
enableAutoUnmount(afterEach)

const mountTimer = (component: typeof timing | typeof timings | typeof timingsS, props: Record<string, unknown>) =>
  mount(component as typeof timing, { props, global: { plugins: [kitPlugin] } })

/**
 * Moves the clock, which fires the due intervals, then waits for Vue to write the new text to the
 * DOM.
 */
async function tick(ms = 1000) {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

describe('the three order timers', () => {
  // seconds from the start to the first tick (one second after creation) → text at that tick
  const unix = [
    [125, '00:02:05'],
    [59, '00:00:59'],
    [3600, '01:00:00'],
    [25 * 3600 + 61, '25:01:01'],
    [100 * 3600, '100:00:00'],
    [-600, '00:00:02'], // ten minutes ahead: counts from one second before creation
    [1, '00:00:02'], // exactly at creation: the same
  ] as const

  // The start is set one second short because the first tick adds it: for 125 the timer is given a
  // start 124 seconds back, and at the tick 125 seconds have passed, shown as 00:02:05.
  it.each(unix)('timings started %s s before its first tick shows %s', async (ago, text) => {
    const w = mountTimer(timings, { times: secondsAgo(ago - 1) })
    // Nothing is drawn before the first tick; the text appears a second after mounting.
    expect(w.text()).toBe('')
    await tick()
    expect(w.text()).toBe(text)
  })

  it.each(unix)('timing started %s s before its first tick shows 已等待%s', async (ago, text) => {
    // The start goes in as text here, while `timings` gets a number, so both forms are covered.
    const w = mountTimer(timing, { times: String(secondsAgo(ago - 1)) })
    await tick()
    expect(w.text()).toBe(`已等待${text}`)
  })

  it.each(unix)('timingsS started %s s before its first tick shows %s', async (ago, text) => {
    const w = mountTimer(timingsS, { times: local(NOW - (ago - 1) * 1000) })
    await tick()
    expect(w.text()).toBe(text)
  })

  it('counts up every second and stops when removed', async () => {
    const w = mountTimer(timings, { times: secondsAgo(10) })
    await tick()
    await tick()
    await tick()
    expect(w.text()).toBe('00:00:13')
    w.unmount()
    // With no fake timer left, the interval is proven cleared and not merely without effect.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('timing and timings follow a new start at the next tick, timingsS keeps its own, none goes negative', async () => {
    const a = mountTimer(timing, { times: secondsAgo(60) })
    const b = mountTimer(timings, { times: secondsAgo(60) })
    const c = mountTimer(timingsS, { times: local(NOW - 60000) })
    await tick()
    await a.setProps({ times: secondsAgo(3600) })
    await b.setProps({ times: secondsAgo(3600) })
    await c.setProps({ times: local(NOW - 3600000) })
    await tick()
    // Two ticks after `NOW`, the new start of 3600 seconds gives 3602, or 01:00:02. `timingsS`
    // still counts from its first start: 60 + 2 seconds, or 00:01:02.
    expect([a.text(), b.text(), c.text()]).toEqual(['已等待01:00:02', '01:00:02', '00:01:02'])
    await b.setProps({ times: secondsAgo(-3600) })
    await tick()
    // A start in the future falls back to one second before creation, and this is the third tick:
    // 3 + 1 = 4 seconds.
    expect(b.text()).toBe('00:00:04')
  })

  it('timingsS shows nothing for a text that is no date', async () => {
    const w = mountTimer(timingsS, { times: '明天上午' })
    await tick()
    expect(w.text()).toBe('')
  })
})

describe('the signal of timing', () => {
  // The signal is due when the waiting time reaches the minutes given: 5 minutes are 300 seconds,
  // so a start 250 seconds back signals at tick 50; 15 minutes are 900, so 890 gives tick 10.
  // Without minutes it comes at the first tick, and minutes that can't be read as a number give
  // none.
  it.each([
    ['5 minutes, armed', { cancel_time: 5, isFrist: true }, 250, [50]],
    ['15 minutes as text, armed', { cancel_time: '15', isFrist: true }, 890, [10]],
    ['empty minutes, armed', { isFrist: true }, 100, [1]],
    ['not armed', { cancel_time: 5, isFrist: false }, 250, []],
    ['minutes that are no number', { cancel_time: 'abc', isFrist: true }, 250, []],
  ])('%s: signals once, at the ticks listed', async (_name, props, ago, ticks) => {
    const w = mountTimer(timing, { times: secondsAgo(ago), ...props })
    const at: number[] = []
    // Seventy ticks run well past the latest expected one, so a signal repeated on later ticks
    // would add entries to the list.
    for (let i = 1; i <= 70; i++) {
      await tick()
      if ((w.emitted('btnIsUsed')?.length ?? 0) > at.length) at.push(i)
    }
    expect(at).toEqual(ticks)
    if (ticks.length) expect(w.emitted('btnIsUsed')![0]).toEqual([{}])
  })
})

describe('the count-down to a moment', () => {
  it('shows what is left when it is drawn, however late, and finishes at the moment', async () => {
    // An absolute moment, not a length: a card mounted 30 seconds later therefore starts at 01:00
    // and not at 01:30.
    const until = NOW + 90_000
    const early = mount(countDown, { props: { until }, global: { plugins: [kitPlugin] } })
    expect(early.text()).toBe('01:30')
    await tick(30_000)
    // a card drawn again half a minute later
    const late = mount(countDown, { props: { until }, global: { plugins: [kitPlugin] } })
    expect([early.text(), late.text()]).toEqual(['01:00', '01:00'])
    await tick(60_000)
    expect([early.text(), late.text()]).toEqual(['00:00', '00:00'])
    expect(late.emitted('finish')).toHaveLength(1)
  })
})
