// The SMS resend count-down: `closeTime` seconds left, mirrored into storage `time` each second
// and removed at 0. It runs on the page's own interval, so it ends with the page. `countDown` is the
// same count-down under any count-down key, for pages with more than one.
import { defineComponent } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { guarded } from './submitGuard'

export const SMS_WAIT_SECONDS = 60

export type CountdownKey = 'time' | 'oldtime'

interface TimerOwner {
  $setInterval(fn: () => void, ms: number): number
  $clearTimer(id: number | null | undefined): void
}

/**
 * Counts the seconds stored under `key` down, one a second: each value goes to `show` and back into
 * storage, and at 0 the key is removed and the count stops. Nothing when the key is unset. Returns
 * the stopper; the count also stops when the page goes.
 */
export function countDown(page: TimerOwner, key: CountdownKey, show: (seconds: number) => void): () => void {
  const stored = getStorageSync(key)
  if (stored === undefined || stored === null || stored === '') return () => {}
  let left = Number(stored) || 0
  let id = 0
  const stop = () => page.$clearTimer(id)
  const tick = () => {
    left -= 1
    show(left)
    if (left > 0) return setStorageSync(key, String(left))
    removeStorageSync(key)
    stop()
  }
  show(left)
  if (left <= 0) tick()
  else id = page.$setInterval(tick, 1000)
  return stop
}

/** After a code was sent: the full wait under `key`, counted down into `show`. */
export function countDownFromSent(page: TimerOwner, key: CountdownKey, show: (seconds: number) => void): () => void {
  setStorageSync(key, String(SMS_WAIT_SECONDS))
  return countDown(page, key, show)
}

// The running count-down per page; off the reactive state.
const running = new WeakMap<object, () => void>()

export default defineComponent({
  data() {
    return { closeTime: 0, codeRequest: { submitting: false } }
  },
  methods: {
    /**
     * Asks for a code once: a second tap while one request is open (or waiting for the network)
     * sends nothing. The count-down starts when the code was sent.
     */
    async sendCodeOnce(send: () => Promise<unknown>): Promise<boolean> {
      const sent = await guarded(this.codeRequest, async () => (await send(), true), { loading: false })
      if (sent) this.codeSent()
      return sent === true
    },
    /** After a code was sent: stores the full wait and counts it down. */
    codeSent() {
      setStorageSync('time', String(SMS_WAIT_SECONDS))
      this.startCountdown()
    },
    /** Picks up the seconds left in storage `time` and counts them down; nothing when it is unset. */
    startCountdown() {
      const stored = getStorageSync('time')
      if (stored === undefined || stored === null || stored === '') return
      this.stopCountdown()
      running.set(
        this,
        countDown(this, 'time', (n) => (this.closeTime = n)),
      )
    },
    stopCountdown() {
      running.get(this)?.()
      running.delete(this)
    },
  },
})
