/*
 * Checks the withdrawal page from typing an amount to the money leaving the wallet. The balance
 * loaded on opening caps the amount field; the submit then checks the fields in order and sends
 * one request, which the journal and the fake wallet confirm. Two separate guards hold back
 * repeated taps, a time gap and a request still open, and the sending tests move a faked clock to
 * tell them apart. That clock is shared by the tests and only moves forward.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { seed } from '@fake/state'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $, fieldValue } from '../../support/page-helpers'

const svc = useFakeService()
const INFO = 'artificer/Withdrawal/info'
const SEND = 'artificer/Withdrawal/withdrawal'

async function open(balance = '640.00'): Promise<Harness> {
  // The wallet is changed before the page opens, since the page reads it while loading. 640.00 is
  // the starting balance and needs no call.
  if (balance !== '640.00') await svc.client.control('POST', 'wallet', { balance })
  const h = await openApp({ url: '/pages/personal/tixian', storage: { usrToken: seed.registered.token }, answered: true })
  // The cap on the amount depends on the balance, so typing must wait until it is on screen.
  await h.until(() => expect(h.text()).toContain(`￥${balance}`))
  return h
}

/**
 * An omitted field keeps what it holds, while an empty string clears it; the tests rely on that
 * difference.
 */
async function fill(h: Harness, fields: { money?: string; account?: string; name?: string }): Promise<void> {
  if (fields.money !== undefined) await h.type('.money-input', fields.money)
  if (fields.account !== undefined) await h.type('.tixian .account', fields.account)
  if (fields.name !== undefined) await h.type('.tixian .name', fields.name)
}

// Taps are throttled by the clock: each tap of a test moves it past the gap first.
let clock = Date.now()
/**
 * The default step is just past the 3000 ms gap, so a tap after it is not throttled.
 */
function later(ms = 3001): void {
  clock += ms
  vi.setSystemTime(clock)
}
afterEach(() => vi.useRealTimers())

describe('withdrawal: the amount field', () => {
  // The rows give the typed text, the balance and what remains. 150 is capped to the balance as
  // written, 100.00. 99.999 is cut to 99.99, where rounding would give 100.00. A second point ends
  // the number, a leading or trailing point is left alone, and other characters are dropped.
  it.each([
    ['150', '100.00', '100.00'],
    ['99.999', '100.00', '99.99'],
    ['1.2.3', '100.00', '1.2'],
    ['5.', '100.00', '5.'],
    ['.5', '100.00', '.5'],
    ['1a2,3', '640.00', '123'],
  ])('typing %s with a balance of %s leaves %s', async (typed, balance, left) => {
    const h = await open(balance)
    await fill(h, { money: typed })
    expect(fieldValue('.money-input')).toBe(left)
  })

  it('shows the fee at the rate with two decimals; before the balance arrives nothing is capped', async () => {
    const h = await open()
    await fill(h, { money: '10.5' })
    // 5% of 10.5 is 0.525, shown rounded up as 0.53.
    expect(h.text()).toContain('手续费(5%)：0.53元')
    await fill(h, { money: '' })
    expect(h.text()).toContain('手续费(5%)：0.00元')

    // Held before the second opening, so that page stays without a balance. 9999 is far above
    // 640.00 and must still stand, because there is nothing to cap it with yet.
    const held = await svc.client.hold(INFO)
    const g = await openApp({ url: '/pages/personal/tixian', storage: { usrToken: seed.registered.token } })
    await held.arrived()
    await fill(g, { money: '9999' })
    expect(fieldValue('.money-input')).toBe('9999')
    await held.release()
  })
})

describe('withdrawal: sending', () => {
  it('checks the amount, then the account, then the name, before anything is sent', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const h = await open()
    // Fields carry over between cases. The second empties both account and name, which shows that
    // the account is reported first; the third restores the account and leaves just the name
    // missing.
    const cases: [Parameters<typeof fill>[1], string][] = [
      [{ account: 'a@b.cn', name: '林小雨' }, '请输入提现金额'],
      [{ money: '10', account: '', name: '' }, '请输入支付宝账号'],
      [{ account: 'a@b.cn', name: '' }, '请输入真实姓名'],
    ]
    for (const [fields, toast] of cases) {
      // Without this step the next tap would fall within the gap and show no message of its own.
      later()
      await fill(h, fields)
      await h.tap('立即提现')
      expect(h.toasts()).toEqual([toast])
    }
    expect(await h.journal(SEND)).toHaveLength(0)
  })

  it('"全部提现" sends the balance as written; the reply is shown, the page closes and the Mine tab then shows the new balance', async () => {
    // Starts on the Mine tab and not on the form, so there is a page to return to once the
    // withdrawal closes.
    const h = await openApp({ url: '/pages/index/tabbar/wod', storage: { usrToken: seed.registered.token }, answered: true })
    await h.until(() => expect($('.balance').textContent).toContain('￥640.00'))
    await h.tap($('.balance .go'))
    await h.until(() => expect(h.text()).toContain('可提现金额'))
    await h.idle()
    await h.tap('全部提现')
    // The balance is copied as text with its decimals, and the same 640.00 is expected in the
    // request.
    expect(fieldValue('.money-input')).toBe('640.00')
    await fill(h, { account: 'lin@example.cn', name: '林小雨' })
    await h.tap('立即提现')
    await h.until(() => expect(h.toasts()).toContain('提现申请已提交'))
    expect((await h.journal(SEND)).map((e) => e.fields)).toEqual([{ money: '640.00', type: '2', account: 'lin@example.cn', name: '林小雨' }])
    await h.until(() => expect(h.stack()).toEqual(['pages/index/tabbar/wod']), 3000)
    // The page instance is now the Mine tab, so this must come after the stack check. The refresh
    // fetches the wallet, where 640.00 less 640.00 leaves 0.00.
    h.vm().onRefresh()
    await h.idle()
    expect($('.balance').textContent).toContain('￥0.00')
  })

  it('a typed 0 reaches the server, whose refusal is shown while the fields stay', async () => {
    const h = await open()
    // The text 0 is not empty, so it passes the page's amount check and the refusal comes from the
    // server.
    await fill(h, { money: '0', account: 'lin@example.cn', name: '林小雨' })
    await h.tap('立即提现')
    await h.until(() => expect(h.toasts()).toContain('请输入正确的提现金额'))
    expect((await h.journal(SEND)).map((e) => e.fields.money)).toEqual(['0'])
    expect([fieldValue('.money-input'), fieldValue('.tixian .account'), fieldValue('.tixian .name')]).toEqual(['0', 'lin@example.cn', '林小雨'])
    expect(h.stack()).toEqual(['pages/personal/tixian'])
  })

  it('sends one request while one is open, however long it takes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const h = await open()
    await fill(h, { money: '100', account: 'lin@example.cn', name: '林小雨' })
    const held = await svc.client.hold(SEND)
    later()
    await h.tap('立即提现')
    await held.arrived()
    // This tap comes without any clock movement, so the time gap alone would stop it. The next one
    // comes 3001 ms later, when just the open request can hold it back.
    await h.tap('立即提现')
    later()
    await h.tap('立即提现')
    expect($('.submit').hasAttribute('disabled')).toBe(true)
    expect(await h.journal(SEND)).toHaveLength(1)
    await held.release()
    await h.idle()
    // Counted again after the release, to show that the ignored taps were dropped and not kept for
    // later. The balance agrees: 640.00 less a single 100 is 540.00.
    expect(await h.journal(SEND)).toHaveLength(1)
    expect((await svc.client.control<{ balance: string }>('GET', 'wallet')).balance).toBe('540.00')
  })

  it('after a refusal taps within 3000 ms of the last one sent do nothing; a later one sends again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const h = await open()
    await fill(h, { money: '100', account: 'lin@example.cn', name: '林小雨' })
    // Replaces one reply with a refusal, so the page stays open for further taps.
    await svc.client.next(SEND, { reply: { code: 0, msg: '提现通道维护中' } })
    later()
    await h.tap('立即提现')
    await h.idle()
    expect(h.toasts()).toContain('提现通道维护中')
    later(2900)
    await h.tap('立即提现')
    await h.idle()
    expect(await h.journal(SEND)).toHaveLength(1)
    // 2900 and 200 make 3100 ms since the tap that was sent. The ignored tap in between must not
    // restart the gap, or 200 ms would be too short for this one.
    later(200)
    await h.tap('立即提现')
    await h.idle()
    expect(await h.journal(SEND)).toHaveLength(2)
  })
})
