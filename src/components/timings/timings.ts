// A bare counter (overtime): HH:MM:SS since `times` (Unix seconds, read at every tick).
import { defineComponent } from 'vue'
import { getTime } from '@/common/base'
import { effectiveStart, unixStartMs } from '@/common/orderTimers'

export default defineComponent({
  props: {
    times: { type: [String, Number], default: '' },
  },
  data() {
    return { timeinfo: '', createdAt: 0 }
  },
  created() {
    this.createdAt = Date.now()
    this.$setInterval(() => {
      this.timeinfo = getTime(effectiveStart(unixStartMs(this.times), this.createdAt) / 1000)
    }, 1000)
  },
})
