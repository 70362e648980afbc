// Time waited at the customer's door: "已等待" and HH:MM:SS since `times`, renewed every second, and
// once, when armed (`isFrist`), the signal `btnIsUsed` after `cancel_time` minutes.
import { defineComponent } from 'vue'
import { getTime } from '@/common/base'
import { effectiveStart, elapsedSeconds, unixStartMs } from '@/common/orderTimers'

export default defineComponent({
  props: {
    /** start, Unix seconds (number or digits), read at every tick */
    times: { type: [String, Number], default: '' },
    /** minutes until the signal; empty counts as 0, a text that is no number never signals */
    cancel_time: { type: [String, Number], default: '' },
    isFrist: { type: Boolean, default: false },
  },
  emits: ['btnIsUsed'],
  data() {
    return { timeinfo: '', awitSeconds: 0, isFristTime: false, createdAt: 0 }
  },
  created() {
    this.isFristTime = this.isFrist
    this.createdAt = Date.now()
    this.$setInterval(() => this.tick(), 1000)
  },
  methods: {
    tick() {
      const start = effectiveStart(unixStartMs(this.times), this.createdAt)
      this.timeinfo = getTime(start / 1000)
      this.awitSeconds = elapsedSeconds(start, Date.now())
      const minutes = this.cancel_time === '' ? 0 : Number(this.cancel_time)
      if (this.isFristTime && this.awitSeconds >= 60 * minutes) {
        this.isFristTime = false
        this.$emit('btnIsUsed', {})
      }
    },
  },
})
