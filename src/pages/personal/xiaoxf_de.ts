// A notice in full: activity notices from the activity details, every other one (and the home
// tab's announcements) from the notice details.
import { defineComponent } from 'vue'
import { onOpenerRecord } from '@/runtime'
import { NoticeType, type NoticeDetail } from '@/types/message'

export default defineComponent({
  data() {
    return { info: {} as Partial<NoticeDetail>, name: '', id: '' as number | string, type: NoticeType.system as number }
  },
  onLoad() {
    onOpenerRecord(this, 'pages/personal/xiaoxf_de', (d) => {
      this.name = String(d?.name ?? '')
      this.id = d?.id ?? ''
      if (d?.type !== undefined && d.type !== null) this.type = Number(d.type)
      this.getData()
    })
  },
  methods: {
    getData() {
      const path = this.type === NoticeType.activity ? 'index/activity_detail' : 'artificer/chat/getNoticeDetail'
      this.$bsee.newRequest(path, 'POST', { id: this.id }).then(
        (res) => (this.info = res.data ?? {}),
        () => {},
      )
    },
  },
})
