/*
 * Checks that work handed to afterPaint waits for a frame and a later task, and that paintWaiting
 * counts it until it has run or been removed. The browser's frame and idle calls are replaced by
 * stubs and the timers are faked, so each test decides when a frame comes. Afterwards both are put
 * back for the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterPaint, paintWaiting } from '@/common/afterPaint'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('afterPaint', () => {
  it('runs the work only after a frame, in a later task, and counts it until then', async () => {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    // Frames are only stored here; the test plays the browser by calling the stored callback
    // itself.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.stubGlobal('requestIdleCallback', undefined)
    const run = vi.fn()
    afterPaint(run)
    expect(paintWaiting()).toBe(1)
    await vi.advanceTimersByTimeAsync(50)
    expect(run).not.toHaveBeenCalled()
    frames.shift()!(0)
    expect(run).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(run).toHaveBeenCalledOnce()
    expect(paintWaiting()).toBe(0)
    // the fallback for a page without frames does not run it again
    await vi.advanceTimersByTimeAsync(200)
    expect(run).toHaveBeenCalledOnce()
  })

  it('without frames runs shortly after; removed before, it never runs', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', () => 0)
    vi.stubGlobal('requestIdleCallback', undefined)
    const kept = vi.fn()
    const dropped = vi.fn()
    afterPaint(kept)
    const remove = afterPaint(dropped)
    remove()
    // A second removal must not lower the count again: one of the two works is still waiting.
    remove()
    expect(paintWaiting()).toBe(1)
    await vi.advanceTimersByTimeAsync(150)
    expect(kept).toHaveBeenCalledOnce()
    expect(dropped).not.toHaveBeenCalled()
    expect(paintWaiting()).toBe(0)
  })
})
