// Waiting for the app to be idle instead of sleeping: no request of the app in flight (a request held
// on the fake service counts as done), no work left waiting for the first frame, the runtime's queued
// navigations settled, the files of a page's later parts arrived, pending fake timers run, and Vue's
// updates applied.
//
//     await h.tap('保存')
//     await h.idle()                  // waitIdle({ runtime, held }) outside the harness
//     expect(await h.journal('artificer/apply/editUserInfo')).toHaveLength(1)   // nothing else was sent
import { vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { paintWaiting } from '@/common/afterPaint'
import { partsLoading } from '@/common/lazyParts'

interface Settles {
  settled(): Promise<void>
}

// The app's requests in flight: the fetch and then the read of its answer. The tests' own calls of
// the control API are not the app's.
const inFlight = new Set<Promise<unknown>>()
function track<T>(p: Promise<T>): Promise<T> {
  inFlight.add(p)
  const done = () => inFlight.delete(p)
  p.then(done, done)
  return p
}
const realFetch = globalThis.fetch
const realSetTimeout = globalThis.setTimeout
const isControl = (input: Parameters<typeof fetch>[0]) =>
  /\/__fake\//.test(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url)

globalThis.fetch = ((...args: Parameters<typeof fetch>) => {
  const sent = realFetch(...args)
  if (isControl(args[0])) return sent
  return track(
    sent.then((res) => {
      for (const read of ['text', 'json', 'blob', 'arrayBuffer'] as const) {
        const original = res[read].bind(res) as () => Promise<unknown>
        Object.defineProperty(res, read, { value: () => track(original()) })
      }
      return res
    }),
  )
}) as typeof fetch

/** Lets promises, the runtime's navigations and Vue's updates run out (three rounds, for chains). */
export async function settle(runtime?: Settles): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await runtime?.settled()
    await nextTick()
  }
}

export interface IdleOptions {
  /** the runtime whose queued navigations are waited for */
  runtime?: Settles
  /** how many requests the fake service holds (they count as done) */
  held?: () => number | Promise<number>
  timeoutMs?: number
}

/** Resolves once the app is idle; rejects after `timeoutMs` (10 s) with what is still in flight. */
export async function waitIdle({ runtime, held, timeoutMs = 10000 }: IdleOptions = {}): Promise<void> {
  const end = Date.now() + timeoutMs
  if (vi.isFakeTimers()) await vi.runOnlyPendingTimersAsync()
  for (;;) {
    await settle(runtime)
    // work a page put off until after the first frame, and the files of its later parts, count as in flight
    const deferred = paintWaiting() + partsLoading()
    if (deferred > 0) {
      if (Date.now() > end) throw new Error(`not idle: ${deferred} deferred tasks or parts still waiting`)
      if (vi.isFakeTimers()) await vi.runOnlyPendingTimersAsync()
      else await new Promise((r) => realSetTimeout(r, 10))
      continue
    }
    if (inFlight.size === 0) return
    if (held && inFlight.size <= (await held())) return
    if (Date.now() > end) throw new Error(`not idle: ${inFlight.size} requests still unanswered`)
    await Promise.race([Promise.allSettled([...inFlight]), new Promise((r) => realSetTimeout(r, 10))])
  }
}
