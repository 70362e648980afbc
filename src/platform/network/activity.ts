// The app's own requests in flight (API calls and uploads), so that work which can wait, such as
// fetching the views a page will likely open next, starts only once they are done.
let inFlight = 0
const waiting = new Set<() => void>()

/** Counts `sent` as in flight until it settles; returns it unchanged. */
export function trackRequest<T>(sent: Promise<T>): Promise<T> {
  inFlight++
  const done = () => {
    inFlight--
    if (inFlight === 0) for (const wake of [...waiting]) wake()
  }
  sent.then(done, done)
  return sent
}

export function requestsInFlight(): number {
  return inFlight
}

/** Resolves once no tracked request is in flight (at once when none is). */
export function whenNoRequests(): Promise<void> {
  if (inFlight === 0) return Promise.resolve()
  return new Promise((resolve) => {
    const wake = () => {
      waiting.delete(wake)
      resolve()
    }
    waiting.add(wake)
  })
}
