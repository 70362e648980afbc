// Components a page draws after its first screen, fetched as one file once that screen is up: the
// first screen's file carries only what it draws. How many such files are on their way is told to
// tests, which wait for them as for a request.
import { defineAsyncComponent, type Component } from 'vue'

/** Fetches of a failed file tried again before the part stays empty. */
const RETRIES = 3
const RETRY_MS = 800

let loading = 0

/** Files of lazy parts still on their way. */
export function partsLoading(): number {
  return loading
}

/** One file of components: `load()` fetches it once (again after a failure), `part(name)` draws one of them. */
export function lazyParts<M extends Record<string, Component>>(loader: () => Promise<M>) {
  let pending: Promise<M> | null = null

  function load(): Promise<M> {
    if (pending) return pending
    loading++
    const p = loader()
    pending = p
    p.then(
      () => loading--,
      () => {
        loading--
        if (pending === p) pending = null
      },
    )
    return p
  }

  function part<K extends keyof M & string>(name: K): M[K] {
    return defineAsyncComponent({
      loader: () => load().then((m) => m[name]),
      // a lost connection leaves the part out only until it comes back
      onError(_error, retry, fail, attempts) {
        if (attempts > RETRIES) fail()
        else if (typeof navigator !== 'undefined' && navigator.onLine === false) window.addEventListener('online', retry, { once: true })
        else setTimeout(retry, RETRY_MS * attempts)
      },
    }) as M[K]
  }

  return { load, part }
}
