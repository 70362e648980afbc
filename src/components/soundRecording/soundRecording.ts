// The voice-signature recorder: hold to record, tap to play back, hand the file to the page.
import { defineComponent } from 'vue'
import { recorder } from '@/platform'
import { sharedPlayer } from '@/common/sharedPlayer'
import type { RecorderStopResult } from '@/platform/recorder'
import { hideLoading, showLoading } from '@/runtime'
import { two } from '@/util/dateText'

/** How long a press must last before it counts as a long press, in ms. */
export const LONG_PRESS_MS = 350

export { dropSharedPlayer } from '@/common/sharedPlayer'

const pad = (n: number) => two(Math.floor(n))

// Recording and playing state of one instance, kept off the reactive state; its listeners and
// timers are owned by the component and end with it.
interface Wiring {
  press?: number
  ticker?: number
  /** This instance started the recording now running. */
  recording: boolean
  /** This instance set the player's source last. */
  playing: boolean
  longPressed: boolean
}
const wiring = new WeakMap<object, Wiring>()

/** The events, with the record each carries; the view declares them too, so hosts' handlers are checked. */
export const soundRecordingEvents = {
  /** The recording kept: its path. */
  confirm: (_e: { path: string }) => true,
  cancel: () => true,
  click: () => true,
  start: () => true,
  end: () => true,
  /** The playback was started or paused: whether it is paused now. */
  playVoice: (_e: { paused: boolean }) => true,
  stop: () => true,
  reset: () => true,
}

export default defineComponent({
  name: 'soundRecording',
  props: {
    width: { type: String, default: '60rpx' },
    height: { type: String, default: '60rpx' },
    showTop: { type: Boolean, default: true },
    maximum: { type: [Number, String], default: 15 },
    pathfile: { type: String, default: '' },
    duration: { type: Number, default: 20 },
    theme: { type: String, default: '#32b99d' },
    confirmText: { type: String, default: '完成' },
  },
  emits: soundRecordingEvents,
  data() {
    return {
      reDate: '00:00',
      sec: 0,
      min: 0,
      finish: false,
      voicePath: '',
      playProgress: 100,
      showFin: false,
      playStatus: false,
    }
  },
  computed: {
    maxSeconds(): number {
      const n = Number(this.maximum)
      return Number.isFinite(n) && n > 0 ? n : 15
    },
    /** Share of the maximum recorded so far, 0 to 100. */
    recordProgress(): number {
      return Math.min(100, ((this.sec + 60 * this.min) / this.maxSeconds) * 100)
    },
    iconStyle(): Record<string, string> {
      return { width: this.width, height: this.height }
    },
  },
  created() {
    const w: Wiring = { recording: false, playing: false, longPressed: false }
    wiring.set(this, w)
    const p = sharedPlayer()
    ;[
      recorder.onStart(() => w.recording && this.onRecorderStart()),
      recorder.onStop((r) => w.recording && this.onRecorderStop(r)),
      recorder.onError(() => w.recording && this.onRecorderError()),
      p.onTimeUpdate(() => w.playing && this.onTimeUpdate()),
      p.onPause(() => w.playing && this.onPlayerStop()),
      p.onStop(() => w.playing && this.onPlayerStop()),
      // The natural end of a playback puts the button back at rest, as a stop does.
      p.onEnded(() => w.playing && this.onPlayerStop()),
    ].forEach((handle) => this.$own(handle))
    if (this.pathfile) {
      this.voicePath = this.pathfile
      this.finish = true
    }
  },
  beforeUnmount() {
    const w = wiring.get(this)
    if (!w) return
    // Its timers and listeners have ended with it already.
    if (w.recording) {
      recorder.stop()
      hideLoading()
    }
    if (w.playing && !sharedPlayer().paused) sharedPlayer().stop()
    wiring.delete(this)
  },
  methods: {
    // --- the record button ---
    pressStart(e?: PointerEvent) {
      const w = wiring.get(this)!
      if (this.finish) return
      // The release must reach the button even when the finger or pointer ends over the indicator.
      const el = e?.currentTarget as Element | null | undefined
      if (e && el?.setPointerCapture) {
        try {
          el.setPointerCapture(e.pointerId)
        } catch {
          // not a live pointer (a synthetic event)
        }
      }
      w.longPressed = false
      this.$clearTimer(w.press)
      w.press = this.$setTimeout(() => {
        w.longPressed = true
        this.longpress()
      }, LONG_PRESS_MS)
    },
    pressEnd() {
      const w = wiring.get(this)!
      if (this.finish) return
      this.$clearTimer(w.press)
      if (w.longPressed) {
        w.longPressed = false
        this.endRecord()
      } else {
        this.$emit('click')
      }
    },
    longpress() {
      const w = wiring.get(this)!
      w.recording = true
      recorder.start({ duration: this.maxSeconds * 1000, format: 'aac', numberOfChannels: 1, sampleRate: 16000 })
    },
    endRecord() {
      if (wiring.get(this)?.recording) recorder.stop()
    },
    onRecorderStart() {
      // Not touch-blocking: the finger's release must still reach the button.
      showLoading({ title: '录制中...', mask: false })
      this.startTicker()
      this.$emit('start')
    },
    onRecorderStop(r: RecorderStopResult) {
      const w = wiring.get(this)!
      w.recording = false
      w.longPressed = false
      this.voicePath = r.tempFilePath
      this.stopTicker()
      hideLoading()
      this.finish = true
      this.$emit('end')
      this.showFin = true
    },
    onRecorderError() {
      const w = wiring.get(this)!
      w.recording = false
      w.longPressed = false
      this.stopTicker()
      hideLoading()
    },
    startTicker() {
      this.stopTicker()
      this.sec = 0
      this.min = 0
      const step = this.duration > 0 ? this.duration : 20
      const w = wiring.get(this)
      if (!w) return
      w.ticker = this.$setInterval(() => {
        // Counted in ms so the fractions do not drift.
        let ms = Math.round(this.sec * 1000) + step
        if (ms >= 60000) {
          this.min += 1
          ms = 0
        }
        this.sec = ms / 1000
        this.reDate = `${pad(this.min)}:${pad(this.sec)}`
      }, step)
    },
    stopTicker() {
      const w = wiring.get(this)
      if (w) this.$clearTimer(w.ticker)
    },

    // --- playback ---
    playVoice() {
      const w = wiring.get(this)!
      const p = sharedPlayer()
      w.playing = true
      p.src = this.voicePath
      if (p.paused) {
        p.play()
        this.playStatus = true
      } else {
        p.stop()
      }
      this.$emit('playVoice', { paused: p.paused })
    },
    onTimeUpdate() {
      if (!this.finish) return
      const p = sharedPlayer()
      if (!(p.duration > 0)) return
      const remaining = Math.max(0, p.duration - p.currentTime)
      this.playProgress = (remaining / p.duration) * 100
      this.reDate = `${pad(remaining / 60)}:${pad(remaining % 60)}`
    },
    onPlayerStop() {
      this.reDate = `${pad(this.min)}:${pad(this.sec)}`
      this.playProgress = 100
      this.playStatus = false
      this.$emit('stop')
    },
    stopPlayback() {
      const w = wiring.get(this)
      if (w?.playing && this.playStatus) sharedPlayer().stop()
    },

    // --- the bar and "重新录制" ---
    confirm() {
      this.stopPlayback()
      this.$emit('confirm', { path: this.voicePath })
    },
    cancel() {
      this.stopPlayback()
      this.$emit('cancel')
    },
    reset() {
      this.voicePath = ''
      this.sec = 0
      this.min = 0
      this.reDate = '00:00'
      this.playProgress = 100
      this.finish = false
      this.showFin = false
      this.$emit('reset')
    },
  },
})
