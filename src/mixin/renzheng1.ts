// The real-person certification intro: welcomes the technician, shows a failed review handed over
// by the opener, and starts the chain at the service-area page.
import { defineComponent } from 'vue'
import { getWindowInfo, navigateBack, showToast } from '@/runtime'

interface ReviewRecord {
  examine_status?: number | string
  reason?: string
}

export default defineComponent({
  data() {
    return {
      examine_status: '' as number | string,
      reason: '',
      show: false,
      scrollH: 0,
      listening: false,
    }
  },
  onLoad(query) {
    if (query?.status_msg) showToast({ title: query.status_msg, icon: 'none' })
  },
  onShow() {
    // The channel holds the record for the first listener; one listener is enough.
    if (this.listening) return
    this.listening = true
    this.getOpenerEventChannel().on('acceptDataFromOpenerPage', (d: ReviewRecord) => {
      if (!d || typeof d !== 'object' || !('examine_status' in d)) return
      if (Number(d.examine_status) === -1) return
      this.examine_status = d.examine_status ?? ''
      this.reason = String(d.reason ?? '')
      this.show = true
    })
  },
  onReady() {
    setTimeout(() => {
      const header = this.$refs.header as { $el?: HTMLElement } | undefined
      this.scrollH = Math.max(0, getWindowInfo().windowHeight - (header?.$el?.offsetHeight ?? 0))
    }, 50)
  },
  methods: {
    goBack() {
      void navigateBack().catch(() => {})
    },
    startRz() {
      this.$bsee.navigateTo('/pages/personal/fuwuQy', { showNext: 1 })
    },
    closeFail() {
      this.show = false
    },
  },
})
