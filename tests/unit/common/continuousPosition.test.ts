// Continuous location on the fake location service, with the app's store and request client.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatformMode } from '@/platform/mode'
import { setStorageSync } from '@/platform/storage'
import { fakeLocation } from '@/platform/location/fake'
import { uniapi } from '@/static/script/uniapi'
import { useStore } from '@/store'
import { setEndpoints } from '@/config/env'
import { startFake, type RunningFake } from '@fake/start'
import { seed } from '@fake/state'
import { continue_position, CONTINUOUS_OPTIONS, RECORD_LOCATION_PATH } from '@/common/continuousPosition'

let newRequest: MockInstance<typeof uniapi.newRequest>
let setTechPosition: MockInstance

beforeEach(() => {
  // The mode is set before the tests touch location, so calls go to the in-memory service;
  // afterEach puts it back to web.
  setPlatformMode('fake')
  fakeLocation.reset()
  setActivePinia(createPinia())
  newRequest = vi.spyOn(uniapi, 'newRequest').mockResolvedValue({ code: 200, msg: '', data: null })
  setTechPosition = vi.spyOn(useStore(), 'getTechPosition')
})

afterEach(() => setPlatformMode('web'))

/** Delivers fixes numbered from..to; fix n is at longitude 100 + n / 1000. */
function fixes(from: number, to: number) {
  for (let n = from; n <= to; n++) {
    fakeLocation.fix({ longitude: 100 + n / 1000, latitude: 30, city: `c${n}`, address: `a${n}` })
  }
}

/**
 * Turns every request back into its fix number and checks its path and method on the way. A
 * longitude of 100.031 gives 0.031 * 1000, rounded to 31 because the subtraction is not exact in
 * floating point.
 */
const reportedFixes = () =>
  newRequest.mock.calls.map(([path, method, fields]) => {
    expect([path, method]).toEqual([RECORD_LOCATION_PATH, 'POST'])
    return Math.round(((fields as { lng: number }).lng - 100) * 1000)
  })

describe('continue_position', () => {
  it('with a token reports fixes 1, 31 and 61 and writes techPosition on every fix', () => {
    setStorageSync('usrToken', 'tok')
    continue_position()
    fixes(1, 61)
    // A report goes out on the first fix and then every 30 fixes, while the store is written on
    // all 61.
    expect(reportedFixes()).toEqual([1, 31, 61])
    expect(newRequest.mock.calls[1][2]).toEqual({ lng: 100.031, lat: 30, city: 'c31', address: 'a31' })
    // Exactly three arguments: path, method and fields, with no further options passed.
    expect(newRequest.mock.calls[1]).toHaveLength(3)
    expect(setTechPosition).toHaveBeenCalledTimes(61)
    expect(useStore().techPosition).toEqual({ longitude: 100.061, latitude: 30 })
  })

  it('without a token reports nothing until fix 31 after signing in at fix 10', () => {
    continue_position()
    fixes(1, 10)
    setStorageSync('usrToken', 'tok')
    fixes(11, 30)
    // Fixes are counted without a token too. Fix 1 passes unreported, and signing in at fix 10
    // does not restart the count, so the next reporting turn is fix 31.
    expect(newRequest).not.toHaveBeenCalled()
    fixes(31, 31)
    expect(reportedFixes()).toEqual([31])
  })

  it('counts anew on every start, so a second start reports its own first fix at once', () => {
    setStorageSync('usrToken', 'tok')
    continue_position()
    fixes(1, 5)
    continue_position()
    fixes(6, 6)
    // Fix 6 would be no reporting turn in the first count; it is reported because the second start
    // begins again at one. That start does not stop the service either.
    expect(reportedFixes()).toEqual([1, 6])
    expect(fakeLocation.count('stopLocation')).toBe(0)
  })

  it('sets the continuous options and starts at once', () => {
    continue_position()
    expect(fakeLocation.options).toEqual(CONTINUOUS_OPTIONS)
    expect(fakeLocation.isLocationRunning()).toBe(true)
    // The two privacy calls must come before anything else is asked of the service.
    expect(fakeLocation.calls.slice(0, 2).map((c) => c.op)).toEqual(['updatePrivacyShow', 'updatePrivacyAgree'])
  })

  it('passes over callbacks without position data and keeps tracking', () => {
    setStorageSync('usrToken', 'tok')
    continue_position()
    expect(() => {
      fakeLocation.fail(1, 'no signal')
      fakeLocation.emit({ code: 0 })
      // NaN is of type number, so a check of the type alone would let this longitude through.
      fakeLocation.emit({ code: 0, data: { longitude: Number.NaN } as never })
      fakeLocation.emit(undefined as never)
    }).not.toThrow()
    expect(newRequest).not.toHaveBeenCalled()
    expect(setTechPosition).not.toHaveBeenCalled()
    fixes(1, 1)
    // The bad callbacks take no place in the count, so the first good fix is still number 1 and is
    // reported.
    expect(reportedFixes()).toEqual([1])
    expect(setTechPosition).toHaveBeenCalledTimes(1)
    expect(fakeLocation.isLocationRunning()).toBe(true)
  })

  it('only logs a failed report and goes on storing fixes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    setStorageSync('usrToken', 'tok')
    newRequest.mockRejectedValue({ code: 0, msg: 'fail' })
    continue_position()
    fixes(1, 2)
    // The rejection is handled after `fixes` returns, hence the wait. Only fix 1 is sent and
    // fails, yet both fixes are stored.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
    expect(setTechPosition).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['notifications on, battery exempt: background under the notice', { notificationsEnabled: true, ignoringBatteryOptimizations: true }, { contentTitle: 'Velmora技师版', contentText: '正在后台运行' }, 0],
    ['notifications on, not exempt: the battery request only', { notificationsEnabled: true, ignoringBatteryOptimizations: false }, null, 1],
    ['notifications off: neither', { notificationsEnabled: false, ignoringBatteryOptimizations: true }, null, 0],
  ])('asks for background mode: %s', async (_name, state, notice, batteryRequests) => {
    fakeLocation.set(state)
    continue_position()
    // The background steps run on asynchronously after `continue_position` returns. Waiting for
    // the notification check and then one more timer turn lets them finish, so a count of 0 below
    // means not called rather than not called yet.
    await vi.waitFor(() => expect(fakeLocation.count('areNotificationsEnabled')).toBe(1))
    await new Promise((r) => setTimeout(r, 0))
    expect(fakeLocation.background).toEqual(notice)
    expect(fakeLocation.count('enableBackgroundLocation')).toBe(notice ? 1 : 0)
    expect(fakeLocation.count('requestIgnoreBatteryOptimizations')).toBe(batteryRequests)
    // Tracking runs in all three cases, whatever came of the background request.
    expect(fakeLocation.isLocationRunning()).toBe(true)
  })

  it('tracks in the foreground where background mode cannot be had', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    fakeLocation.set({ backgroundAvailable: false })
    continue_position()
    // The info message is the sign that the background attempt has ended; the fix is sent only
    // after it.
    await vi.waitFor(() => expect(info).toHaveBeenCalled())
    fixes(1, 1)
    expect(setTechPosition).toHaveBeenCalledTimes(1)
  })
})

describe('continue_position against the fake service', () => {
  let fake: RunningFake
  beforeAll(async () => {
    fake = await startFake()
  })
  afterAll(() => fake.close())

  it('reports the first fix with the token and stores it', async () => {
    // Removes the stub that beforeEach put on `newRequest`, so this report really travels to the
    // fake service.
    newRequest.mockRestore()
    await fake.client.reset()
    // Replacing the leading http with ws also turns https into wss, so the socket address keeps
    // the same security as the request address.
    setEndpoints({ httpUrl: `${fake.url}/`, websocketUrl: `${fake.url.replace(/^http/, 'ws')}/wss` })
    setStorageSync('usrToken', seed.registered.token)
    continue_position()
    fakeLocation.fix({ longitude: 114.05, latitude: 22.54, city: '深圳市', address: '福中三路2001号' })
    const [sent] = await fake.client.waitFor(RECORD_LOCATION_PATH)
    expect(sent.headers.token).toBe(seed.registered.token)
    // The service receives the coordinates as text, so the number 114.05 is compared as '114.05',
    // while the store keeps numbers.
    expect(sent.fields).toEqual({ lng: '114.05', lat: '22.54', city: '深圳市', address: '福中三路2001号' })
    expect(useStore().techPosition).toEqual({ longitude: 114.05, latitude: 22.54 })
  })
})
