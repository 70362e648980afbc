// A post card of the two-column feeds: cover, marks, text and author. Once laid out (its cover
// loaded or failed, or at once without one) it reports its height with its column, so the feed
// can balance the columns. In a list that says which cards are on screen, a card off screen keeps
// no picture: its cover's box keeps its height, so nothing moves when it comes back.
import { computed, defineComponent, inject, nextTick, onMounted, ref, type PropType } from 'vue'
import { mediaUrl } from '@/common/mediaUrl'
import { WATCH_ON_SCREEN, type WatchOnScreen } from '@/common/onScreen'
import type { CardHeight, Column } from '@/common/postColumns'
import { useMembers, useTimers } from '@/kit/scope'
import type { DynamicItem } from '@/types/dynamic'

export const props = {
  params: { type: Object as PropType<DynamicItem>, required: true },
  tag: { type: String as PropType<Column>, default: 'left' },
  /** "myDt" on the own-posts page, empty on the home tab */
  from: { type: String, default: '' },
  index: { type: Number, default: 0 },
} as const

export const emits = {
  /** the card's height in px once laid out, with its column */
  height: (e: CardHeight) => typeof e.height === 'number' && (e.tag === 'left' || e.tag === 'right'),
  click: () => true,
  /** asks for the post at its comments (the card itself has no comment control) */
  commentClick: () => true,
}

export default defineComponent({
  props,
  emits,
  setup(props, { emit }) {
    const { $imgUrl } = useMembers()
    const timers = useTimers()
    const root = ref<HTMLElement | null>(null)
    const coverBox = ref<HTMLElement | null>(null)
    const watchOnScreen = inject<WatchOnScreen | null>(WATCH_ON_SCREEN, null)
    // without a way to tell, every card counts as on screen
    const shown = ref(!watchOnScreen)
    /** the cover's height once its picture has been laid out, kept while the card is off screen */
    const coverHeight = ref(0)
    let reported = false

    const cover = computed(() => mediaUrl(props.params.images?.[0], $imgUrl))
    const avatar = computed(() => mediaUrl(props.params.avatar, $imgUrl))
    const type = computed(() => Number(props.params.type))

    function report() {
      if (reported) return
      reported = true
      void nextTick(() => emit('height', { height: root.value?.offsetHeight ?? 0, tag: props.tag }))
    }
    function onCover() {
      void nextTick(() => {
        if (coverBox.value) coverHeight.value = coverBox.value.offsetHeight
        report()
      })
    }

    onMounted(() => {
      if (!cover.value) report()
      if (watchOnScreen && root.value) timers.own(watchOnScreen(root.value, (s) => (shown.value = s)))
    })

    return { root, coverBox, shown, coverHeight, cover, avatar, type, onCover }
  },
})
