/*
 * Checks which time range the order statistics page asks for, how it pages through the answer and
 * how the chip and picker follow. Requests are reduced to page, size, start and end and compared
 * with bounds computed from the current clock, so the expected dates move with the day of the run.
 * Some ranges are handed straight to the page's pickRange, others go through the calendar.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { navigateBack, navigateTo } from '@/runtime'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $, $$ } from '../../support/page-helpers'

const svc = useFakeService()
const PATH = 'artificer/myorder/getOrderStatistics'

const two = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
/**
 * Gives seconds, not milliseconds, for the local midnight of the day, whatever time of day the
 * date holds.
 */
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000

async function open(): Promise<Harness> {
  const h = await openApp({ url: '/pages/personal/orderTj', storage: { usrToken: seed.registered.token }, answered: true })
  await h.idle()
  return h
}
const rows = () => $$('.stat-row')
const sent = async (h: Harness) => (await h.journal(PATH)).map((e) => [e.fields.page, e.fields.size, e.fields.start, e.fields.end])

describe('order statistics', () => {
  it('asks all time first and pages through it; each day shows its figures', async () => {
    const h = await open()
    expect($('.range-text').textContent).toBe('全部时间')
    await h.until(() => expect(rows()).toHaveLength(35))
    // At ten a page, 35 days take four requests (10, 10, 10 and 5). A start and end of 0 ask for
    // all time.
    expect(await sent(h)).toEqual([1, 2, 3, 4].map((p) => [String(p), '10', '0', '0']))
    const today = new Date()
    expect([...rows()[0].querySelectorAll('span')].map((s) => s.textContent)).toEqual([
      `${two(today.getMonth() + 1)}-${two(today.getDate())}`,
      '1',
      '0',
      '198.00',
    ])
  })

  it('a range asks from its first midnight to its last second, later pages keep it, and the chip ends today after coming back', async () => {
    const h = await open()
    const a = new Date(Date.now() - 20 * 86400000)
    const b = new Date(Date.now() - 5 * 86400000)
    h.vm().pickRange([a, b])
    await h.idle()
    // The end is the last second of its day: midnight plus 86399. Counting both ends, 20 days ago
    // to 5 days ago makes 16 rows, so two pages.
    const range = [String(midnight(a)), String(midnight(b) + 86399)]
    await h.until(() => expect(rows()).toHaveLength(16))
    expect((await sent(h)).slice(-2)).toEqual([
      ['1', '10', ...range],
      ['2', '10', ...range],
    ])
    expect($('.range-text').textContent).toBe(`${dayText(a)} ~ ${dayText(b)}`)
    await navigateTo({ url: '/pages/personal/set' })
    await h.idle()
    await navigateBack()
    await h.idle()
    expect($('.range-text').textContent).toBe(`${dayText(a)} ~ ${dayText(new Date())}`)
    // Two pages of the range plus the four of all time: coming back moved the end on the chip but
    // sent no request.
    expect(await h.journal(PATH)).toHaveLength(2 + 4)

    h.vm().pickRange([b, b])
    await h.idle()
    // With both ends on the same day the bounds still span the whole day, and one row comes back.
    expect((await sent(h)).at(-1)).toEqual(['1', '10', String(midnight(b)), String(midnight(b) + 86399)])
    expect(rows()).toHaveLength(1)
  })

  it('the picker: "确定" waits for both ends, "清除" goes back to all time', async () => {
    const h = await open()
    const a = new Date(Date.now() - 20 * 86400000)
    h.vm().pickRange([a, a])
    await h.idle()
    expect($('.range-text').textContent).toBe(`${dayText(a)} ~ ${dayText(a)}`)

    await h.tap('.range')
    // Looks the button up on each call, since it may not exist until the picker has opened.
    const ok = () => $('.picker-ok') as HTMLButtonElement
    await h.until(() => expect(ok()).toBeTruthy())
    // opened on today's range: it confirms as it stands
    expect(ok().disabled).toBe(false)
    // one end tapped: nothing to confirm yet
    await h.tap($$('.van-calendar__day:not(.van-calendar__day--disabled)')[0])
    expect(ok().disabled).toBe(true)

    // The count before the tap is the index of the first request after it. The last entry would
    // not do, as all time pages on.
    const before = (await sent(h)).length
    await h.tap('清除')
    await h.idle()
    expect($('.range-text').textContent).toBe('全部时间')
    expect((await sent(h))[before]).toEqual(['1', '10', '0', '0'])
    await h.until(() => expect(rows()).toHaveLength(35))

    // opened again on the calendar's own first range, not the half-tapped one
    await h.tap('.range')
    await h.until(() => expect(ok()?.disabled).toBe(false))
    const cleared = (await sent(h)).length
    await h.tap(ok())
    await h.idle()
    const today = new Date()
    // The untouched calendar range runs from today to today.
    expect((await sent(h))[cleared]).toEqual(['1', '10', String(midnight(today)), String(midnight(today) + 86399)])
  })

  it('no days in the range shows the empty state', async () => {
    // Set before opening, because the page asks for its first page straight away.
    await svc.client.control('POST', 'wallet', { stats: [] })
    const h = await open()
    expect(h.text()).toContain('暂无订单')
  })
})
