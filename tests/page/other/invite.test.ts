/*
 * Follows the invitation hub to the pages behind it: the invitation posters, the revenue details
 * and the single picture page. The tests tap or call into the page on top, then compare what it
 * shows with the query or request it produced. The income split is checked on its own as a pure
 * function.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { splitIncome } from '@/pages/other/invite'
import { openApp, preloadViews, useFakeService, type Harness } from '../../support/page-harness'
import { $, $$ } from '../../support/page-helpers'

const svc = useFakeService()
preloadViews('pages/other/promotionRevenue', 'pages/other/yq_js', 'pages/other/poster')
/**
 * The & and the ? would cut or distort a query if they were put in unencoded, so this title shows
 * whether it survives both hops, into the hub and on to the next page.
 */
const TITLE = '邀请有礼 & 奖励?多'

async function open(): Promise<Harness> {
  const h = await openApp({ url: `/pages/other/invite?title=${encodeURIComponent(TITLE)}`, storage: { usrToken: seed.registered.token }, answered: true })
  await h.idle()
  return h
}

describe('invitation hub', () => {
  // The value is split at the decimal point without padding: 12.5 gives '12' and '5', while the
  // string '12.50' keeps its zero. '00' appears where there is no fraction at all.
  it.each([
    [0, ['0', '00']],
    [12, ['12', '00']],
    [12.5, ['12', '5']],
    ['12.50', ['12', '50']],
    ['8.5', ['8', '5']],
  ] as const)('income %s shows as %j', (v, parts) => expect(splitIncome(v)).toEqual(parts))

  it('shows the summary and cards; "立即邀请" passes the title on, encoded, with its type', async () => {
    const h = await open()
    expect(h.text()).toContain(TITLE)
    expect($('.counts').textContent).toContain('26已邀用户')
    expect($$('.card-line').map((l) => l.textContent)).toEqual(['每邀请一位新用户奖励5元', '用户首单再奖励10%', '技师完成首单奖励50元'])
    expect($$('.card')[2].querySelectorAll('.card-line')).toHaveLength(0)
    await h.tap($$('.card-go')[1])
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/other/yq_js'))
    await h.idle()
    // The second card, index 1, stands for type 2, which arrives as a string because it travels in
    // the address.
    expect(h.vm().type).toBe('2')
    expect(h.vm().title).toBe(TITLE)
    expect((await h.journal('artificer/technician/getInviteInfo')).map((e) => e.fields)).toEqual([{ type: '2' }])
  })

  it('"推广收益明细" opens the revenue of this month; a new range replaces rows and totals', async () => {
    const h = await open()
    await h.tap('推广收益明细')
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/other/promotionRevenue'))
    await h.idle()
    const path = 'artificer/Invitation/getInviteDetail'
    const today = new Date()
    const first = new Date(today.getFullYear(), today.getMonth(), 1)
    const [e] = await h.journal(path)
    // Both bounds are seconds in local time. The end is today's midnight plus 86399, that is
    // 23:59:59, so today's income is included.
    expect(e.fields).toEqual({
      page: '1',
      limit: '30',
      start: String(first.getTime() / 1000),
      end: String(new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() / 1000 + 86399),
    })
    const a = new Date(Date.now() - 35 * 86400000)
    h.vm().pickRange([a, today])
    await h.idle()
    // 35 days back up to and including today makes 36 rows. At 30 a page that takes two requests,
    // the second bringing the last 6.
    await h.until(() => expect($$('.day-row')).toHaveLength(36))
    expect((await h.journal(path)).slice(-2).map((x) => x.fields.page)).toEqual(['1', '2'])
    const totals = $('.totals').textContent
    expect(totals).toMatch(/新用户：\d+\.\d\d/)
    h.vm().pickRange([today, today])
    await h.idle()
    // One row instead of 37 proves that a new range clears the old rows first.
    expect($$('.day-row')).toHaveLength(1)
    expect($('.totals').textContent).not.toBe(totals)
    await svc.client.control('GET', 'wallet')
  })

  it('the poster page shows the picture it is handed', async () => {
    const h = await open()
    const { openPage } = await import('@/runtime')
    await openPage('/pages/other/poster', { img: 'https://media.velmora.example/p.jpg' })
    await h.until(() => expect($('.poster-img').getAttribute('src')).toBe('https://media.velmora.example/p.jpg'))
  })
})
