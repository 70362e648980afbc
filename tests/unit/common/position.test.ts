// One-shot location on the fake location service, timers on a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatformMode } from '@/platform/mode'
import { fakeLocation, fakePlace } from '@/platform/location/fake'
import { LOCATION_TIMEOUT } from '@/platform/location'
import { getlocation, GETLOCATION_TIME_LIMIT_MS, ONE_SHOT_OPTIONS } from '@/common/position'
import { continue_position } from '@/common/continuousPosition'

beforeEach(() => {
  setPlatformMode('fake')
  fakeLocation.reset()
  // The start delay and the time limit both run on timers, so the fake clock must be in place
  // before a test calls `getlocation`.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  setPlatformMode('web')
})

/** Starts a one-shot fix and lets its delayed start run. */
async function started() {
  const result = getlocation()
  // Both endings become a resolved value, so a rejection that comes before the test awaits it is
  // not reported as unhandled.
  const outcome = result.then(
    (fix) => ({ fix }),
    (error) => ({ error }),
  )
  // The service starts 100 ms after the call, so every test using this helper has already spent
  // that much of the time limit.
  await vi.advanceTimersByTimeAsync(100)
  return { result, outcome }
}

const ops = () => fakeLocation.calls.map((c) => c.op)

describe('getlocation', () => {
  it('passes over fixes without a place name, resolves with the first one that has it and stops once', async () => {
    const { outcome } = await started()
    expect(fakeLocation.fix({ poiName: '', longitude: 1 })).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    fakeLocation.fix({ poiName: '', longitude: 2 })
    await vi.advanceTimersByTimeAsync(1000)
    fakeLocation.fix({ poiName: '会展中心', longitude: 3 })
    // The result carries longitude 3, that of the third fix, so nothing is kept from the two
    // nameless ones.
    expect(await outcome).toEqual({ fix: { ...fakePlace, poiName: '会展中心', longitude: 3 } })
    expect(fakeLocation.count('stopLocation')).toBe(1)
    expect(fakeLocation.isLocationRunning()).toBe(false)
  })

  it('tells the service of the privacy notice, sets the one-shot options and starts 100 ms later with background on', async () => {
    // Nobody waits for this request; the catch keeps a later rejection from being reported as
    // unhandled.
    void getlocation().catch(() => {})
    // These four calls happen within `getlocation` itself, before any timer has run.
    expect(ops()).toEqual(['updatePrivacyShow', 'updatePrivacyAgree', 'setLocationCallback', 'setLocationOption'])
    expect(fakeLocation.calls[0].arg).toEqual([true, true])
    expect(fakeLocation.calls[1].arg).toBe(true)
    expect(fakeLocation.options).toEqual(ONE_SHOT_OPTIONS)
    // One millisecond short of the delay the service must still be idle; the next one starts it.
    await vi.advanceTimersByTimeAsync(99)
    expect(fakeLocation.isLocationRunning()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(ops().slice(-2)).toEqual(['enableBackgroundLocation', 'startLocation'])
    expect(fakeLocation.calls.at(-2)?.arg).toBeUndefined()
  })

  it('stops a running tracking first, so its callback gets no more fixes', async () => {
    const tracking = vi.fn()
    fakeLocation.setLocationCallback(tracking)
    fakeLocation.startLocation()
    // Empties the record in place, so the indexes below count from the first call `getlocation`
    // makes.
    fakeLocation.calls.length = 0
    const { outcome } = await started()
    // The new callback is set before the old tracking is stopped, and the options follow only
    // after the stop.
    expect(ops().slice(0, 6)).toEqual([
      'updatePrivacyShow',
      'updatePrivacyAgree',
      'setLocationCallback',
      'disableBackgroundLocation',
      'stopLocation',
      'setLocationOption',
    ])
    expect(fakeLocation.calls[3].arg).toBe(true)
    fakeLocation.fix()
    expect(await outcome).toEqual({ fix: fakePlace })
    expect(tracking).not.toHaveBeenCalled()
  })

  it('rejects with the record of a failed fix and leaves the service running until a fix with a place', async () => {
    const { outcome } = await started()
    fakeLocation.fail(1, 'no permission')
    expect(await outcome).toEqual({ error: { code: 1, message: 'no permission' } })
    // Rejecting does not stop the service. The next fix with a place does, although the promise
    // has long been settled by then.
    expect(fakeLocation.isLocationRunning()).toBe(true)
    expect(fakeLocation.count('stopLocation')).toBe(0)
    fakeLocation.fix()
    expect(fakeLocation.count('stopLocation')).toBe(1)
  })

  it('rejects as a failed fix once the time limit passes without a fix with a place', async () => {
    const { outcome } = await started()
    const seen = vi.fn()
    void outcome.then(seen)
    fakeLocation.fix({ poiName: '' })
    // With the 100 ms already spent, this stands at one millisecond before the limit, which shows
    // that the limit counts from the call and not from the delayed start.
    await vi.advanceTimersByTimeAsync(GETLOCATION_TIME_LIMIT_MS - 101)
    expect(seen).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ error: expect.objectContaining({ code: LOCATION_TIMEOUT }) })
    // It stops what it started: no fix keeps coming for nobody.
    expect(fakeLocation.isLocationRunning()).toBe(false)
    expect(fakeLocation.count('stopLocation')).toBe(1)
  })

  it('on its time-out leaves alone a continuous tracking that took the service over', async () => {
    const { outcome } = await started()
    continue_position()
    expect(fakeLocation.isLocationRunning()).toBe(true)
    // The time-out still rejects the request, but the service now belongs to the tracking, so no
    // stop may be sent.
    await vi.advanceTimersByTimeAsync(GETLOCATION_TIME_LIMIT_MS)
    expect(await outcome).toEqual({ error: expect.objectContaining({ code: LOCATION_TIMEOUT }) })
    expect(fakeLocation.isLocationRunning()).toBe(true)
    expect(fakeLocation.count('stopLocation')).toBe(0)
  })

  it('a later request takes the service over and the fix serves both (a double tap is never a failed fix)', async () => {
    const first = await started()
    const second = await started()
    fakeLocation.fix()
    // Both requests end with the one fix; the earlier one is neither rejected nor left waiting.
    expect(await second.outcome).toEqual({ fix: fakePlace })
    expect(await first.outcome).toEqual({ fix: fakePlace })
    expect(fakeLocation.isLocationRunning()).toBe(false)
    // and nothing of the first goes off later
    const stops = fakeLocation.count('stopLocation')
    // Twice the limit is enough for either request's time-out to go off, so an uncancelled timer
    // would show up as an extra stop.
    await vi.advanceTimersByTimeAsync(GETLOCATION_TIME_LIMIT_MS * 2)
    expect(fakeLocation.count('stopLocation')).toBe(stops)
  })

  it('a tracking that takes the service over serves the waiting request with its first fix; its failed fixes fail nothing', async () => {
    const { outcome } = await started()
    const seen = vi.fn()
    void outcome.then(seen)
    continue_position()
    // The same kind of failure rejects a request that owns the service. Once a tracking has taken
    // over, the request keeps waiting.
    fakeLocation.fail(12, 'weak signal')
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen).not.toHaveBeenCalled()
    fakeLocation.fix({ poiName: '会展中心' })
    expect(await outcome).toEqual({ fix: { ...fakePlace, poiName: '会展中心' } })
    // the tracking goes on
    expect(fakeLocation.isLocationRunning()).toBe(true)
  })

  it('requests that share a wait time out together, counted from the latest', async () => {
    const first = await started()
    await vi.advanceTimersByTimeAsync(10_000)
    const second = await started()
    // The second call came 10,100 ms after the first. At this point the first has waited 10
    // seconds beyond the limit, while the second is still 100 ms short of it.
    await vi.advanceTimersByTimeAsync(GETLOCATION_TIME_LIMIT_MS - 200)
    const seen = vi.fn()
    void first.outcome.then(seen)
    // Advancing by zero lets pending promise callbacks run, so an outcome already settled would
    // have called `seen`.
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(await first.outcome).toEqual({ error: expect.objectContaining({ code: LOCATION_TIMEOUT }) })
    expect(await second.outcome).toEqual({ error: expect.objectContaining({ code: LOCATION_TIMEOUT }) })
  })
})
