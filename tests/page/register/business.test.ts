/*
 * Drives the page at pages/register/business through a page harness and compares what is drawn
 * with what the fake service recorded and what the platform fakes were asked to do. The first
 * block joins a seller by code, from the recommended list to the ID-card page that a successful
 * join opens. The second opens the same page with a type in its query, which brings up a review
 * pop-up filled from the reviewer stored under attract_info. Each test opens its own page, and
 * replies, permissions or the device platform are scripted before openApp.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { imgUrl } from '@/config/env'
import { seed } from '@fake/state'
import { fakes } from '@/platform'
import { openApp, preloadViews, useFakeService } from '../../support/page-harness'
import { $, $$, shown, visible } from '../../support/page-helpers'

/**
 * Put into storage as attract_info, the source of the pop-up's name, number and QR picture. The
 * barcode is a complete address here, so the page must use it unchanged.
 */
const REVIEWER = { name: '王审核', mobile: '13700001111', barcode: 'https://cdn.example.com/qr.png', title: '扫码添加审核人员' }
const token = seed.joining.token

const svc = useFakeService()
preloadViews('pages/register/idcard')

describe('join-a-seller page', () => {
  it('lists the recommended sellers and copies a code with a tap', async () => {
    const h = await openApp({ url: '/pages/register/business', storage: { usrToken: token }, answered: true })
    // The rows come from a request, so the test waits for both before it reads their text.
    await h.until(() => expect($$('.business-seller')).toHaveLength(2))
    // All white space is removed, so the expected label and code match however the markup breaks
    // its lines.
    const rows = $$('.business-seller').map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(rows[0]).toContain('直营')
    expect(rows[0]).toContain('邀请码：VM8801')
    // Tapping the second row and expecting VM8802 shows that the copied code belongs to the tapped
    // row and isn't simply the first in the list.
    await h.tap($$('.business-seller')[1])
    await h.until(() => expect(h.toasts()).toEqual(['已复制到粘贴板']))
    expect(fakes().clipboard.text).toBe('VM8802')
    expect(shown('.business-review')).toBe(false)
  })

  it('joins with the code as typed and opens the ID-card page on top', async () => {
    const h = await openApp({ url: '/pages/register/business', storage: { usrToken: token }, answered: true })
    await h.type('.business-input input', 'VM8801')
    await h.tap('.business-next')
    await h.until(() => expect(h.toasts()).toEqual(['加入成功']))
    await h.until(() => expect(h.stack()).toEqual(['pages/register/business', 'pages/register/idcard']))
    const [sent] = await svc.client.journal('api/tech/v1/apply/joinSeller')
    // toEqual on the whole field set also fails if the page adds a field or alters the typed code.
    expect(sent.fields).toEqual({ seller_code: 'VM8801' })
    expect(sent.headers.token).toBe(token)
    expect((await svc.client.account(seed.joining.mobile))?.apply_step).toBe(2)
  })

  it.each([
    ['an unknown code', 'ZZ0000', '邀请码不存在，请核对后重新输入'],
    ['an empty field', '', '请输入邀请码'],
  ])('with %s sends it anyway, shows the refusal and stays with the field as it was', async (_c, code, msg) => {
    const h = await openApp({ url: '/pages/register/business', storage: { usrToken: token }, answered: true })
    // For the empty case nothing is typed, so the field is submitted untouched rather than after
    // an input event.
    if (code) await h.type('.business-input input', code)
    await h.tap('.business-next')
    await h.until(() => expect(h.toasts()).toEqual([msg]))
    // Comparing the list of codes with a single entry proves two things at once: exactly one
    // request went out, and the page did not hold back an empty code but left the refusal to the
    // service.
    expect((await svc.client.journal('api/tech/v1/apply/joinSeller')).map((e) => e.fields.seller_code)).toEqual([code])
    expect(h.stack()).toEqual(['pages/register/business'])
    expect(($('.business-input input') as HTMLInputElement).value).toBe(code)
  })

  it('leaves the list empty when it is refused', async () => {
    // Must be queued before the page opens, because opening it already asks for the list.
    await svc.client.next('api/tech/v1/apply/recommendSeller', { reply: { code: 0, msg: '系统繁忙' } })
    const h = await openApp({ url: '/pages/register/business', storage: { usrToken: token }, answered: true })
    // The toast is awaited first; an empty list alone would also pass before the refusal had
    // arrived.
    await h.until(() => expect(h.toasts()).toEqual(['系统繁忙']))
    expect($$('.business-seller')).toHaveLength(0)
  })
})

describe('review pop-ups', () => {
  it('type 1 shows the under-review pop-up that cannot be closed, with the reviewer and a dial after the Android permission', async () => {
    const h = await openApp({ url: '/pages/register/business?type=1', storage: { usrToken: token, attract_info: REVIEWER }, answered: true })
    const pop = $('.business-review')
    expect(visible(pop)).toBe(true)
    expect(pop.textContent).toContain('您的认证信息提交成功，正在审核，预计3个工作日内完成审核，请随时关注本页面！')
    expect($('.reviewer-name', pop).textContent).toBe('王审核')
    expect($('.reviewer-mobile', pop).textContent).toBe('13700001111')
    expect($('.reviewer-qr-img', pop).getAttribute('src')).toBe(REVIEWER.barcode)
    expect($('.reviewer-qr-title', pop).textContent).toBe('扫码添加审核人员')

    // A tap on the overlay normally closes a Vant pop-up. The pop-up is looked up again
    // afterwards, so the check is on what the page shows now.
    await h.tap('.van-overlay')
    expect(visible($('.business-review'))).toBe(true)

    await h.tap($('.reviewer-call', pop))
    await h.until(() => expect(fakes().phone.calls).toEqual(['13700001111']))
    expect(fakes().permission.asked()).toEqual(['android:android.permission.CALL_PHONE'])
  })

  it('starts no call when the Android permission is refused, and points to the settings', async () => {
    // Sets the answer to the permission request ahead of the tap; the call button then has to end
    // in the dialog instead of a call.
    fakes().permission.setAndroid('android.permission.CALL_PHONE', -1)
    const h = await openApp({ url: '/pages/register/business?type=1', storage: { usrToken: token, attract_info: REVIEWER }, answered: true })
    await h.tap('.business-review .reviewer-call')
    await h.until(() => expect($('.van-dialog').textContent).toContain('拨打电话权限已被禁止,是否前往开启,否则将影响使用'))
    await h.tap('.van-dialog__confirm')
    expect(fakes().permission.settingsOpened()).toBe(1)
    expect(fakes().phone.calls).toEqual([])
  })

  it('calls at once on iOS, without asking a permission', async () => {
    fakes().device.set({ platform: 'ios' })
    const h = await openApp({ url: '/pages/register/business?type=1', storage: { usrToken: token, attract_info: REVIEWER }, answered: true })
    await h.tap('.business-review .reviewer-call')
    await h.until(() => expect(fakes().phone.calls).toEqual(['13700001111']))
    expect(fakes().permission.asked()).toEqual([])
  })

  // Two kinds of barcode: a data address is used as it stands, while the bare path
  // fake/attract/qr.png gets imgUrl and a slash put in front.
  it.each([
    ['a picture address of its own', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['a path under the media base', 'fake/attract/qr.png', `${imgUrl}/fake/attract/qr.png`],
  ])('shows the QR of %s, and hides its block when the picture does not load', async (_name, barcode, src) => {
    await openApp({ url: '/pages/register/business?type=1', storage: { usrToken: token, attract_info: { ...REVIEWER, barcode } }, answered: true })
    const pop = $('.business-review')
    const img = $('.reviewer-qr-img', pop)
    expect(img.getAttribute('src')).toBe(src)
    // The load failure is fired by hand, and one tick lets Vue redraw before the block is looked
    // for.
    img.dispatchEvent(new Event('error'))
    await nextTick()
    expect(pop.querySelector('.reviewer-qr')).toBeNull()
    expect($('.reviewer-name', pop).textContent).toBe('王审核')
  })

  it('shows empty labels and no QR picture when no reviewer is stored; a call then does nothing', async () => {
    const h = await openApp({ url: '/pages/register/business?type=1', storage: { usrToken: token }, answered: true })
    const pop = $('.business-review')
    expect($('.reviewer-name', pop).textContent).toBe('')
    expect($('.reviewer-mobile', pop).textContent).toBe('')
    expect(pop.querySelector('.reviewer-qr-img')).toBeNull()
    await h.tap($('.reviewer-call', pop))
    // No permission request either: without a number the tap ends before that step, not just
    // before the call.
    expect(fakes().permission.asked()).toEqual([])
    expect(fakes().phone.calls).toEqual([])
  })

  it('type 2 shows the failure reason as plain text; "重新认证" leaves the form usable', async () => {
    // The text holds a tag and an ampersand on purpose. Encoding keeps the ampersand from ending
    // the query parameter, and the missing b element below proves the reason is drawn as text, not
    // as HTML.
    const reason = '头像不清晰 <b>请重拍</b> & 重新提交'
    const h = await openApp({ url: `/pages/register/business?type=2&reason=${encodeURIComponent(reason)}`, storage: { usrToken: token, attract_info: REVIEWER }, answered: true })
    const pop = $('.business-fail')
    expect(visible(pop)).toBe(true)
    expect($('.business-pop-head', pop).textContent).toBe('认证失败')
    expect($('.business-pop-reason', pop).textContent).toBe(reason)
    expect(pop.querySelector('b')).toBeNull()
    expect($('.reviewer-name', pop).textContent).toBe('王审核')
    expect(pop.querySelector('.reviewer-call')).toBeNull()
    expect(shown('.business-review')).toBe(false)

    // Closing the pop-up is only half the check; a full join with VM8802 follows to show that the
    // form beneath still works.
    await h.tap($('.business-again', pop))
    await h.until(() => expect(shown('.business-fail')).toBe(false))
    await h.type('.business-input input', 'VM8802')
    await h.tap('.business-next')
    await h.until(() => expect(h.stack()).toContain('pages/register/idcard'))
  })
})
