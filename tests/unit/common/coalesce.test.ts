import { describe, expect, it } from 'vitest'
import { coalesced } from '@/common/coalesce'

/** A run that waits until the test lets it end, recording when each one starts. */
function runs() {
  const started: number[] = []
  const ends: ((fail?: boolean) => void)[] = []
  let n = 0
  const run = () =>
    new Promise<number>((resolve, reject) => {
      const id = ++n
      started.push(id)
      ends.push((fail) => (fail ? reject(new Error(`run ${id}`)) : resolve(id)))
    })
  return { run, started, end: (i: number, fail?: boolean) => ends[i](fail) }
}

const flush = () => new Promise<void>((r) => setImmediate(r))

describe('coalesced', () => {
  it('runs once at a time; the asks made meanwhile share one run after it, and each ask settles with a run begun after it', async () => {
    const r = runs()
    const reload = coalesced(r.run)
    const first = reload()
    const during = Array.from({ length: 30 }, () => reload())
    expect(r.started).toEqual([1])
    r.end(0)
    expect(await first).toBe(1)
    await flush()
    expect(r.started).toEqual([1, 2])
    // an ask while the second runs waits for a third
    const late = reload()
    r.end(1)
    expect(await Promise.all(during)).toEqual(Array(30).fill(2))
    await flush()
    expect(r.started).toEqual([1, 2, 3])
    r.end(2)
    expect(await late).toBe(3)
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
    expect(await queued).toBe(2)
  })
})
