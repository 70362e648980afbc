/*
 * Covers the two phone binding pages: the fixed one-tap page, which leads to the code page, and
 * the code page with its input checks, countdown and binding call. The code page sends through
 * uniapi.request, so the tests spy on that function to see what is sent and, where an answer is
 * needed, hand one back for a single call. Without such an answer the call runs as it is and
 * fails, which gives the silent failure cases. The countdown is read both from the button and from
 * the storage key 'time'.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import uniapi from '@/static/script/uniapi'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'

const svc = useFakeService()

// Runs after a failed test too, so a faked clock can't leak into the next one.
afterEach(() => vi.useRealTimers())

const codeButton = (h: Harness) => h.find('.get-code').text()

describe('one-tap binding page', () => {
  it('shows the fixed number and notice; only its link acts, and it leads to the code page', async () => {
    const h = await openApp({ url: '/pages/index/bangd1' })
    for (const t of ['133****7888', '中国电信提供认证服务', '《天翼账号认证服务条款》', '《服务协议》', '《隐私协议》', '并使用本机号码登录']) {
      expect(h.text()).toContain(t)
    }
    await h.tap('本机号码一键绑定')
    // The big button leaves the stack as it was; the move to bangd2 below comes from the other
    // link alone.
    expect(h.stack()).toEqual(['pages/index/bangd1'])
    await h.tap('其它手机号码绑定')
    await h.until(() => expect(h.stack()).toEqual(['pages/index/bangd1', 'pages/index/bangd2']))
    expect(h.text()).toContain('绑定手机号')
  })
})

describe('code binding page', () => {
  async function open(storage = {}): Promise<Harness> {
    return openApp({ url: '/pages/index/bangd2', storage })
  }

  // The rows fix the order of the checks as well: with both fields empty the phone message comes
  // first, and the code is looked at once the phone passes. 12800138000 has its 11 digits but is
  // still refused.
  it.each([
    ['', '', 'get-code', '请输入手机号'],
    ['1380013800', '', 'get-code', '请输入正确手机号'],
    ['', '1234', 'bind', '请输入手机号'],
    ['12800138000', '1234', 'bind', '请输入正确手机号'],
    ['13800138000', '', 'bind', '请输入验证码'],
  ])('phone %j, code %j, %s: %s', async (phone, code, button, message) => {
    const h = await open()
    // Set after the page has opened, so just the calls caused by the taps are counted.
    const request = vi.spyOn(uniapi, 'request')
    await h.type('.phone input', phone)
    await h.type('.code input', code)
    await h.tap(`.${button}`)
    expect(h.toasts()).toContain(message)
    expect(request).not.toHaveBeenCalled()
  })

  it('a failed legacy code request shows nothing and starts no countdown', async () => {
    const h = await open()
    const request = vi.spyOn(uniapi, 'request')
    await h.type('.phone input', '13800138000')
    await h.tap('.get-code')
    expect(request).toHaveBeenCalledWith('sms/send', 'POST', { mobile: '13800138000', event: 'bindmobile' })
    await h.settle()
    expect(h.toasts()).toEqual([])
    expect(codeButton(h)).toBe('获取验证码')
    // A started countdown would have written its seconds here.
    expect(getStorageSync('time')).toBeUndefined()
    // The request function was called, yet the journal is empty: the failure comes before the fake
    // service sees anything.
    expect(await svc.client.journal()).toEqual([])
  })

  it('does not show a countdown another page left in storage', async () => {
    const h = await open({ time: 42 })
    expect(codeButton(h)).toBe('获取验证码')
  })

  it('after a sent code counts 60 seconds down once a second, mirrored in storage', async () => {
    // The leftover 42 shows that a new countdown starts from 60 and overwrites what is stored.
    const h = await open({ time: 42 })
    vi.spyOn(uniapi, 'request').mockResolvedValueOnce({ code: 1 })
    await h.type('.phone input', '13800138000')
    // Installed before the tap, because the tap creates the interval. setTimeout stays real, so
    // waits built on it still run.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await h.tap('.get-code')
    expect(h.toasts()).toContain('验证码发送成功')
    expect(codeButton(h)).toBe('60秒重发')
    vi.advanceTimersByTime(1000)
    await h.settle()
    expect(codeButton(h)).toBe('59秒重发')
    expect(getStorageSync('time')).toBe('59')
    // 1 + 59 seconds make the full 60: the label returns, the key is removed and no interval is
    // left running.
    vi.advanceTimersByTime(59000)
    await h.settle()
    expect(codeButton(h)).toBe('获取验证码')
    expect(getStorageSync('time')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a failed legacy binding stays on the page without a message', async () => {
    const h = await open()
    await h.type('.phone input', '13800138000')
    await h.type('.code input', '1234')
    await h.tap('.bind')
    await h.settle()
    expect(h.toasts()).toEqual([])
    expect(h.stack()).toEqual(['pages/index/bangd2'])
  })

  // Success is accepted as the number 1 or the text '1'. A null message means that the row checks
  // no toast.
  it.each([
    [{ code: 1, msg: '绑定成功' }, ['pages/index/bangd2', 'pages/personal/submitRz'], null],
    [{ code: '1', msg: '绑定成功' }, ['pages/index/bangd2', 'pages/personal/submitRz'], null],
    [{ code: 0, msg: '验证码错误' }, ['pages/index/bangd2'], '验证码错误'],
  ])('an answered binding %j', async (reply, stack, message) => {
    const h = await open()
    const request = vi.spyOn(uniapi, 'request').mockResolvedValueOnce(reply)
    await h.type('.phone input', '13800138000')
    await h.type('.code input', '1234')
    await h.tap('.bind')
    expect(request).toHaveBeenCalledWith('login/mobile', 'POST', { mobile: '13800138000', captcha: '1234' })
    await h.until(() => expect(h.stack()).toEqual(stack))
    if (message) expect(h.toasts()).toContain(message)
  })
})
