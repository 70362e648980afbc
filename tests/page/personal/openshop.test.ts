/*
 * Opens the seller page of a registered technician against a fake service and checks both what it
 * draws and which requests it sends. Most tests start from open(), act through taps and typing,
 * then compare the DOM, the toasts, the page stack and the journal of requests. A test that needs
 * a special answer to the load queues it before the page opens, because opening the page sends
 * that request.
 */
import { describe, expect, it, vi } from 'vitest'
import { seed } from '@fake/state'
import { fakes } from '@/platform'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $, $$, fieldValue, shown } from '../../support/page-helpers'

const svc = useFakeService()
const LOAD = 'artificer/Technician/joinSellerList'
const CHANGE = 'artificer/index/unbind'
const registered = { usrToken: seed.registered.token, usrId: seed.registered.id }

/**
 * Waits for the load to reach the journal before idling, so the idle wait cannot end before the
 * request has even gone out.
 */
async function open(): Promise<Harness> {
  const h = await openApp({ url: '/pages/personal/openshop', storage: registered })
  await h.until(async () => expect(await h.journal(LOAD)).toHaveLength(1))
  await h.idle()
  return h
}

/**
 * Reads the row as one string, so a single comparison covers the number of stars as well as which
 * of them are filled.
 */
const stars = () =>
  $$('.star')
    .map((s) => (s.classList.contains('star-full') ? '★' : '☆'))
    .join('')
const popupShown = () => shown('.change-pop')

describe('my seller', () => {
  it("shows the seller's card: picture, name with its tag, stars, served orders and introduction", async () => {
    const h = await open()
    expect($('.shop-name').textContent).toBe('Velmora官方直营（上海）')
    expect($('.tag').textContent).toBe('直营')
    expect(stars()).toBe('★★★★☆')
    expect($('.served').textContent).toBe('已服务12860单')
    expect($('.introduce').textContent).toBe('平台直营门店，技师均经过专业培训与严格审核，持证上岗。')
    expect($('.code').textContent).toBe('VM8801')
    expect($('.shop-pic').getAttribute('src')).toMatch(/^http:\/\/.+\/__cos\/fake\/seller\/1\.png$/)
    expect(await h.journal(LOAD)).toHaveLength(1)
  })

  // Type 1 gets its tag while holding coupons too; type 2 needs a coupon volume above zero (2
  // shows the tag, 0 does not); type 3 shows none even with 5.
  it.each([
    [{ type: 1, coupon_volume: 3 }, '直营'],
    [{ type: 2, coupon_volume: 2 }, '优惠券'],
    [{ type: 2, coupon_volume: 0 }, ''],
    [{ type: 3, coupon_volume: 5 }, ''],
  ])('%j shows the tag %j', async (fields, tag) => {
    await svc.client.next(LOAD, { reply: { code: 200, msg: '', data: { seller_id: 7, shop_name: '测试店', cm_score: 3, ...fields } } })
    await open()
    // An empty expected tag means no tag element at all, not one with empty text.
    expect($$('.tag').map((t) => t.textContent)).toEqual(tag ? [tag] : [])
  })

  // The score rounds to the nearest whole star: 4.5 fills five, 4.49 fills four. Numeric text
  // counts as a number, null and other text as zero. The row is not capped at five, so 6 draws six
  // stars.
  it.each([
    [4.5, '★★★★★'],
    [4.49, '★★★★☆'],
    [3.2, '★★★☆☆'],
    [0, '☆☆☆☆☆'],
    ['4.6', '★★★★★'],
    [null, '☆☆☆☆☆'],
    ['high', '☆☆☆☆☆'],
    [6, '★★★★★★'],
  ])('a score of %j draws %s', async (cm_score, row) => {
    await svc.client.next(LOAD, { reply: { code: 200, msg: '', data: { seller_id: 7, shop_name: '测试店', cm_score } } })
    await open()
    expect(stars()).toBe(row)
  })

  it('a tap on the code copies it; a refused copy shows nothing', async () => {
    const h = await open()
    await h.tap('.code-block')
    expect(fakes().clipboard.text).toBe('VM8801')
    expect(h.toasts()).toContain('复制成功')
    // Only the next copy fails. The exact comparison below then shows that the second tap added
    // neither another success toast nor an error.
    vi.spyOn(fakes().clipboard, 'setText').mockRejectedValueOnce(new Error('refused'))
    await h.tap('.code-block')
    await h.idle()
    expect(h.toasts()).toEqual(['复制成功'])
  })

  it('"联系商家" dials the seller and "更换商家" opens the pop-up; neither opens the home page', async () => {
    const h = await open()
    await h.tap('联系商家')
    expect(fakes().phone.calls).toEqual(['02160000001'])
    await h.tap('更换商家')
    expect(popupShown()).toBe(true)
    // Gives a tap that also reached the card time to open the home page, which would show as a
    // second stack entry.
    await h.idle()
    expect(h.stack()).toEqual(['pages/personal/openshop'])
  })

  it.each(['.shop-name', '.star', '.introduce'])('a tap on %s opens the home page with the seller id', async (target) => {
    const h = await open()
    await h.tap(target)
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/shopDetails'))
    const [asked] = await h.until(() => svc.client.waitFor('artificer/seller/homepage'))
    expect(asked.fields).toEqual({ seller_id: '1' })
    await h.idle()
  })

  it('the change pop-up: an empty code is refused in place; a code is sent once and the card stays', async () => {
    const h = await open()
    await h.tap('更换商家')
    await h.tap('确认')
    expect(h.toasts()).toContain('请输入商家邀请码')
    expect(popupShown()).toBe(true)
    // Spaces count as empty. The journal check further down finds a single change request, so
    // neither refused attempt was sent.
    await h.type('.pop-input', '   ')
    await h.tap('确认')
    expect(popupShown()).toBe(true)

    await h.type('.pop-input', 'YX2046')
    await h.tap('确认')
    expect(popupShown()).toBe(false)
    await h.until(() => expect(h.toasts()).toContain('更换申请已提交，请等待审核'))
    expect((await h.journal(CHANGE)).map((e) => e.fields)).toEqual([{ invite_code: 'YX2046' }])
    // The change is only an application awaiting approval, so the old seller stays and the load is
    // not repeated.
    expect($('.shop-name').textContent).toBe('Velmora官方直营（上海）')
    expect(await h.journal(LOAD)).toHaveLength(1)
    // the code waits in the pop-up for the next time
    await h.tap('更换商家')
    expect(fieldValue('.pop-input')).toBe('YX2046')
    await h.tap('取消')
    expect(popupShown()).toBe(false)
  })

  it("a refused change shows the server's message and leaves the pop-up hidden", async () => {
    const h = await open()
    await h.tap('更换商家')
    await h.type('.pop-input', 'NOPE00')
    await h.tap('确认')
    await h.until(() => expect(h.toasts()).toContain('邀请码不存在，请核对后重新输入'))
    // Unlike an empty code, which keeps the pop-up open, a code the server refuses leaves it
    // closed.
    expect(popupShown()).toBe(false)
    expect($('.shop-name').textContent).toBe('Velmora官方直营（上海）')
  })

  it('a refused load leaves the card empty and follows its code a second later', async () => {
    await svc.client.next(LOAD, { reply: { code: 407, msg: '请先设置服务区域' } })
    const h = await openApp({ url: '/pages/personal/openshop', storage: registered })
    await h.until(() => expect(h.toasts()).toContain('请先设置服务区域'))
    expect($('.shop-name').textContent).toBe('')
    expect($$('.tag')).toHaveLength(0)
    expect(stars()).toBe('☆☆☆☆☆')
    // With no count the surrounding words stand alone, without a zero or "undefined" between them.
    expect($('.served').textContent).toBe('已服务单')
    // with no seller known, a tap on the card opens nothing
    await h.tap('.shop-name')
    // The move comes about a second after the refusal, hence the 3000 ms limit. The exact stack
    // afterwards shows that the tap on the empty card opened nothing in between.
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/fuwuQy'), 3000)
    expect(h.stack()).toEqual(['pages/personal/openshop', 'pages/personal/fuwuQy'])
    await h.idle()
  })
})
