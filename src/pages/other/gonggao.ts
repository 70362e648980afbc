// An announcement in full; a set-up refusal leads to the page that is missing.
import { defineComponent } from 'vue'
import { onOpenerRecord } from '@/runtime'
import type { NoticeDetail } from '@/types/message'

export default defineComponent({
  data() {
    return { info: {} as Partial<NoticeDetail>, id: '' as number | string }
  },
  onLoad() {
    onOpenerRecord(this, 'pages/other/gonggao', (d) => {
      this.id = d?.id ?? ''
      this.$bsee.newRequest('index/getNoticeDetail', 'POST', { id: this.id }).then(
        (res) => (this.info = res.data ?? {}),
        (res: { code?: number }) => this.$base.urlnavigateTo(Number(res?.code)),
      )
    })
  },
})
