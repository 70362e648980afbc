/*
 * Checks how a wrapped async function shares its runs, with each run's end driven by hand. Each
 * test starts runs through the wrapper, settles them by index and compares the started and ended
 * ids. Waiting one macrotask between steps gives a queued run the chance to start before it is
 * counted.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { coalesced } from '@/common/coalesce'

/** Runs that wait until the test lets them end, recording which have started and which have ended. */
function runs() {
  const started: number[] = []
  const ended: number[] = []
  const ends: ((fail?: boolean) => void)[] = []
  let n = 0
  const run = () =>
    new Promise<void>((resolve, reject) => {
      // Ids count from 1 but `end` takes a zero-based index, so `end(0)` settles run 1.
      const id = ++n
      started.push(id)
      ends.push((fail) => {
        ended.push(id)
        if (fail) reject(new Error(`run ${id}`))
        else resolve()
      })
    })
  return { run, started, ended, end: (i: number, fail?: boolean) => ends[i](fail) }
}

/**
 * setImmediate fires after the pending promise callbacks, so a follow-up run chained on a settled
 * one has begun by then.
 */
const flush = () => new Promise<void>((r) => setImmediate(r))

/** The runs ended by the time `p` settled. */
const endedWhen = (p: Promise<void>, r: ReturnType<typeof runs>) => p.then(() => [...r.ended])

describe('coalesced', () => {
  it('runs once at a time; the asks made meanwhile share one run after it, and each ask settles with a run begun after it', async () => {
    const r = runs()
    const reload = coalesced(r.run)
    const first = endedWhen(reload(), r)
    const during = Array.from({ length: 30 }, () => endedWhen(reload(), r))
    expect(r.started).toEqual([1])
    r.end(0)
    expect(await first).toEqual([1])
    await flush()
    expect(r.started).toEqual([1, 2])
    // an ask while the second runs waits for a third
    const late = endedWhen(reload(), r)
    r.end(1)
    // All 30 asks settle with runs 1 and 2 ended, so run 2 alone answers them and none settles
    // early with run 1.
    expect(await Promise.all(during)).toEqual(Array(30).fill([1, 2]))
    await flush()
    expect(r.started).toEqual([1, 2, 3])
    r.end(2)
    expect(await late).toEqual([1, 2, 3])
    // idle again: the next ask runs at once
    void reload()
    expect(r.started).toEqual([1, 2, 3, 4])
  })

  it('goes on after a run that failed; the asks it answers see the failure of their own run only', async () => {
    const r = runs()
    const reload = coalesced(r.run)
    const first = reload()
    const queued = reload()
    r.end(0, true)
    await expect(first).rejects.toThrow('run 1')
    await flush()
    r.end(1)
    await expect(queued).resolves.toBeUndefined()
  })

  it('made in a scope, ends with it: the queued run never starts and later asks run nothing', async () => {
    const r = runs()
    const scope = effectScope()
    const reload = scope.run(() => coalesced(r.run))!
    void reload()
    const queued = reload()
    scope.stop()
    r.end(0)
    // The queued ask must still resolve although its run never starts; otherwise this await would
    // hang.
    await queued
    await flush()
    expect(r.started).toEqual([1])
    await reload()
    expect(r.started).toEqual([1])
  })
})
