// A notice drawn from the record its opener hands over; opening it marks it read.
import { defineComponent } from 'vue'
import { formatDate } from '@/util/dateText'

interface NoticeRecord {
  id?: number
  title?: string
  createtime?: number | string
  content?: string
}

export default defineComponent({
  data() {
    return { info: {} as NoticeRecord, name: '' }
  },
  onLoad() {
    this.getOpenerEventChannel().on('acceptDataFromOpenerPage', (d: { name?: string; data?: NoticeRecord }) => {
      this.name = String(d?.name ?? '')
      this.info = d?.data ?? {}
      this.yidu()
    })
  },
  computed: {
    timeText(): string {
      return formatDate(this.info.createtime, 'hh:MM')
    },
  },
  methods: {
    yidu() {
      this.$bsee.newRequest('artificer/chat/readNotice', 'POST', { id: this.info.id }).then(
        () => {},
        () => {},
      )
    },
  },
})
