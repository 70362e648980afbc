/*
 * Checks how a permission check turns the platform's answer into a resolved promise, a dialog or a
 * toast. The runtime's dialogs are mocked to record their options, and the fake device and
 * permission modules supply platform and answer. A check that is not granted leaves its promise
 * pending, so outcome watches it for a while instead of awaiting it. The recorders are shared by
 * the tests and emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are lifted above the imports, so the state they use must be created by vi.hoisted
 * to exist in time.
 */
const modal = vi.hoisted(() => ({ confirm: true, calls: [] as unknown[] }))
const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('@/runtime', () => ({
  showModal: vi.fn(async (opts: unknown) => {
    modal.calls.push(opts)
    return { confirm: modal.confirm, cancel: !modal.confirm }
  }),
  showToast: vi.fn((opts: unknown) => void toasts.push(opts)),
}))

import { setPlatformMode } from '@/platform/mode'
import { fakeDevice } from '@/platform/device/fake'
import { fakePermission } from '@/platform/permission/fake'
import { webPermission } from '@/platform/permission/web'
import { check_permission, SITE_SETTINGS_NOTICE } from '@/static/script/permition'

const CALL = ['android.permission.CALL_PHONE', 'contact', '拨打电话'] as const
const ALBUM = ['android.permission.READ_EXTERNAL_STORAGE', 'photoLibrary', '相册'] as const
const TAIL = '权限已被禁止,是否前往开启,否则将影响使用'

/** Runs a check and reports whether it resolved once every pending step has run. */
async function outcome(args: readonly [string, string, string]): Promise<'resolved' | 'unsettled'> {
  // Stays at this value when the promise is still pending, which an await could not report because
  // it would hang.
  let state: 'resolved' | 'unsettled' = 'unsettled'
  void check_permission(...args).then(() => (state = 'resolved'))
  // A timer turn lets the queued promise steps finish first; the second turn covers steps that the
  // first one started.
  await new Promise((r) => setTimeout(r, 0))
  await new Promise((r) => setTimeout(r, 0))
  return state
}

beforeEach(() => {
  setPlatformMode('fake')
  fakeDevice.reset()
  fakePermission.reset()
  modal.confirm = true
  modal.calls = []
  // The mock holds this very array, so it is emptied in place; modal.calls can be replaced because
  // the mock reads it through modal.
  toasts.length = 0
})
afterEach(() => setPlatformMode('web'))

describe('check_permission on Android', () => {
  it.each([
    ['granted', 1, CALL, 'resolved', null, null],
    ['refused this time, call label', 0, CALL, 'unsettled', `拨打电话${TAIL}`, null],
    ['refused for good, album label', -1, ALBUM, 'unsettled', `相册${TAIL}`, null],
    ['an unknown answer', 2, CALL, 'unsettled', null, '授权返回值错误'],
    ['the request failing', 'fail', ALBUM, 'unsettled', null, '拉起获取定位权限失败'],
  ] as const)('%s', async (_name, answer, args, expected, dialog, toast) => {
    fakeDevice.set({ platform: 'android' })
    // The tuple holds the Android permission, the iOS name and the label shown in the dialog, in
    // that order.
    fakePermission.setAndroid(args[0], answer)
    expect(await outcome(args)).toBe(expected)
    // The list must match exactly, so asking twice or asking for a second permission would fail
    // here.
    expect(fakePermission.asked()).toEqual([`android:${args[0]}`])
    expect(modal.calls).toEqual(dialog ? [{ title: '提示', content: dialog }] : [])
    expect(toasts).toEqual(toast ? [{ title: toast, icon: 'none' }] : [])
  })
})

describe('check_permission on iOS', () => {
  it.each([
    ['granted', true, ALBUM, 'resolved', null],
    ['photo library not granted', false, ALBUM, 'unsettled', `相册${TAIL}`],
    ['contacts not granted', false, CALL, 'unsettled', `拨打电话${TAIL}`],
  ] as const)('%s', async (_name, granted, args, expected, dialog) => {
    fakeDevice.set({ platform: 'ios' })
    fakePermission.setIos(args[1], granted)
    expect(await outcome(args)).toBe(expected)
    expect(fakePermission.asked()).toEqual([`ios:${args[1]}`])
    expect(modal.calls).toEqual(dialog ? [{ title: '提示', content: dialog }] : [])
  })
})

describe('the refusal dialog', () => {
  it.each([
    ['confirm opens the app permission settings', true, 1],
    ['cancel does nothing', false, 0],
  ])('%s', async (_name, confirm, opened) => {
    fakeDevice.set({ platform: 'android' })
    fakePermission.setAndroid(ALBUM[0], -1)
    modal.confirm = confirm
    expect(await outcome(ALBUM)).toBe('unsettled')
    // The promise is pending in both cases; only the count of opened settings tells confirm from
    // cancel.
    expect(fakePermission.settingsOpened()).toBe(opened)
  })

  it('confirm in a browser, which has no settings page, shows where the site settings are', async () => {
    setPlatformMode('web')
    vi.stubGlobal('navigator', { userAgent: 'x' })
    fakeDevice.set({ platform: 'android' })
    // The browser's own answer is replaced by a final refusal, so the code reaches the dialog
    // without a real permission prompt.
    const refused = vi.spyOn(webPermission, 'requestAndroid').mockResolvedValue(-1)
    expect(await outcome(ALBUM)).toBe('unsettled')
    expect(refused).toHaveBeenCalledWith(ALBUM[0])
    // Confirming the first dialog leads to a second one with no cancel button, as there is nothing
    // left to choose.
    expect(modal.calls).toEqual([
      { title: '提示', content: `相册${TAIL}` },
      { title: '提示', content: SITE_SETTINGS_NOTICE, showCancel: false },
    ])
    vi.unstubAllGlobals()
  })

  it('never rejects, so a chained action and a catch both stay silent', async () => {
    fakeDevice.set({ platform: 'ios' })
    fakePermission.setIos('photoLibrary', false)
    const action = vi.fn()
    const caught = vi.fn()
    // Both handlers go into one then, so a promise that settled either way would call one of them.
    check_permission(...ALBUM).then(action, caught)
    await new Promise((r) => setTimeout(r, 0))
    expect(action).not.toHaveBeenCalled()
    expect(caught).not.toHaveBeenCalled()
  })
})
