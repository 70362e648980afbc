/*
 * Drives the request client with scripted reply codes and checks the page stack, the page options,
 * the toasts and the stored token that result. A reply is queued on the fake service before the
 * request that takes it, and the stack is polled because navigation lands some time after the
 * reply.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/platform'
import { getStorageSync } from '@/platform/storage'
import { seed } from '@fake/state'
import { openApp, useFakeService } from '../../support/page-harness'

const svc = useFakeService()

describe('request client on the page stack', () => {
  it('several replies of 777 at once push the review page once, with its message', async () => {
    const h = await openApp({ url: '/pages/index/login', storage: { usrToken: seed.reviewing.token } })
    for (let i = 0; i < 3; i++) await svc.client.next('Sms/send', { reply: { code: 777, msg: '资料审核中 & 请耐心等待' } })
    const bsee = h.vm().$bsee
    for (let i = 0; i < 3; i++) bsee.newRequest('Sms/send', 'POST', { mobile: '13800000002' })
    await h.until(async () => expect(await h.journal('Sms/send')).toHaveLength(3))
    await h.until(() => expect(h.stack()).toEqual(['pages/index/login', 'pages/index/renzheng3']))
    // The stack already matches here; going idle gives a second or third push time to show before
    // the same check is repeated.
    await h.idle()
    expect(h.stack()).toEqual(['pages/index/login', 'pages/index/renzheng3'])
    expect(h.top()?.options).toEqual({ status_msg: '资料审核中 & 请耐心等待' })
  })

  it('999 with a token replaces the page by the login page without a query', async () => {
    // The path is the same before and after the replacement, so the query is what tells the two
    // login pages apart: empty options mean the new one.
    const h = await openApp({ url: '/pages/index/login?showDel=false&showLogin=true', storage: { usrToken: seed.rejected.token } })
    await svc.client.next('Sms/send', { reply: { code: 999, msg: '审核未通过' } })
    h.vm().$bsee.newRequest('Sms/send', 'POST', {})
    await h.until(() => expect(h.top()?.options).toEqual({}))
    expect(h.stack()).toEqual(['pages/index/login'])
    expect(getStorageSync('usrToken')).toBe('')
  })

  it('888 relaunches the login page as the only page, with the one-click dialog where possible', async () => {
    fakes().onekey.available = true
    const h = await openApp({ url: '/pages/index/login', storage: { usrToken: seed.registered.token } })
    // A second page on the stack makes the relaunch visible: two entries have to shrink to one.
    await h.runtime.navigateTo({ url: '/pages/personal/set' })
    await svc.client.next('artificer/index/getLoadConfig', { reply: { code: 888, msg: '请先登录' } })
    await h.vm().$bsee.newRequest('artificer/index/getLoadConfig', 'POST', {}).catch(() => {})
    expect(h.toasts()).toEqual(['请先登录'])
    await h.until(() => expect(h.stack()).toEqual(['pages/index/login']))
    expect(h.top()?.options).toEqual({ showDel: 'true', showLogin: 'false' })
    expect(fakes().onekey.isOpen).toBe(true)
    expect(getStorageSync('usrToken')).toBe('')
  })
})
