/*
 * Tests giving coupons to a customer, mostly with the coupon page opened on top of the tips page,
 * because a successful give goes back to the page beneath. `open` builds that stack and passes the
 * customer's id as `uid`; `cards` and `mark` then read the coupons afresh from the page on each
 * call. Results are checked in the request journal, in the toasts and stack, and once in the
 * server's own wallet record.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { openPage } from '@/runtime'
import { openApp, preloadViews, useFakeService, type Harness } from '../../support/page-harness'
import { $$ } from '../../support/page-helpers'

const svc = useFakeService()
// Both views are reached by navigation from a page that is already open: coupon from the tips,
// project after a code 408.
preloadViews('pages/personal/coupon', 'pages/personal/project')
const GIVE = 'artificer/Coupon/give'

/** The coupon page opened over the tips page, as its "送券" does. */
async function open(uid: number | string = 3002): Promise<Harness> {
  const h = await openApp({ url: '/pages/personal/dashangmy', storage: { usrToken: seed.registered.token }, answered: true })
  await openPage('/pages/personal/coupon', { uid })
  await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/coupon'))
  await h.idle()
  return h
}
const cards = () => $$('.card')
const mark = (i: number) => cards()[i].querySelector('.mark') as HTMLElement

describe('giving coupons', () => {
  it('tips: each row shows the tip, "送券" opens the coupons for its customer, and giving two returns to the tips', async () => {
    const h = await openApp({ url: '/pages/personal/dashangmy', storage: { usrToken: seed.registered.token }, answered: true })
    await h.idle()
    // Thirteen tips at a page size of 10 make a full page and a short one of 3, which is why two
    // requests are expected and no third.
    await h.until(() => expect($$('.tip')).toHaveLength(13))
    expect((await h.journal('artificer/center/myReward')).map((e) => [e.fields.page, e.fields.page_size])).toEqual([
      ['1', '10'],
      ['2', '10'],
    ])
    expect($$('.tip')[1].textContent).toContain('李女士')
    expect($$('.tip')[1].textContent).toContain('￥7.50')
    await h.tap($$('.tip')[1].querySelector('.give')!)
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/coupon'))
    await h.idle()
    expect(h.text()).toContain('选择赠送用户：李女士')
    // The third card is tapped before the first, yet the request carries '501,503', so the ids do
    // not simply follow the order of the taps.
    await h.tap(mark(2))
    await h.tap(mark(0))
    await h.tap('立即赠送')
    await h.idle()
    expect((await h.journal(GIVE)).map((e) => e.fields)).toEqual([{ coupon_id: '501,503', user_id: '3002' }])
    expect(h.toasts()).toContain('赠送成功')
    expect(h.stack()).toEqual(['pages/personal/dashangmy'])
    expect($$('.tip')).toHaveLength(13)
    // The journal shows what was sent; this reads what the server stored, where the ids are
    // numbers and no longer form text.
    expect((await svc.client.control<{ given: unknown[] }>('GET', 'wallet')).given).toEqual([{ user_id: 3002, coupon_ids: [501, 503] }])
  })

  it("shows each coupon's threshold, rule and validity", async () => {
    await open()
    const texts = cards().map((c) => [...c.querySelectorAll('.threshold, .rule, .validity')].map((e) => e.textContent))
    expect(texts[0]).toEqual(['无门槛', '技师“林小雨”可用', '有效期至领取后7天内有效'])
    expect(texts[1][0]).toBe('满199.00可用')
    // The date varies, so its shape is matched, while the closing time 23:59 is fixed.
    expect(texts[1][2]).toMatch(/^有效期至\d{4}-\d{2}-\d{2} 23:59$/)
    expect(texts[2].slice(0, 1)).toEqual(['无门槛'])
  })

  it('nothing chosen (or chosen and cleared) answers "请选择优惠券" without a request; a refusal keeps the choice', async () => {
    const h = await open()
    await h.tap(mark(1))
    // The second tap on the same mark clears it, which leaves the choice as empty as if nothing
    // had been tapped.
    await h.tap(mark(1))
    await h.tap('立即赠送')
    expect(h.toasts()).toContain('请选择优惠券')
    expect(await h.journal(GIVE)).toHaveLength(0)
    await h.tap(mark(1))
    await svc.client.next(GIVE, { reply: { code: 0, msg: '该用户今日已领取' } })
    await h.tap('立即赠送')
    await h.idle()
    expect(h.toasts()).toContain('该用户今日已领取')
    expect(h.stack().at(-1)).toBe('pages/personal/coupon')
    // Only the middle card was marked before the refusal, and it must still be, so that the user
    // can try again without choosing anew.
    expect(cards().map((c) => c.querySelector('.mark')!.classList.contains('on'))).toEqual([false, true, false])
  })

  it('a second tap while a give is on its way sends nothing more', async () => {
    const h = await open()
    await h.tap(mark(0))
    const held = await svc.client.hold(GIVE)
    await h.tap('立即赠送')
    // The give must be at the server before the second tap, and the count is taken before the
    // release, while the first is still unanswered.
    await held.arrived()
    await h.tap('立即赠送')
    expect(await h.journal(GIVE)).toHaveLength(1)
    await held.release()
    await h.idle()
    expect(h.stack()).toEqual(['pages/personal/dashangmy'])
  })

  it('an unknown customer leaves the bar blank and giving still goes to that id; a refused list follows its code', async () => {
    const h = await open(9999)
    expect(h.toasts()).toContain('用户不存在')
    expect(h.text()).not.toContain('选择赠送用户：李')
    await h.tap(mark(0))
    await h.tap('立即赠送')
    await h.idle()
    // The failed customer lookup does not block giving: the id from the route is used, not one
    // from the loaded customer.
    expect((await h.journal(GIVE)).at(-1)?.fields.user_id).toBe('9999')

    await svc.client.next('artificer/Coupon/getList', { reply: { code: 408, msg: '请先设置服务项目' } })
    const g = await open()
    await g.until(() => expect(g.toasts()).toContain('请先设置服务项目'))
    expect(cards()).toHaveLength(0)
    // With no cards loaded nothing can be chosen, so the button gives the same answer as an empty
    // choice. The tap has to come before the delayed move to the project page.
    await g.tap('立即赠送')
    expect(g.toasts()).toContain('请选择优惠券')
    await g.until(() => expect(g.stack().at(-1)).toBe('pages/personal/project'), 3000)
  })
})
