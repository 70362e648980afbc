// Fetching ahead: after the page's first frames, with no request of the app in flight and a free
// moment on the main thread, one task at a time, so what is fetched ahead never crowds out what a
// page asks for itself.
import { requestsInFlight, whenNoRequests } from '@/platform/network/activity'

/** Resolves after the frame following the next one (by then a page just mounted is on screen), or shortly, where no frames are drawn (a hidden tab). */
export function afterFrames(): Promise<void> {
  return new Promise<void>((done) => {
    const timer = setTimeout(done, 100)
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(() => (clearTimeout(timer), done())))
  })
}

/** Whether the browser asks to save data (a metered link): nothing is fetched ahead then. */
export function savingData(): boolean {
  return typeof navigator !== 'undefined' && (navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true
}

/** A free moment of the main thread (at most a second away). */
function idleMoment(): Promise<void> {
  return new Promise<void>((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 1000 })
    else setTimeout(done, 50)
  })
}

/** Resolves once no request of the app is in flight, after a free moment with none started meanwhile. */
async function whenIdle(): Promise<void> {
  for (;;) {
    await whenNoRequests()
    await idleMoment()
    if (requestsInFlight() === 0) return
  }
}

let queue: Promise<void> = Promise.resolve()

/** Runs `task` once the app is idle and every task queued before it has finished; never rejects. */
export function fetchAhead(task: () => Promise<unknown>): Promise<void> {
  const run = queue
    .then(whenIdle)
    .then(task)
    .then(
      () => undefined,
      () => undefined,
    )
  queue = run
  return run
}
