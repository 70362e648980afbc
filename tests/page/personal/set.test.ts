/*
 * Drives the settings page against the fake service: its switches, cache size, version and website
 * cells, update pop-up and sign-out. Storage is seeded as the page opens, replies are queued or
 * delayed on the service client ahead of the action that triggers them, and the request journal
 * then shows what was sent. Device state such as the cache size, the one-click pre-check and saved
 * files comes from the platform fakes, which the tests set beforehand.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/platform'
import { getStorageSync } from '@/platform/storage'
import type { StorageValues } from '@/config/storage-keys'
import { $emit } from '@/util/bus'
import { useStore } from '@/store'
import { seed } from '@fake/state'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'

const svc = useFakeService()
const ROUTE = '/pages/personal/set'
const SETTINGS = 'api/tech/v1/tech/settingInfo'
const SWITCH = 'api/tech/v1/tech/switchSetting'

/**
 * Waits for the one settings request and then for idle, so a tap acts on the loaded record and not
 * on the defaults. The tests of a slow or refused load call openApp themselves.
 */
async function open(storage: Partial<StorageValues> = {}): Promise<Harness> {
  const h = await openApp({ url: ROUTE, storage: { usrToken: seed.registered.token, ...storage } })
  await h.until(async () => expect(await h.journal(SETTINGS)).toHaveLength(1))
  await h.idle()
  return h
}

const switchOf = (field: string) => document.querySelector(`.sw-${field} .van-switch`) as HTMLElement
const isOn = (field: string) => switchOf(field).classList.contains('van-switch--on')
const cellValue = (sel: string) => document.querySelector(`${sel} .van-cell__value`)?.textContent?.trim()

describe('settings: switches', () => {
  it("every switch reads on before the record, then the record's values", async () => {
    // The delay holds the record back, leaving time to read the defaults; without it the reply
    // could land before the first assertion.
    await svc.client.next(SETTINGS, { delayMs: 800 })
    const h = await openApp({ url: ROUTE, storage: { usrToken: seed.registered.token } })
    expect(['privacy_height', 'privacy_age', 'all_push', 'privacy_comment', 'privacy_like', 'privacy_fans', 'is_grab_order'].map(isOn)).toEqual(
      Array(7).fill(true),
    )
    // The record has privacy_like off while the default is on, so this flip marks the record's
    // arrival.
    await h.until(() => expect(isOn('privacy_like')).toBe(false))
    // fields the page does not show are held too
    expect(h.vm().form.service_distance).toBe(35)
  })

  it('a change is saved; a refused save puts the switch back', async () => {
    // Both switches start on in the service's record, so each tap below is a change from on to
    // off.
    await svc.client.control('POST', 'settings', { privacy_age: 1, is_grab_order: 1 })
    const h = await open()
    await h.tap(switchOf('privacy_age'))
    await h.idle()
    expect((await h.journal(SWITCH)).map((e) => e.fields)).toEqual([{ type: 'privacy_age', status: '0' }])
    expect(isOn('privacy_age')).toBe(false)
    // Code 0 refuses just the next save, so the switch has to end where it was before the tap.
    await svc.client.next(SWITCH, { reply: { code: 0, msg: '设置失败' } })
    await h.tap(switchOf('is_grab_order'))
    await h.idle()
    expect(isOn('is_grab_order')).toBe(true)
    expect(h.toasts()).toContain('设置失败')
  })

  it('"定向推送" off greys the three message switches, keeps their values and takes no taps on them', async () => {
    const h = await open()
    await h.tap(switchOf('all_push'))
    await h.idle()
    for (const f of ['privacy_comment', 'privacy_like', 'privacy_fans']) expect(switchOf(f).classList.contains('van-switch--disabled'), f).toBe(true)
    await h.tap(switchOf('privacy_comment'))
    await h.idle()
    expect((await h.journal(SWITCH)).map((e) => e.fields.type)).toEqual(['all_push'])
    // One on and one off, as in the record: a greyed switch still shows its own value.
    expect([isOn('privacy_comment'), isOn('privacy_like')]).toEqual([true, false])
    await h.tap(switchOf('all_push'))
    await h.tap(switchOf('privacy_comment'))
    await h.idle()
    // The second all_push entry turns it back on, and only then does the tap on privacy_comment
    // get through.
    expect((await h.journal(SWITCH)).map((e) => e.fields.type)).toEqual(['all_push', 'all_push', 'privacy_comment'])
  })

  it('reloads the record on "gex_xx_xg" while open', async () => {
    const h = await open()
    $emit('gex_xx_xg', { msg: '页面更新' })
    await h.idle()
    // One request from opening, one from the event.
    expect(await h.journal(SETTINGS)).toHaveLength(2)
  })

  it('a refused load keeps the switches and opens the set-up page the code asks for a second later', async () => {
    await svc.client.next(SETTINGS, { reply: { code: 407, msg: '请先设置服务区域' } })
    const h = await openApp({ url: ROUTE, storage: { usrToken: seed.registered.token } })
    await h.until(() => expect(h.toasts()).toContain('请先设置服务区域'))
    // The record would have turned privacy_like off, so on means the defaults are still in place.
    expect(isOn('privacy_like')).toBe(true)
    // The page moves on after a delay, so the wait is given 3000 ms.
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/personal/fuwuQy'), 3000)
  })
})

describe('settings: cache, version, website', () => {
  it('shows the measured cache, and "0B" after clearing', async () => {
    // 1536 bytes are 1536 / 1024 = 1.5, shown below as 1.5KB.
    fakes().cache.size = 1536
    const h = await open()
    await h.until(() => expect(cellValue('.cache')).toBe('1.5KB'))
    await h.tap('.cache')
    await h.until(() => expect(h.toasts()).toContain('清除成功!'))
    expect(cellValue('.cache')).toBe('0B')
    expect(fakes().cache.clears).toBe(1)
  })

  // With nothing stored, the version cell keeps the text around a missing number and the website
  // falls back to a default address.
  it.each([
    [{ app_version: '1.2.3', companyInfo: { company_website: 'www.shop.example' } }, 'V1.2.3版本', 'www.shop.example'],
    [{}, 'V版本', 'www.velmora.example'],
  ])('version and website from storage %j', async (storage, version, site) => {
    await open(storage)
    expect(cellValue('.version')).toBe(version)
    expect(document.querySelector('.website')?.textContent).toBe(site)
  })
})

describe('settings: update check and going back', () => {
  it('the update pop-up shows after the check; back hides it and stays, the next back leaves', async () => {
    await svc.client.control('POST', 'version', { version: '9.0.0', mandatory: false })
    // Another page lies beneath the settings, so the second back has somewhere to go.
    const h = await openApp({ url: '/pages/index/tabbar/wod', storage: { usrToken: seed.registered.token } })
    await h.runtime.navigateTo({ url: ROUTE })
    await h.idle()
    await h.tap('.version')
    await h.until(() => expect(document.querySelector('.update-box')).not.toBeNull())
    // The pop-up takes this back, and the call may reject when the page stays, so the rejection is
    // swallowed and the stack is checked instead.
    await h.runtime.navigateBack().catch(() => {})
    await h.settle()
    expect(h.stack().at(-1)).toBe('pages/personal/set')
    expect(document.querySelector('.update-box')).toBeNull()
    await h.runtime.navigateBack()
    await h.settle()
    expect(h.stack()).toEqual(['pages/index/tabbar/wod'])
  })
})

describe('settings: sign-out', () => {
  // showDel follows the pre-check and showLogin is its opposite, both passed as text in the query.
  it.each([
    [true, { showDel: 'true', showLogin: 'false' }],
    [false, { showDel: 'false', showLogin: 'true' }],
  ])('relaunches login by the pre-check (one-click %s) and leaves no records of the technician', async (available, query) => {
    fakes().onekey.available = available
    const h = await open({ usrId: 1001, loginInfo: { apply_step: 101 }, userInfo: { id: 1001 }, companyInfo: { service_mobile: '400' } })
    await h.tap('.logout')
    await h.until(() => expect(h.stack()).toEqual(['pages/index/login']))
    expect(h.top()!.options).toEqual(query)
    expect(getStorageSync('usrToken')).toBe('')
    expect([getStorageSync('usrId'), getStorageSync('loginInfo'), getStorageSync('userInfo')]).toEqual([undefined, undefined, undefined])
    // Company data does not belong to the technician and outlives the sign-out.
    expect(getStorageSync('companyInfo')).toEqual({ service_mobile: '400' })
  })

  it("takes the technician's recordings and unread count along: the next one sees neither", async () => {
    const kept = await fakes().savedFiles.saveFile('blob:rec-1')
    // Both lists point at the same saved file, so sign-out has to remove the file as well as the
    // two records.
    const h = await open({ recordLists: [{ filePath: kept, order_id: 7004 }], uploadRecordList: [{ filePath: kept, order_id: 7004 }] })
    useStore().setNoReadNum(7)
    await h.tap('.logout')
    await h.until(() => expect(h.stack()).toEqual(['pages/index/login']))
    // Waited for, since the deletion may finish after the login page is already up.
    await h.until(async () => expect(await fakes().savedFiles.list()).toEqual([]))
    expect([getStorageSync('recordLists'), getStorageSync('uploadRecordList')]).toEqual([undefined, undefined])
    expect(useStore().no_read_num).toBe(0)
  })
})
