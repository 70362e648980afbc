// Reloads asked in bursts (socket frames, pushes): one run at a time, and the asks made while it
// runs become one more run after it, so every ask is followed by a run that began after it.

/**
 * `run` at most once at a time. A call while a run is out gets the one run queued after it
 * (shared by every call made meanwhile); otherwise it starts a run. The promise settles with the
 * run that answers the call; `run` handles its own failures, so callers may `void` it.
 */
export function coalesced<T>(run: () => Promise<T>): () => Promise<T> {
  let running = false
  let queued: { promise: Promise<T>; resolve: (run: Promise<T>) => void } | null = null
  const start = (): Promise<T> => {
    running = true
    let p: Promise<T>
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
      if (q) q.resolve(start())
    }
    p.then(next, next)
    return p
  }
  return () => {
    if (!running) return start()
    if (!queued) {
      let resolve!: (run: Promise<T>) => void
      const promise = new Promise<T>((r) => (resolve = r))
      queued = { promise, resolve }
    }
    return queued.promise
  }
}
