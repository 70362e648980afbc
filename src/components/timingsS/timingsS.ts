// A bare counter from a local date-time text (the order's `createtime`), read once at creation;
// a text that is no date shows nothing.
import { defineComponent } from 'vue'
import { getTime } from '@/common/base'
import { dateTextStartMs, effectiveStart } from '@/common/orderTimers'

export default defineComponent({
  props: {
    times: { type: String, default: '' },
  },
  data() {
    return { timeinfo: '' }
  },
  created() {
    const given = dateTextStartMs(this.times)
    if (Number.isNaN(given)) return
    const start = effectiveStart(given, Date.now())
    this.$setInterval(() => {
      this.timeinfo = getTime(start / 1000)
    }, 1000)
  },
})
