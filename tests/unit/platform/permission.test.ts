/*
 * Checks how the web permission facility turns the browser's permission states into Android's
 * numbers and iOS's booleans. A test sets the states through browserSays, which swaps the global
 * navigator for one with a scripted query, then asks webPermission and compares the answer. The
 * runtime's showModal is replaced by a recorder that fills a shared array, emptied before each
 * test, so a test can prove that nothing was drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the array its factory refers to is made with vi.hoisted
 * to exist by then.
 */
const modals = vi.hoisted(() => [] as unknown[])
vi.mock('@/runtime', () => ({
  showModal: vi.fn(async (o: unknown) => {
    modals.push(o)
    return { confirm: true, cancel: false }
  }),
}))

import { webPermission } from '@/platform/permission/web'

function browserSays(states: Record<string, PermissionState | 'unknown-name'>) {
  const query = vi.fn(async ({ name }: { name: string }) => {
    const s = states[name]
    // A real browser also rejects a name it doesn't know with a TypeError. A name left out of the
    // table behaves the same way.
    if (s === 'unknown-name' || s === undefined) throw new TypeError(`bad name ${name}`)
    return { state: s } as PermissionStatus
  })
  // Spreading copies own properties only; what navigator inherits from its prototype is not on the
  // stub.
  vi.stubGlobal('navigator', { ...navigator, permissions: { query } })
  return query
}

beforeEach(() => {
  // Emptied in place, because the mock holds on to this very array.
  modals.length = 0
})
afterEach(() => vi.unstubAllGlobals())

describe('web permission facility', () => {
  // The last column is the Android result: -1 for refused for good, 1 for granted. Only 'denied'
  // leads to -1; a rejected query ends as 1.
  it.each([
    ['a denied browser permission is refused for good', 'android.permission.CAMERA', { camera: 'denied' }, -1],
    ['a permission still to be asked counts as granted', 'android.permission.RECORD_AUDIO', { microphone: 'prompt' }, 1],
    ['a granted one', 'android.permission.ACCESS_FINE_LOCATION', { geolocation: 'granted' }, 1],
    ['a name the browser does not know', 'android.permission.POST_NOTIFICATIONS', { notifications: 'unknown-name' }, 1],
  ] as const)('Android: %s', async (_name, perm, states, answer) => {
    browserSays(states)
    expect(await webPermission.requestAndroid(perm)).toBe(answer)
  })

  it('asks the browser nothing for permissions a page never needs (calls, album)', async () => {
    const query = browserSays({})
    expect(await webPermission.requestAndroid('android.permission.CALL_PHONE')).toBe(1)
    expect(await webPermission.queryIos('photoLibrary')).toBe(true)
    // The answers alone would prove little: with an empty table a query would reject, and a
    // rejected query also counts as granted. Only the untouched spy shows that nothing was asked.
    expect(query).not.toHaveBeenCalled()
  })

  it.each([
    ['denied', false],
    ['prompt', true],
    ['granted', true],
  ] as const)('iOS: camera %s gives %s', async (state, granted) => {
    browserSays({ camera: state })
    expect(await webPermission.queryIos('camera')).toBe(granted)
  })

  it('without the Permissions API everything counts as granted', async () => {
    // This navigator has no permissions property at all, unlike the one from browserSays.
    vi.stubGlobal('navigator', { userAgent: 'x' })
    expect(await webPermission.requestAndroid('android.permission.CAMERA')).toBe(1)
    expect(await webPermission.queryIos('camera')).toBe(true)
  })

  it('has no app settings page: it reports unavailable and draws nothing', async () => {
    await expect(webPermission.openAppSettings()).rejects.toMatchObject({ name: 'FacilityError', code: 'unavailable' })
    expect(modals).toEqual([])
  })
})
