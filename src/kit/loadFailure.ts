// A page whose load is refused: the server's message, and a second later the set-up page the reply
// code asks for (service area, projects, service times); other codes open nothing.
import { defineComponent } from 'vue'
import { showToast } from '@/runtime'
import { urlnavigateTo } from '@/common/base'
import { useTimers } from './scope'

export const SETUP_DELAY_MS = 1000

/** Shows a refused load's message and, a second later, the set-up page its code asks for. */
function showLoadFailure(err: unknown, later: (fn: () => void, ms: number) => unknown): void {
  const r = (err ?? {}) as { code?: unknown; msg?: unknown }
  if (typeof r.msg === 'string' && r.msg) showToast({ title: r.msg, icon: 'none' })
  const code = Number(r.code)
  if (Number.isFinite(code)) later(() => urlnavigateTo(code), SETUP_DELAY_MS)
}

/** `loadFailed(err)` for `setup`; its wait ends with the caller. */
export function useLoadFailure(): (err: unknown) => void {
  const timers = useTimers()
  return (err) => showLoadFailure(err, timers.setTimeout)
}

export default defineComponent({
  methods: {
    loadFailed(err: unknown) {
      showLoadFailure(err, (fn, ms) => this.$setTimeout(fn, ms))
    },
  },
})
