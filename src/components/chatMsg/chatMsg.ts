// One row of the chat list. A component of its own, so that a new message re-renders only
// itself, not the whole conversation.
import { defineComponent, type PropType } from 'vue'
import type { ChatRow } from '@/pages/QX-chat/QX-chat'
import { mediaUrl } from '@/common/mediaUrl'
import { formatDate } from '@/util/dateText'

export default defineComponent({
  props: {
    row: { type: Object as PropType<ChatRow>, required: true },
    mine: { type: Boolean, default: false },
    /** the row's element id, which the list scrolls to */
    elId: { type: String, default: '' },
    /** the voice recording now playing */
    playing: { type: String, default: '' },
  },
  emits: ['preview', 'video', 'location', 'voice'],
  computed: {
    type(): number {
      return Number(this.row.type ?? this.row.message_type)
    },
    avatar(): string {
      return mediaUrl(String(this.row.from_user?.avatar ?? ''), this.$imgUrl)
    },
    media(): string {
      return mediaUrl(String(this.row.content ?? ''), this.$imgUrl)
    },
    videoCover(): string {
      return `${this.media}?ci-process=snapshot&time=1&format=jpg`
    },
    time(): string {
      return formatDate(this.row.createtime, 'mm-dd hh:MM')
    },
  },
})
