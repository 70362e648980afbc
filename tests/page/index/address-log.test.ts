/*
 * Drives the location log page through its scroll handler and compares what it shows with the page
 * numbers the fake service was asked for. Opening the page already sends the request for page 1,
 * so each reachBottom after that stands for one further scroll. A reply queued on the fake service
 * answers the next matching request, so queueing it before or after openApp decides which page it
 * hits.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { SEEDED_POSITIONS } from '@fake/routes/api-tech-v1-location'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $, $$ } from '../../support/page-helpers'

const fake = useFakeService()
const signedIn = { usrToken: seed.registered.token, usrId: seed.registered.id }

/** The end of the page comes into view. */
async function reachBottom(h: Harness) {
  // The handler is taken from the component options, so it needs the page instance passed as its
  // this.
  const vm = h.vm()
  ;(vm.$options as { onReachBottom: () => void }).onReachBottom.call(vm)
  await h.idle()
}
const pagesAsked = async () => (await fake.client.journal('api/tech/v1/tech/locationLog')).map((e) => e.fields.page)
const cards = () => $$('.address-log-card')

describe('location log', () => {
  it('pages by has_more: time, device, city and place per card; at the end "没有更多了" and nothing more is sent', async () => {
    const h = await openApp({ url: '/pages/index/address-log', storage: signedIn, answered: true })
    expect(cards()).toHaveLength(10)
    expect(cards()[0].textContent).toMatch(/^时间\d{4}-\d\d-\d\d \d\d:\d\d:\d\d设备(HUAWEI|Xiaomi)城市上海市位置上海市/)
    expect($('.address-log-foot').textContent).toBe('加载中...')
    await reachBottom(h)
    await reachBottom(h)
    expect(cards()).toHaveLength(SEEDED_POSITIONS)
    expect($('.address-log-foot').textContent).toBe('没有更多了')
    // Opening asked for page 1 and two scrolls for 2 and 3; this third scroll must add only the
    // toast, so the journal still ends at 3.
    await reachBottom(h)
    expect(h.toasts()).toContain('没有更多了')
    expect(await pagesAsked()).toEqual(['1', '2', '3'])
  })

  it('a failed page is asked for again, not skipped', async () => {
    const h = await openApp({ url: '/pages/index/address-log', storage: signedIn, answered: true })
    await fake.client.next('api/tech/v1/tech/locationLog', { reply: { code: 0, msg: '服务繁忙' } })
    await reachBottom(h)
    expect(h.toasts()).toContain('服务繁忙')
    expect(cards()).toHaveLength(10)
    await reachBottom(h)
    // Page 2 is asked for twice. A counter moved on before the reply was known to be good would
    // give 1, 2, 3 and lose ten rows.
    expect(await pagesAsked()).toEqual(['1', '2', '2'])
    // Two pages of ten give 20 different texts; page 1 appended a second time would leave 10.
    expect(new Set(cards().map((c) => c.textContent)).size).toBe(20)
  })

  it('a reply with has_more 1 and no rows keeps "加载中..." and the next scroll asks the next page', async () => {
    // Queued before the page opens, so it answers page 1.
    await fake.client.next('api/tech/v1/tech/locationLog', { reply: { code: 200, msg: '', data: { list: [], has_more: 1 } } })
    const h = await openApp({ url: '/pages/index/address-log', storage: signedIn, answered: true })
    expect([cards().length, $('.address-log-foot').textContent]).toEqual([0, '加载中...'])
    await reachBottom(h)
    expect(await pagesAsked()).toEqual(['1', '2'])
  })
})
