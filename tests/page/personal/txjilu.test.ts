/*
 * Checks the withdrawal records page against the fake service: the date range and page numbers it
 * asks for, the rows and counts it shows, and how it treats failed or late replies. Each test
 * seeds the log, opens the page and reads the request journal back. The harness sits in the
 * module-level `h0`, which `asked` reads too, so a test must assign it before calling `asked`.
 * Replies set with `next` take the place of the seeded log's answers and must be queued before the
 * request they are meant for.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { navigateBack, navigateTo } from '@/runtime'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $$ } from '../../support/page-helpers'

const svc = useFakeService()
const LOG = 'artificer/Withdrawal/withdrawalLog'

const two = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
/**
 * Whole seconds at local midnight, the unit the requests and `createtime` use. Adding 86399 gives
 * 23:59:59 of the same day.
 */
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000

/** `count` rows a minute apart from now back: success, failure, under review in turn. */
async function seedLog(count: number): Promise<void> {
  const now = Math.floor(Date.now() / 1000)
  // With 25 rows, `i % 3` is 0 nine times and 1 or 2 eight times each, which is where the expected
  // counts of 9 successes and 8 failures come from.
  const log = Array.from({ length: count }, (_, i) => ({
    createtime: now - i * 60,
    money: `${i + 1}.00`,
    status: [1, 2, 0][i % 3],
    reason: i % 3 === 1 ? '账号有误' : '',
  }))
  await svc.client.control('POST', 'wallet', { log })
}

async function open(): Promise<Harness> {
  const h = await openApp({ url: '/pages/personal/txjilu', storage: { usrToken: seed.registered.token }, answered: true })
  await h.idle()
  return h
}
const rows = () => $$('.log-row')
/**
 * The journal holds the fields as strings. The order matters to the tests: index 0 is the page,
 * and `slice(2)` leaves the start and end of the range.
 */
const asked = async () => (await h0.journal(LOG)).map((e) => [e.fields.page, e.fields.limit, e.fields.start, e.fields.end])
let h0: Harness

describe('withdrawal records', () => {
  it('asks this month up to the end of today, pages by 20 under the same counts, and shows each row', async () => {
    await seedLog(25)
    // An empty list with counts of 99 shows that the counts are taken from the reply and not added
    // up from the rows.
    await svc.client.next(LOG, { reply: { code: 200, msg: '', data: { list: [], success: 99, fail: 99 } } })
    h0 = await open()
    const today = new Date()
    const first = new Date(today.getFullYear(), today.getMonth(), 1)
    expect(h0.text()).toContain(`${dayText(first)} ~ ${dayText(today)}`)
    expect(await asked()).toEqual([['1', '20', String(midnight(first)), String(midnight(today) + 86399)]])
    expect(h0.text()).toContain('暂无提现记录')
    expect(h0.text()).toContain('提现成功：99')

    await h0.vm().onRefresh()
    await h0.idle()
    await h0.until(() => expect(rows()).toHaveLength(25))
    // The first "1" is the empty reply at opening. The refresh starts over at page 1 with 20 rows,
    // and page 2 brings the other 5.
    expect((await asked()).map((a) => a[0])).toEqual(['1', '1', '2'])
    expect(h0.text()).toContain('提现成功：9')
    expect(h0.text()).toContain('提现失败：8')
    // The row at index 1 was seeded with money 2.00, status 2 and a reason, so it shows a failure
    // together with its reason.
    const row = rows()[1]
    expect(row.querySelector('.time')?.textContent).toMatch(/^\d{2}-\d{2} \d{2}:\d{2}$/)
    expect([...row.querySelectorAll('span')].slice(1).map((s) => s.textContent)).toEqual(['2.00', '失败', '账号有误'])
    expect(
      rows()
        .slice(0, 3)
        .map((r) => r.querySelector('.status')?.className),
    ).toEqual(['c-status status ok', 'c-status status fail', 'c-status status review'])
  })

  it('a one-day range asks from its midnight to its last second; the range stays the one asked on later pages after the chip moved on', async () => {
    await seedLog(25)
    h0 = await open()
    const yesterday = new Date(Date.now() - 86400000)
    // The 20 rows fill one page at the limit of 20, so a request for page 2 can be expected later.
    await svc.client.next(LOG, {
      reply: {
        code: 200,
        msg: '',
        data: {
          list: Array.from({ length: 20 }, () => ({ createtime: midnight(yesterday) + 60, money: '1.00', status: 1, reason: '' })),
          success: 20,
          fail: 0,
        },
      },
    })
    h0.vm().pickRange([yesterday, yesterday])
    await h0.settle()
    const [page1] = (await asked()).slice(-1)
    expect(page1).toEqual(['1', '20', String(midnight(yesterday)), String(midnight(yesterday) + 86399)])
    // another page comes over it and goes: the chip ends today, the pages go on with the range asked
    await navigateTo({ url: '/pages/personal/set' })
    await h0.idle()
    await navigateBack()
    await h0.idle()
    expect(h0.text()).toContain(`${dayText(yesterday)} ~ ${dayText(new Date())}`)
    await h0.until(async () => expect((await asked()).at(-1)?.[0]).toBe('2'))
    // The chip now ends today, yet page 2 must carry the start and end of page 1. A range that
    // changed between pages would mix rows of two different lists.
    expect((await asked()).at(-1)?.slice(2)).toEqual(page1.slice(2))
  })

  it('a failed page is asked again on a tap and its rows go under the others; a reply to an older range never sets the counts', async () => {
    await seedLog(25)
    await svc.client.next(LOG, {
      reply: {
        code: 200,
        msg: '',
        data: { list: Array.from({ length: 20 }, (_, i) => ({ createtime: 1, money: `${i}`, status: 1, reason: '' })), success: 20, fail: 0 },
      },
    })
    // Replies queued for one address are used in order: page 1 gets the 20 rows above and page 2
    // gets this refusal.
    await svc.client.next(LOG, { reply: { code: 0, msg: '网络繁忙' } })
    h0 = await open()
    await h0.until(() => expect(h0.text()).toContain('加载失败，点击重新加载'))
    expect(rows()).toHaveLength(20)
    await h0.tap('加载失败，点击重新加载')
    await h0.idle()
    // The tap repeats page 2 alone. The 20 rows already shown stay, and the seeded log adds its
    // last 5, making 25.
    expect((await asked()).map((a) => a[0])).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(25)

    const held = await svc.client.hold(LOG)
    // Not awaited, because its request is held until the release further down.
    void h0.vm().onRefresh()
    await held.arrived()
    const today = new Date()
    h0.vm().pickRange([today, today])
    await h0.idle()
    // The older request is answered only after the new range has its reply, so its 77s arrive last
    // and must still be dropped.
    await held.release({ reply: { code: 200, msg: '', data: { list: [], success: 77, fail: 77 } } })
    await h0.idle()
    // the counts line alone: the rows' times and amounts can hold any digits
    expect(h0.text()).not.toContain('：77')
    expect(h0.text()).toContain('提现成功：9')
    expect(h0.text()).toContain('提现失败：8')
  })
})
