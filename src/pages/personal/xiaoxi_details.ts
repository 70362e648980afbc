// A notice drawn from the record its opener hands over; opening it marks it read.
import { defineComponent } from 'vue'
import { onOpenerRecord } from '@/runtime'
import type { NoticeHandOver } from '@/types/message'
import { formatDate } from '@/util/dateText'

export default defineComponent({
  data() {
    return { info: {} as NoticeHandOver, name: '' }
  },
  onLoad() {
    onOpenerRecord(this, 'pages/personal/xiaoxi_details', (d) => {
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
