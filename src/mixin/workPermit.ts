// Sample work-permit card; its scroll area fills the window below the header.
import { defineComponent } from 'vue'
import { getWindowInfo } from '@/runtime'

export default defineComponent({
  data() {
    return {
      scrollHeight: 0,
      measureTimer: null as ReturnType<typeof setTimeout> | null,
    }
  },
  mounted() {
    // Measured a moment after mounting, once the header has its size.
    this.measureTimer = setTimeout(() => {
      this.measureTimer = null
      const header = (this.$refs.header as HTMLElement | undefined)?.offsetHeight ?? 0
      this.scrollHeight = Math.max(0, getWindowInfo().windowHeight - header)
    }, 50)
  },
  beforeUnmount() {
    if (this.measureTimer !== null) clearTimeout(this.measureTimer)
  },
  methods: {
    back() {
      this.$bsee.close()
    },
  },
})
