// One request at a time for a page's submit button: a second tap while one is on its way (or
// still waiting for the network) is ignored; the loader shows with a mask and goes on every
// path; the button is given back whatever the outcome.
import { defineComponent, reactive, toRef, type Ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/runtime'
import { $off, $on } from '@/util/bus'

const HANDED_OFF = Symbol('handed off')

export interface GuardOptions<T> {
  /** The loader's text (default "提交中"); false shows none. */
  loading?: string | false
  /** Toasted after a success: a text, or one made from the result (an empty text shows nothing). */
  success?: string | ((value: T) => string | undefined)
  /** Toasted when a tap is ignored because a request is on its way. */
  busy?: string
  /** Called with what a failed run rejected or threw, after the loader has gone. */
  onFailure?: (error: unknown) => void
}

/** Runs `run` unless one is running; resolves with its result, or undefined when ignored or failed. */
export async function guarded<T>(state: { submitting: boolean }, run: () => Promise<T>, o: GuardOptions<T> = {}): Promise<T | undefined> {
  if (state.submitting) {
    if (o.busy) showToast({ title: o.busy, icon: 'none' })
    return undefined
  }
  state.submitting = true
  const loader = o.loading === undefined ? '提交中' : o.loading
  if (loader) showLoading({ title: loader, mask: true })
  // A reply that hands the app to the review or login page never settles its request: stop
  // waiting then, so neither the loader nor the busy flag outlives it.
  let stopWaiting: () => void = () => {}
  const handedOff = new Promise<typeof HANDED_OFF>((resolve) => {
    stopWaiting = () => resolve(HANDED_OFF)
    $on('requestHandedOff', stopWaiting)
  })
  try {
    const value = await Promise.race([run(), handedOff])
    if (value === HANDED_OFF) {
      if (loader) hideLoading()
      return undefined
    }
    if (loader) hideLoading()
    const text = typeof o.success === 'function' ? o.success(value) : o.success
    if (text) showToast({ title: text, icon: 'none' })
    return value
  } catch (e) {
    // A refusal's toast has already taken the loader's place; hiding only ever hides a loader.
    if (loader) hideLoading()
    if (e instanceof Error) console.error('submit failed', e)
    o.onFailure?.(e)
    return undefined
  } finally {
    $off('requestHandedOff', stopWaiting)
    state.submitting = false
  }
}

/**
 * One action per thing at a time (a row's delete, a customer's block): `run(key, action)` is ignored
 * while the action for the same key is on its way, or waiting for the network.
 */
export function keyedGuard<K>(): (key: K, action: () => Promise<unknown>) => void {
  const busy = new Set<K>()
  return (key, action) => {
    if (busy.has(key)) return
    busy.add(key)
    void action()
      .catch(() => undefined)
      .finally(() => busy.delete(key))
  }
}

/** The guard for `setup`: `submitting` and `guardSubmit`, as the mixin gives them. */
export function useSubmitGuard(): {
  submitting: Readonly<Ref<boolean>>
  guardSubmit: <T>(run: () => Promise<T>, options?: GuardOptions<T>) => Promise<T | undefined>
} {
  const state = reactive({ submitting: false })
  return {
    submitting: toRef(state, 'submitting'),
    guardSubmit: (run, options) => guarded(state, run, options),
  }
}

export default defineComponent({
  data() {
    return { submitting: false }
  },
  methods: {
    guardSubmit<T>(run: () => Promise<T>, options?: GuardOptions<T>): Promise<T | undefined> {
      return guarded(this, run, options)
    },
  },
})
