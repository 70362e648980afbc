// Reloads asked in bursts (socket frames, pushes): one run at a time, and the asks made while it
// runs become one more run after it, so every ask is followed by a run that began after it.
import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * `run` at most once at a time. A call while a run is out gets the one run queued after it
 * (shared by every call made meanwhile); otherwise it starts a run. The promise settles with the
 * run that answers the call; `run` handles its own failures, so callers may `void` it.
 *
 * Made in a component's set-up, it ends with the component: a run queued then never starts and
 * later calls run nothing, so a page that has gone asks the service for nothing more.
 */
export function coalesced(run: () => Promise<void>): () => Promise<void> {
  let running = false
  let ended = false
  let queued: { promise: Promise<void>; resolve: (run: Promise<void>) => void } | null = null
  const start = (): Promise<void> => {
    running = true
    let p: Promise<void>
    try {
      p = run()
    } catch (error) {
      p = Promise.reject(error)
    }
    // the queued run starts as this one ends, with no moment between for another to start
    const next = () => {
      running = false
      const q = queued
      queued = null
      if (q) q.resolve(ended ? Promise.resolve() : start())
    }
    p.then(next, next)
    return p
  }
  if (getCurrentScope()) onScopeDispose(() => (ended = true))
  return () => {
    if (ended) return Promise.resolve()
    if (!running) return start()
    if (!queued) {
      let resolve!: (run: Promise<void>) => void
      const promise = new Promise<void>((r) => (resolve = r))
      queued = { promise, resolve }
    }
    return queued.promise
  }
}
