// One request at a time for a page's submit button: a second tap while one is on its way (or
// still waiting for the network) is ignored; the loader shows with a mask and goes on every
// path; the button is given back whatever the outcome.
import { defineComponent } from 'vue'
import { hideLoading, showLoading, showToast } from '@/runtime'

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
export async function guarded<T>(
  state: { submitting: boolean },
  run: () => Promise<T>,
  o: GuardOptions<T> = {},
): Promise<T | undefined> {
  if (state.submitting) {
    if (o.busy) showToast({ title: o.busy, icon: 'none' })
    return undefined
  }
  state.submitting = true
  const loader = o.loading === undefined ? '提交中' : o.loading
  if (loader) showLoading({ title: loader, mask: true })
  try {
    const value = await run()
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
    state.submitting = false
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
