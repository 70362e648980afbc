// The real-person certification intro: welcomes the technician, shows a failed review handed over
// by the opener, and starts the chain at the service-area page.
import { defineComponent } from 'vue'
import { onOpenerRecord, openPage, showToast } from '@/runtime'

export default defineComponent({
  data() {
    return {
      examine_status: '' as number | string,
      reason: '',
      show: false,
    }
  },
  onLoad(query) {
    if (query?.status_msg) showToast({ title: query.status_msg, icon: 'none' })
    // Once per page: the channel holds the opener's record for this first listener.
    onOpenerRecord(this, 'pages/index/renzheng1', (d) => {
      if (!d || typeof d !== 'object' || !('examine_status' in d)) return
      if (Number(d.examine_status) === -1) return
      this.examine_status = d.examine_status ?? ''
      this.reason = String(d.reason ?? '')
      this.show = true
    })
  },
  methods: {
    startRz() {
      void openPage('/pages/personal/fuwuQy', { showNext: 1 })
    },
    closeFail() {
      this.show = false
    },
  },
})
