/*
 * Checks that `check_btn_position` resolves only after a position was found and stored, and
 * otherwise opens a notice and stays pending. `Host` returns the composable from its setup, so
 * state and methods are reached through `vm`, while `$dwmap` is supplied as a global with the real
 * `getlocation`. The fake location service then delivers a fix, a failure or nothing at all, and
 * the fake clock makes the time limit pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { fakes, setPlatformMode } from '@/platform'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { getlocation, GETLOCATION_TIME_LIMIT_MS } from '@/common/position'
import { POSITION_NO_PERMISSION, POSITION_SERVICE_OFF, usePositionCheck } from '@/kit/positionCheck'

const runtime = vi.hoisted(() => ({ hideLoading: vi.fn() }))
vi.mock('@/runtime', () => runtime)
/**
 * Mocked so that a restart of the tracking can be counted without starting any.
 */
const continuous = vi.hoisted(() => ({ continue_position: vi.fn() }))
vi.mock('@/common/continuousPosition', () => continuous)

setPlatformMode('fake')

const Host = defineComponent({ setup: () => usePositionCheck(), render: () => h('div') })
const mountHost = () => mount(Host, { global: { mocks: { $dwmap: { getlocation } } } })
const HERE = { longitude: 121.475164, latitude: 31.228816, city: '上海市', cityCode: '021', poiName: '人民广场' }

beforeEach(() => {
  vi.useFakeTimers()
  fakes().location.reset()
  fakes().permission.reset()
  runtime.hideLoading.mockClear()
  continuous.continue_position.mockClear()
})
// Both keys are removed after each test. A leftover `address` would break the later checks that
// nothing was stored.
afterEach(() => {
  vi.useRealTimers()
  removeStorageSync('address')
  removeStorageSync('background_location_switch')
})

describe('position pre-check', () => {
  it.each([
    ['on', 1, true],
    ['off', 0, false],
  ])('with a fix and the tracking switch %s stores the fix and resolves', async (_name, switchValue, restarts) => {
    setStorageSync('background_location_switch', switchValue)
    const vm = mountHost().vm
    let done = false
    void vm.check_btn_position().then(() => (done = true))
    // Gives the check time to get as far as asking for a position before the fake delivers one.
    await vi.advanceTimersByTimeAsync(200)
    fakes().location.fix(HERE)
    await flushPromises()
    expect(done).toBe(true)
    // The stored record has its own key names: `cityCode` of the fix becomes `citycode`.
    expect(getStorageSync('address')).toEqual({ latitude: HERE.latitude, longitude: HERE.longitude, city: '上海市', poiName: '人民广场', citycode: '021' })
    expect(continuous.continue_position).toHaveBeenCalledTimes(restarts ? 1 : 0)
    expect(vm.position_show).toBe(false)
  })

  // A refusal leads to type 1 or type 2 depending on whether the location service is on. Silence
  // up to the time limit is handled like a refusal with the service on.
  it.each([
    ['a refused fix with the service on', true, () => fakes().location.fail(1, 'denied'), POSITION_NO_PERMISSION, 1],
    ['a refused fix with the service off', false, () => fakes().location.fail(2, 'off'), POSITION_SERVICE_OFF, 2],
    ['no fix at all within the time limit', true, () => vi.advanceTimersByTime(GETLOCATION_TIME_LIMIT_MS), POSITION_NO_PERMISSION, 1],
  ])('%s shows the notice and never resolves', async (_name, serviceOn, failIt, text, type) => {
    fakes().location.set({ serviceOn })
    const vm = mountHost().vm
    let settled = false
    // Both handlers set the flag, so a rejection would be noticed as well as a resolve.
    vm.check_btn_position().then(
      () => (settled = true),
      () => (settled = true),
    )
    await vi.advanceTimersByTimeAsync(200)
    failIt()
    await flushPromises()
    expect([vm.position_show, vm.position_pop_text, vm.position_pop_type]).toEqual([true, text, type])
    expect(runtime.hideLoading).toHaveBeenCalled()
    // A further minute shows that the promise does not settle late either. Code that awaits it
    // does not go on, so hiding the loader cannot be left to the caller.
    await vi.advanceTimersByTimeAsync(60000)
    expect(settled).toBe(false)
    expect(getStorageSync('address')).toBeUndefined()
  })

  it.each([
    [1, 'openAppSettings'],
    [2, 'openLocationSettings'],
  ] as const)('its confirm for type %s opens the %s and closes the notice', async (type, opened) => {
    const vm = mountHost().vm
    vm.position_show = true
    vm.position_pop_type = type
    vm.position_agreen()
    await flushPromises()
    expect(vm.position_show).toBe(false)
    // Both counters are compared, so opening the wrong settings page, or both pages, fails the
    // test.
    expect([fakes().permission.settingsOpened(), fakes().location.count('openLocationSettings')]).toEqual(opened === 'openAppSettings' ? [1, 0] : [0, 1])
  })
})
