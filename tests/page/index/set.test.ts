/*
 * Checks the order-taking settings page: a row of switches and a distance slider that show a
 * server record and send changes back. The helpers read a switch, its state text and the distance
 * title from the DOM by field name. Most tests queue a slow, refused or broken reply, act on the
 * page and compare the display with the journal. Refused switches go back to what the server
 * holds, while the slider keeps the value sent.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { openApp, useFakeService } from '../../support/page-harness'
import { slide } from '../../support/page-forms'

const svc = useFakeService()
const registered = { usrToken: seed.registered.token, usrId: seed.registered.id }
/**
 * A second account, used for the refusal because it has no service area set yet.
 */
const fresh = { usrToken: seed.joining.token, usrId: seed.joining.id }

const sw = (field: string) => document.querySelector(`.row-${field} .van-switch`) as HTMLElement
/**
 * Throws when the row is missing, so `isOff`, its plain negation, cannot pass for a switch that is
 * not there.
 */
const isOn = (field: string) => sw(field).classList.contains('van-switch--on')
const isOff = (field: string) => !isOn(field)
const state = (field: string) => document.querySelector(`.row-${field} .state`)?.textContent
/**
 * All whitespace is removed, so line breaks and indents in the template do not matter to the
 * comparison.
 */
const title = () => document.querySelector('.row-service_distance .title')?.textContent?.replace(/\s/g, '')


describe('order-taking settings', () => {
  it('shows the defaults until the record arrives, then the record', async () => {
    // Keeps the record away for 400 ms, long enough to read the defaults. `answered` is left out
    // below for the same reason.
    await svc.client.next('api/tech/v1/tech/settingInfo', { delayMs: 400 })
    const h = await openApp({ url: '/pages/index/set', storage: registered })
    expect([isOn('work_status'), isOn('auto_receive'), isOn('is_grab_order'), isOn('privacy_age'), isOn('all_push'), isOn('privacy_fans')]).toEqual([
      true,
      true,
      false,
      true,
      true,
      true,
    ])
    expect(title()).toBe('服务距离设置（10km）')
    await h.until(() => expect(title()).toBe('服务距离设置（35km）'))
    expect(isOn('privacy_age')).toBe(false)
    expect(state('privacy_age')).toBe('隐藏中')
    expect(state('work_status')).toBe('接单中')
    expect(h.vm().sliders).toBe(35)
  })

  it('a refused "上线" shows the server’s words and the switch stands as before the tap', async () => {
    const h = await openApp({ url: '/pages/index/set', storage: fresh, answered: true })
    expect(isOff('work_status')).toBe(true)
    await h.tap(sw('work_status'))
    await h.until(() => expect(h.toasts()).toContain('请先设置服务区域'))
    expect(isOff('work_status')).toBe(true)
    expect(state('work_status')).toBe('关闭中')
    const [sent] = await h.journal('api/tech/v1/tech/switchSetting')
    // The request names the state wanted, not a toggle: '1' asks for on, and the refusal leaves
    // the switch off.
    expect(sent.fields).toEqual({ type: 'work_status', status: '1' })
  })

  it('a refusal after a transport failure and a later accepted tap keep what the server holds', async () => {
    const h = await openApp({ url: '/pages/index/set', storage: registered, answered: true })
    await svc.client.next('api/tech/v1/tech/switchSetting', { transport: 'fail' })
    await h.tap(sw('auto_receive'))
    await h.until(async () => expect(await h.journal('api/tech/v1/tech/switchSetting')).toHaveLength(1))
    await h.until(() => expect(isOn('auto_receive')).toBe(true))
    await h.tap(sw('auto_receive'))
    await h.idle()
    expect(isOff('auto_receive')).toBe(true)
    // Both taps ask for off. The failed first one put the switch back to on; had it stayed off,
    // the second tap would have sent '1'.
    expect((await svc.client.journal('api/tech/v1/tech/switchSetting')).map((e) => e.fields.status)).toEqual(['0', '0'])
  })

  it('a late refusal of an earlier tap leaves the switch where the accepted later tap put it', async () => {
    const h = await openApp({ url: '/pages/index/set', storage: registered, answered: true })
    // The 300 ms delay lets the second tap's reply overtake this refusal.
    await svc.client.next('api/tech/v1/tech/switchSetting', { reply: { code: 0, msg: '操作太频繁' }, delayMs: 300 })
    await h.tap(sw('is_grab_order'))
    await h.tap(sw('is_grab_order'))
    await h.until(() => expect(h.toasts()).toContain('操作太频繁'))
    await h.idle()
    // The switch starts off, so the taps send 1 and then 0. The server accepted the 0, and the
    // late refusal of the 1 must not flip the switch again.
    expect(isOff('is_grab_order')).toBe(true)
    expect((await h.journal('api/tech/v1/tech/switchSetting')).map((e) => e.fields.status)).toEqual(['1', '0'])
  })

  it('"定向推送" off leaves the three push switches at their values but inert, on makes them usable again', async () => {
    // Turned on before the page loads, so that all three push switches start on and an unwanted
    // change would show.
    await svc.client.control('POST', 'settings', { privacy_like: 1 })
    const h = await openApp({ url: '/pages/index/set', storage: registered, answered: true })
    await h.tap(sw('all_push'))
    await h.idle()
    for (const f of ['privacy_comment', 'privacy_like', 'privacy_fans']) {
      expect(sw(f).classList.contains('van-switch--disabled')).toBe(true)
      expect(isOn(f)).toBe(true)
    }
    // A tap on the disabled switch. The list at the end has no entry for it, which proves that no
    // request went out.
    await h.tap(sw('privacy_like'))
    expect(isOn('privacy_like')).toBe(true)
    await h.tap(sw('all_push'))
    await h.idle()
    await h.tap(sw('privacy_like'))
    await h.idle()
    expect(isOff('privacy_like')).toBe(true)
    expect((await h.journal('api/tech/v1/tech/switchSetting')).map((e) => `${e.fields.type}=${e.fields.status}`)).toEqual([
      'all_push=0',
      'all_push=1',
      'privacy_like=0',
    ])
  })

  it('the slider’s release sends the distance under a blocking loader; a refusal keeps the value sent', async () => {
    const h = await openApp({ url: '/pages/index/set', storage: registered, answered: true })
    // The delay keeps the loader up long enough to be seen.
    await svc.client.next('api/tech/v1/tech/editServiceDistance', { delayMs: 300 })
    await slide(h, 60)
    expect(title()).toBe('服务距离设置（60km）')
    await h.until(() => expect(document.querySelector('.van-toast--loading')?.textContent).toContain('修改中'))
    await h.idle()
    expect((await h.journal('api/tech/v1/tech/editServiceDistance')).map((e) => e.fields.distance)).toEqual(['60'])
    // A closed toast may stay in the DOM with display: none, so the selector looks for a visible
    // one.
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()

    await svc.client.next('api/tech/v1/tech/editServiceDistance', { reply: { code: 0, msg: '修改失败' } })
    await slide(h, 80)
    await h.until(() => expect(h.toasts()).toContain('修改失败'))
    // Unlike the switches, the slider is not put back to 60 after the refusal.
    expect(title()).toBe('服务距离设置（80km）')
  })
})
