/*
 * Runs account deletion from the page's button through the confirm dialog to the server's reply,
 * then checks the page stack, the toasts and local storage. Each test starts with the same
 * signed-in `records`, so what is left in storage afterwards shows whether the deletion took
 * effect. Cancelling and a refusal must leave the user on the page, while success must end at
 * login.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/platform'
import { getStorageSync } from '@/platform/storage'
import { seed } from '@fake/state'
import { openApp, useFakeService } from '../../support/page-harness'

const svc = useFakeService()
const DELETE = 'artificer/technician/cancellationAccount'
const ROUTE = '/pages/personal/cancellation'
const records = { usrToken: seed.registered.token, usrId: 1001, loginInfo: { apply_step: 101 }, userInfo: { id: 1001 } }

const confirmButton = () => document.querySelector('.van-dialog__confirm') as HTMLElement
const cancelButton = () => document.querySelector('.van-dialog__cancel') as HTMLElement

describe('account deletion', () => {
  it('cancel in the dialog sends nothing and leaves the page', async () => {
    const h = await openApp({ url: ROUTE, storage: records })
    await h.tap('.confirm')
    await h.until(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定注销账户'))
    await h.tap(cancelButton())
    // Waiting for idle gives a wrongly sent request time to reach the journal, so the empty result
    // means something.
    await h.idle()
    expect(await h.journal(DELETE)).toEqual([])
    expect(h.stack()).toEqual(['pages/personal/cancellation'])
  })

  it.each([
    [true, { showDel: 'true', showLogin: 'false' }],
    [false, { showDel: 'false', showLogin: 'true' }],
  ])('confirmed: toasts the reply, relaunches login by the pre-check (%s), drops the records, and the token is refused after', async (available, query) => {
    // Set before the app opens, so the pre-check finds this value whenever it runs. It decides
    // which of the two flags in the login route is 'true'.
    fakes().onekey.available = available
    const h = await openApp({ url: ROUTE, storage: records })
    await h.tap('.confirm')
    await h.until(() => expect(confirmButton()).toBeTruthy())
    await h.tap(confirmButton())
    await h.until(() => expect(h.stack()).toEqual(['pages/index/login']))
    expect(h.top()!.options).toEqual(query)
    expect(h.toasts()).toContain('账户已注销')
    // The cleared records do not read back alike: `usrToken` is an empty string, while `usrId` and
    // `loginInfo` are undefined. `ifToLogin` is the number 0.
    expect([getStorageSync('usrToken'), getStorageSync('usrId'), getStorageSync('loginInfo'), getStorageSync('ifToLogin')]).toEqual([
      '',
      undefined,
      undefined,
      0,
    ])
    // This request bypasses the page and sends the old token directly, so code 888 shows that the
    // server has dropped it too, not just local storage.
    const after = await fetch(`${svc.url}/api/tech/v1/tech/centerInfo`, { method: 'POST', headers: { token: seed.registered.token } })
    expect((await after.json()).code).toBe(888)
  })

  it("a refused deletion keeps the token and the page and shows the server's message", async () => {
    // The reply is queued for the deletion path alone, so requests made while the page opens do
    // not use it up.
    await svc.client.next(DELETE, { reply: { code: 0, msg: '您还有未完成的订单' } })
    const h = await openApp({ url: ROUTE, storage: records })
    await h.tap('.confirm')
    await h.until(() => expect(confirmButton()).toBeTruthy())
    await h.tap(confirmButton())
    await h.until(() => expect(h.toasts()).toContain('您还有未完成的订单'))
    expect(getStorageSync('usrToken')).toBe(seed.registered.token)
    expect(h.stack()).toEqual(['pages/personal/cancellation'])
  })
})
