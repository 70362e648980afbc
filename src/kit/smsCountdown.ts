// The SMS resend count-down: `closeTime` seconds left, mirrored into storage `time` each second
// and removed at 0. `useSmsCountdown()` is the form for `setup`: it reads the one clock, so it stands
// while its page is hidden and catches up when shown. The mixin and `countDown` (the same count-down
// under any count-down key, for pages with more than one) run on the page's own interval; both end
// with the page.
import { defineComponent, onScopeDispose, reactive, ref, watch, type Ref } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { usePageShown } from '@/runtime'
import { readClock } from '@/common/ticker'
import { guarded } from './submitGuard'

const SMS_WAIT_SECONDS = 60

export type CountdownKey = 'time' | 'oldtime'

interface TimerOwner {
  $setInterval(fn: () => void, ms: number): number
  $clearTimer(id: number | null | undefined): void
}

/** The seconds left under `key`: stored while some are left, removed at 0. */
function mirror(key: CountdownKey, left: number): void {
  if (left > 0) setStorageSync(key, String(left))
  else removeStorageSync(key)
}

function storedSeconds(key: CountdownKey): number | null {
  const stored = getStorageSync(key)
  return stored === undefined || stored === null || stored === '' ? null : Number(stored) || 0
}

/**
 * Counts the seconds stored under `key` down, one a second: each value goes to `show` and back into
 * storage, and at 0 the key is removed and the count stops. Nothing when the key is unset. Returns
 * the stopper; the count also stops when the page goes.
 */
function countDown(page: TimerOwner, key: CountdownKey, show: (seconds: number) => void): () => void {
  let left = storedSeconds(key)
  if (left === null) return () => {}
  let id = 0
  const stop = () => page.$clearTimer(id)
  const tick = () => {
    left = (left ?? 0) - 1
    show(left)
    mirror(key, left)
    if (left <= 0) stop()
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

export interface SmsCountdown {
  /** seconds left; 0 when no count-down runs */
  closeTime: Ref<number>
  /** Asks for a code once (a second tap while it is on its way sends nothing); counts down once sent. */
  sendCodeOnce(send: () => Promise<unknown>): Promise<boolean>
  /** After a code was sent: stores the full wait and counts it down. */
  codeSent(): void
  /** Picks up the seconds left in storage and counts them down; nothing when it is unset. */
  startCountdown(): void
  stopCountdown(): void
}

/** The count-down for `setup`, under storage `key` (`time`, or `oldtime` for a second one). */
export function useSmsCountdown(key: CountdownKey = 'time'): SmsCountdown {
  const shown = usePageShown()
  const closeTime = ref(0)
  const codeRequest = reactive({ submitting: false })
  let stopRunning: (() => void) | null = null

  function stopCountdown(): void {
    stopRunning?.()
    stopRunning = null
  }

  function run(seconds: number): void {
    stopCountdown()
    closeTime.value = Math.max(0, seconds)
    if (seconds <= 0) return mirror(key, 0)
    const deadline = Date.now() + seconds * 1000
    const clock = readClock(shown)
    const unwatch = watch(clock.now, (now) => {
      const left = Math.max(0, Math.ceil((deadline - now) / 1000))
      if (left === closeTime.value) return
      closeTime.value = left
      mirror(key, left)
      if (left === 0) stopCountdown()
    })
    stopRunning = () => {
      unwatch()
      clock.stop()
    }
  }

  function startCountdown(): void {
    const seconds = storedSeconds(key)
    if (seconds !== null) run(seconds)
  }

  function codeSent(): void {
    setStorageSync(key, String(SMS_WAIT_SECONDS))
    run(SMS_WAIT_SECONDS)
  }

  onScopeDispose(stopCountdown)

  return {
    closeTime,
    async sendCodeOnce(send) {
      const sent = await guarded(codeRequest, async () => (await send(), true), { loading: false })
      if (sent) codeSent()
      return sent === true
    },
    codeSent,
    startCountdown,
    stopCountdown,
  }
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
      if (storedSeconds('time') === null) return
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
