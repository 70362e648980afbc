/*
 * Drives the income detail page through the app harness against a fake service, checking both what
 * is sent and what is drawn. Taps on tabs and filter chips become request fields, which the tests
 * read back from the service's journal; the replies become the lines on screen. Requests share one
 * path, so tests tell them apart by page number and position in the journal. Replies that must be
 * held or replaced are arranged before the action that triggers the request.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { openApp, preloadViews, useFakeService, type Harness } from '../../support/page-harness'
import { $, $$, shown } from '../../support/page-helpers'

const svc = useFakeService()
preloadViews('pages/order/details_order')
const PATH = 'artificer/MyOrder/getIncomeDetail'

const month = () => {
  // getMonth counts from 0, so 1 is added, and padding keeps two digits: March 2026 gives 2026-03.
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}
async function open(): Promise<Harness> {
  const h = await openApp({ url: '/pages/personal/souyMx', storage: { usrToken: seed.registered.token }, answered: true })
  // Waits for the first load, so callers find its lines drawn and its request in the journal.
  await h.idle()
  return h
}
const lines = () => $$('.line')
/**
 * Takes the newest request for page 1. A filter change starts again at page 1, so requests for
 * further pages are left out of the comparison.
 */
const last = async (h: Harness) => (await h.journal(PATH)).filter((e) => e.fields.page === '1').at(-1)!.fields
const tap = (h: Harness, text: string) =>
  h.tap([...document.querySelectorAll('.sl-filter .cell, .sl-filter .chip, .sl-filter .btn')].find((e) => e.textContent?.trim() === text)!)

describe('income details', () => {
  it('opens on this month for every line; tabs and kinds combine, and reset keeps the tab', async () => {
    const h = await open()
    const [first] = await h.journal(PATH)
    expect(first.fields).toEqual({ page: '1', limit: '10', date: month(), balance_type: '-1', type: '-1' })
    expect(lines().length).toBeGreaterThanOrEqual(10)
    // The steps build on each other: a choice stays in force until a later step changes it. For
    // example, 车费 chosen under 待结算 is still sent as type 4 after switching to 全部. Tapping 打赏 twice
    // selects and then clears it, which brings type back to -1.
    const steps: [string[], { balance_type: string; type: string }][] = [
      [['待结算'], { balance_type: '1', type: '-1' }],
      [['筛选', '车费', '确定'], { balance_type: '1', type: '4' }],
      [['全部'], { balance_type: '-1', type: '4' }],
      [['筛选', '打赏', '打赏', '确定'], { balance_type: '-1', type: '-1' }],
      [['已入账', '筛选', '推广', '确定'], { balance_type: '2', type: '5' }],
      [['筛选', '重置'], { balance_type: '2', type: '-1' }],
    ]
    for (const [taps, sent] of steps) {
      for (const t of taps) await tap(h, t)
      await h.idle()
      expect(await last(h)).toMatchObject({ page: '1', ...sent })
      // The panel must be closed after every step, including the one that ends with 重置 and not 确定.
      expect(shown('.sl-filter .drop')).toBe(false)
    }
    // the last answer's lines are all credited promotion... then all kinds again
    expect(lines().every((l) => l.querySelector('.state')?.textContent === '已入账')).toBe(true)
  })

  it('a reply to an older filter never replaces the newer list', async () => {
    const h = await open()
    const held = await svc.client.hold(PATH)
    await tap(h, '待结算')
    // The older request must have reached the service before the second tap; otherwise the two
    // could arrive in the other order and the late reply would not be tested.
    await held.arrived()
    await tap(h, '已入账')
    await h.idle()
    // Snapshot of the newer list, taken while the older reply is still held, to compare with after
    // the release.
    const credited = lines().map((l) => l.textContent)
    await held.release()
    await h.idle()
    expect(lines().map((l) => l.textContent)).toEqual(credited)
    expect(lines().every((l) => l.querySelector('.state')?.textContent === '已入账')).toBe(true)
  })

  it('a line of an order opens its details with its id; other lines do nothing', async () => {
    // Queued before the page opens, because opening it sends the request that this reply answers.
    // Status 0 shows 待结算, 1 shows 已入账 and 2 leaves the state blank. The last line has no order
    // fields at all, which must count as not belonging to an order.
    await svc.client.next(PATH, {
      reply: {
        code: 200,
        msg: '',
        data: [
          { title: '车费', createtime: '2026-03-07 14:05', money: '12.00', status: 0, is_order: 1, order_id: 7003 },
          { title: '打赏收入', createtime: '2026-03-07 13:05', money: '5.00', status: 2, is_order: 0, order_id: 0 },
          { title: '其他收入', createtime: '2026-03-07 12:05', money: '1.00', status: 1 },
        ],
      },
    })
    const h = await open()
    expect(lines().map((l) => l.querySelector('.state')?.textContent)).toEqual(['待结算', '', '已入账'])
    expect(h.text()).not.toContain('没有更多数据了')
    // The two lines without an order are tapped first, while the stack can still prove that
    // neither of them navigated.
    await h.tap(lines()[1])
    await h.tap(lines()[2])
    await h.idle()
    expect(h.stack()).toEqual(['pages/personal/souyMx'])
    await h.tap(lines()[0])
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/order/details_order'))
    // The id is the number 7003 in the reply but text in the journal, hence the quoted comparison.
    await h.until(async () => expect((await h.journal('artificer/MyOrder/getOrderDetail')).at(-1)?.fields.order_id).toBe('7003'))
  })

  it('the month picker closes the panel; a month without lines shows the empty state', async () => {
    const h = await open()
    await tap(h, '筛选')
    expect(shown('.sl-filter .drop')).toBe(true)
    await h.tap('.month')
    expect(shown('.sl-filter .drop')).toBe(false)
    // Calls the page's handler directly with the picker's confirm value instead of scrolling its
    // columns. Year and month are joined with a hyphen, giving 2020-01 for both the request and
    // the label.
    h.vm().pickMonth({ selectedValues: ['2020', '01'] })
    await h.idle()
    expect(await last(h)).toMatchObject({ page: '1', date: '2020-01' })
    expect(h.text()).toContain('暂无收益')
    expect($('.month-text').textContent).toBe('2020-01')
  })
})
