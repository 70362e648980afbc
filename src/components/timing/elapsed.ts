// The running text of the order timers on the app's one clock: HH:MM:SS since a start, renewed at
// each tick (empty until the first), standing still while the page is hidden.
import { ref, watch, type Ref } from 'vue'
import { getTime } from '@/common/base'
import { elapsedSeconds } from '@/common/orderTimers'
import { useClock } from '@/kit/scope'

/**
 * `startOf(createdAt)` gives the start (ms) at each tick, from when the timer was created;
 * `onTick` hears the whole seconds since it.
 */
export function useElapsed(startOf: (createdAt: number) => number, onTick?: (seconds: number) => void): Readonly<Ref<string>> {
  const now = useClock()
  const createdAt = now.value
  const text = ref('')
  watch(now, (t) => {
    const start = startOf(createdAt)
    text.value = getTime(start / 1000, t)
    onTick?.(elapsedSeconds(start, t))
  })
  return text
}
