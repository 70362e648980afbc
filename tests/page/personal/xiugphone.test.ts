/*
 * Tests the phone number change, which proves the bound number with a texted code and then sets a
 * new number with a second code. The requests go to the legacy API, whose base is pointed at the
 * fake service before the page opens, and the codes are read back from that service. The cases
 * cover input checks, double taps, the two count-downs and the whole run with its refusals. The
 * page shows its step through the placeholder of the number field, which many waits rely on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/platform'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { $on } from '@/util/bus'
import { seed } from '@fake/state'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'

const svc = useFakeService()
const ROUTE = '/pages/personal/xiugphone'
const me = seed.registered

// Restores the real clock even when a test fails before its own reset, so faked timers cannot
// stall the tests after it.
afterEach(() => vi.useRealTimers())

async function open(legacy = true): Promise<Harness> {
  // With false the base is left untouched, so the page runs with whatever the fakes start with.
  if (legacy) fakes().legacyApi.setBase(`${svc.url}/legacy/`)
  const h = await openApp({ url: ROUTE, storage: { usrToken: me.token } })
  await h.idle()
  return h
}

const sendText = () => document.querySelector('.send')?.textContent?.trim()
/**
 * Reduces the journal to legacy requests as [path, fields] pairs in journal order; the page's
 * other traffic would disturb the exact comparisons.
 */
const legacyCalls = async (h: Harness) => (await h.journal('')).filter((e) => e.path.startsWith('legacy/')).map((e) => [e.path, e.fields])
async function codeOf(mobile: string): Promise<string> {
  // Takes the latest code for the number. One must already have been sent, because an empty list
  // makes this throw.
  return (await svc.client.control<{ code: string }[]>('GET', `sms?mobile=${mobile}`)).at(-1)!.code
}

describe('phone change: checks', () => {
  // The checks run in order: the number has to be present and well formed before a missing code is
  // reported. That is why the last row uses a valid number, and why exactly one message is
  // expected.
  it.each([
    ['.send', '', '请输入手机号'],
    ['.send', '12345', '请输入正确手机号'],
    ['.next', '12345', '请输入正确手机号'],
    ['.next', me.mobile, '请输入验证码'],
  ])('%s with number %j says %s and sends nothing', async (button, mobile, msg) => {
    const h = await open()
    await h.type('.mobile input', mobile)
    await h.tap(button)
    expect(h.toasts()).toEqual([msg])
    expect(await legacyCalls(h)).toEqual([])
  })

  it('without the legacy base a code request fails at once and shows nothing', async () => {
    const h = await open(false)
    await h.type('.mobile input', me.mobile)
    await h.tap('.send')
    await h.idle()
    // Neither a message nor a count-down may follow, and the button has to stay ready for another
    // try.
    expect(h.toasts()).toEqual([])
    expect(sendText()).toBe('获取验证码')
  })
})

describe('phone change: one request per tap', () => {
  it('a second "获取验证码" while the first is slow sends no second code', async () => {
    const h = await open()
    await h.type('.mobile input', me.mobile)
    const held = await svc.client.hold('legacy/sms/send')
    await h.tap('.send')
    // Waits until the first request has reached the service, so the second tap surely falls while
    // it is still unanswered.
    await held.arrived()
    await h.tap('.send')
    await held.release()
    await h.until(() => expect(sendText()).toBe('60秒重发'))
    expect((await legacyCalls(h)).map(([p]) => p)).toEqual(['legacy/sms/send'])
  })

  it("a refused code request shows the server's message and starts no count-down", async () => {
    const h = await open()
    // This number belongs to another account, so the refusal comes from the service and not from
    // the page's own checks.
    await h.type('.mobile input', seed.joining.mobile)
    await h.tap('.send')
    await h.until(() => expect(h.toasts()).toContain('该手机号不是当前绑定的手机号'))
    expect(sendText()).toBe('获取验证码')
  })

  it('"下一步" tapped twice while the check is out sends it once', async () => {
    const h = await open()
    await h.type('.mobile input', me.mobile)
    await h.tap('.send')
    await h.idle()
    // The code can be read only after the send has finished, hence the idle wait above.
    await h.type('.code input', await codeOf(me.mobile))
    const held = await svc.client.hold('legacy/technician/checkmobile')
    await h.tap('.next')
    await held.arrived()
    await h.tap('.next')
    await held.release()
    // The new placeholder shows that step 2 has begun, so a second check request would already
    // have been sent by the time they are counted.
    await h.until(() => expect(document.querySelector('.mobile input')?.getAttribute('placeholder')).toBe('请输新手机号'))
    expect((await legacyCalls(h)).filter(([p]) => p === 'legacy/technician/checkmobile')).toHaveLength(1)
  })
})

describe('phone change: count-downs', () => {
  it('after a code is sent the button counts 60秒重发 down to 1, then reads "获取验证码" again; taps meanwhile do nothing', async () => {
    const h = await open()
    // Only the four timer functions are faked, and only once the page is open; Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    await h.type('.mobile input', me.mobile)
    await h.tap('.send')
    // vi.waitFor moves the fake clock on between its checks, so it can wait under faked timers.
    await vi.waitFor(() => expect(sendText()).toBe('60秒重发'))
    expect(h.toasts()).toContain('验证码发送成功')
    expect(getStorageSync('oldtime')).toBe('60')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(sendText()).toBe('59秒重发')
    await h.tap('.send')
    // 1000 ms took the count from 60 to 59, 58000 ms more take it to 1, and the last 1000 ms end
    // it: 60 seconds in total.
    await vi.advanceTimersByTimeAsync(58000)
    await h.settle()
    expect(sendText()).toBe('1秒重发')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(sendText()).toBe('获取验证码')
    // The stored value must go with the count-down, or a finished one would leave its last number
    // behind.
    expect(getStorageSync('oldtime')).toBeUndefined()
    vi.useRealTimers()
    expect((await legacyCalls(h)).filter(([p]) => p === 'legacy/sms/send')).toHaveLength(1)
  })

  it('opening the page does not resume a stored count-down', async () => {
    setStorageSync('oldtime', 42)
    await open()
    // A resumed count-down would show a number of seconds here instead of the idle label.
    expect(sendText()).toBe('获取验证码')
  })
})

describe('phone change: both steps', () => {
  it('proves the bound number, then changes it; tells the settings and goes back a second later', async () => {
    fakes().legacyApi.setBase(`${svc.url}/legacy/`)
    // The settings page is opened first, so that there is a page to return to and the final stack
    // can be compared exactly.
    const h = await openApp({ url: '/pages/personal/set', storage: { usrToken: me.token } })
    const changed: unknown[] = []
    $on('gex_xx_xg', (e) => changed.push(e))
    await h.runtime.navigateTo({ url: ROUTE })
    await h.idle()
    await h.type('.mobile input', me.mobile)
    await h.tap('.send')
    await h.idle()
    // A wrong code reaches the service and is refused, which must leave the page in step 1.
    await h.type('.code input', '000000')
    await h.tap('.next')
    await h.idle()
    expect(h.toasts()).toContain('验证码错误')
    expect(document.querySelector('.mobile input')?.getAttribute('placeholder')).toBe('请输入已绑定手机号')
    // the count-down is running: a second code is not asked for; the one sent still holds
    await h.tap('.send')
    await h.idle()
    await h.type('.code input', await codeOf(me.mobile))
    await h.tap('.next')
    await h.until(() => expect(document.querySelector('.mobile input')?.getAttribute('placeholder')).toBe('请输新手机号'))
    // step 2 starts with its own empty fields and its own count-down
    expect((document.querySelector('.mobile input') as HTMLInputElement).value).toBe('')
    expect(sendText()).toBe('获取验证码')

    const next = '13912345678'
    await h.type('.mobile input', next)
    await h.tap('.send')
    await h.until(() => expect(sendText()).toBe('60秒重发'))
    // Step 2 stores its count under "time" and step 1 under "oldtime", so the count still running
    // from step 1 does not block the new button.
    expect(getStorageSync('time')).toBe('60')
    await h.type('.code input', await codeOf(next))
    await h.tap('.ok')
    await h.until(() => expect(h.toasts()).toContain('手机号修改成功'))
    expect(changed).toEqual([{ msg: '页面更新' }])
    expect(h.stack().at(-1)).toBe('pages/personal/xiugphone')
    await h.until(() => expect(h.stack()).toEqual(['pages/personal/set']), 3000)
    // Looking the account up by its new number and finding the old id shows that the number moved
    // within the same account.
    expect(await svc.client.account(next)).toMatchObject({ id: me.id })
    // Code requests are named by their event field, the others by their mobile field. There are
    // two check requests, one for the wrong and one for the right code, but a single checkmobile
    // text, since the tap during the count-down sent nothing.
    expect((await legacyCalls(h)).map(([p, f]) => [p, (f as Record<string, string>).event ?? (f as Record<string, string>).mobile])).toEqual([
      ['legacy/sms/send', 'checkmobile'],
      ['legacy/technician/checkmobile', me.mobile],
      ['legacy/technician/checkmobile', me.mobile],
      ['legacy/sms/send', 'changemobile'],
      ['legacy/technician/editmobile', next],
    ])
  })

  it('a refused change keeps step 2 and its inputs and shows the message', async () => {
    const h = await open()
    // Jumps to step 2 without proving the old number, which is what makes the service refuse the
    // change.
    h.vm().step = 2
    await h.settle()
    await h.type('.mobile input', seed.joining.mobile)
    await h.type('.code input', '123456')
    await h.tap('.ok')
    await h.until(() => expect(h.toasts()).toContain('请先验证原手机号'))
    expect((document.querySelector('.mobile input') as HTMLInputElement).value).toBe(seed.joining.mobile)
    expect(h.stack()).toEqual(['pages/personal/xiugphone'])
  })
})
