// One row of the chat list. A component of its own, so that a new message re-renders only
// itself, not the whole conversation. A tap on its media tells the list which row it was.
import { computed, defineComponent, ref, watch, type PropType } from 'vue'
import type { ChatRow } from '@/common/chatRows'
import { mediaUrl } from '@/common/mediaUrl'
import { formatDate } from '@/util/dateText'
import { useMembers } from '@/kit/scope'

/** What each of the row's events carries. */
interface ChatMsgEvent {
  row: ChatRow
}

const ofRow = (e: ChatMsgEvent) => typeof e?.row?.key === 'string'

export const chatMsgProps = {
  row: { type: Object as PropType<ChatRow>, required: true },
  mine: { type: Boolean, default: false },
  /** the row's element id, which the list scrolls to */
  elId: { type: String, default: '' },
  /** the voice recording now playing */
  playing: { type: String, default: '' },
} as const

export const chatMsgEmits = {
  /** a picture was tapped */
  preview: ofRow,
  /** a video was tapped */
  video: ofRow,
  /** a location was tapped */
  location: ofRow,
  /** a voice message was tapped */
  voice: ofRow,
}

export default defineComponent({
  props: chatMsgProps,
  emits: chatMsgEmits,
  setup(props, { emit }) {
    const vm = useMembers()
    const type = computed(() => Number(props.row.type ?? props.row.message_type))
    const avatar = computed(() => mediaUrl(String(props.row.from_user?.avatar ?? ''), vm.$imgUrl))
    const media = computed(() => mediaUrl(String(props.row.content ?? ''), vm.$imgUrl))
    const videoCover = computed(() => `${media.value}?ci-process=snapshot&time=1&format=jpg`)
    /** the cover could not be loaded: the video is drawn as a plain box */
    const coverFailed = ref(false)
    watch(videoCover, () => (coverFailed.value = false))
    const time = computed(() => formatDate(props.row.createtime, 'mm-dd hh:MM'))
    const row = (): ChatMsgEvent => ({ row: props.row })
    return {
      type,
      avatar,
      media,
      videoCover,
      coverFailed,
      time,
      onPreview: () => emit('preview', row()),
      onVideo: () => emit('video', row()),
      onLocation: () => emit('location', row()),
      onVoice: () => emit('voice', row()),
    }
  },
})
