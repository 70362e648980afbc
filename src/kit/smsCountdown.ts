// The SMS resend count-down: `closeTime` seconds left, mirrored into storage `time` each second
// and removed at 0. It runs on the page's own interval, so it ends with the page.
import { defineComponent } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { guarded } from './submitGuard'

export const SMS_WAIT_SECONDS = 60

// The running interval per page; off the reactive state.
const running = new WeakMap<object, number>()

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
      this.closeTime = Number(stored) || 0
      const tick = () => {
        this.closeTime -= 1
        if (this.closeTime > 0) return setStorageSync('time', String(this.closeTime))
        removeStorageSync('time')
        this.stopCountdown()
      }
      if (this.closeTime <= 0) return tick()
      running.set(this, this.$setInterval(tick, 1000))
    },
    stopCountdown() {
      this.$clearTimer(running.get(this))
      running.delete(this)
    },
  },
})
