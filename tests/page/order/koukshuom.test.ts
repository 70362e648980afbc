/*
 * Drives one rules page against the fake service, opened directly and then reached by navigation
 * with a refusal waiting for it. The refusal is queued before the page asks for its text, and the
 * timer watcher exists before the page can set its timer. The outcome is read from the journal,
 * the toasts and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { openApp, useFakeService } from '../../support/page-harness'
import { timersOf } from '../../support/page-helpers'

const fake = useFakeService()
const signedIn = { usrToken: seed.registered.token, usrId: seed.registered.id }

describe('cancellation, address-change and upgrade rules', () => {
  it('fetches text 10 whatever it was opened with, and shows its title in its own header', async () => {
    const h = await openApp({ url: '/pages/order/koukshuom?id=27', storage: signedIn, answered: true })
    await h.until(() => expect(h.find('.koukshuom .van-nav-bar__title').text()).toBe('取消订单/改地址/升项目说明'))
    expect(h.text()).toContain('订单开始服务前可取消')
    // The address carries id=27, yet the single request has id 10, so the query does not choose
    // the text.
    expect((await h.journal('index/getConfig')).map((e) => e.fields)).toEqual([{ id: '10' }])
  })

  it.each([
    [407, 'pages/personal/fuwuQy'],
    [0, null],
  ])('a refusal %s shows the message and a second later opens %s', async (code, opened) => {
    await fake.client.next('index/getConfig', { reply: { code, msg: '请先设置服务区域' } })
    const h = await openApp({ url: '/pages/index/renzheng2', storage: signedIn, answered: true })
    const later = timersOf(1000)
    h.vm().$bsee.navigateTo('/pages/order/koukshuom')
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/order/koukshuom'))
    await h.until(() => expect(h.toasts()).toContain('请先设置服务区域'))
    expect(h.find('.koukshuom .van-nav-bar__title').text()).toBe('')
    // the second is over
    await h.until(() => expect(later.over()).toBe(true))
    // Settling once the second is over gives a navigation time to land. Without it the null row
    // could pass just by looking too early.
    await h.settle()
    expect(h.stack().at(-1)).toBe(opened ?? 'pages/order/koukshuom')
  })
})
