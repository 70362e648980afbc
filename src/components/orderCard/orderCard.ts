// One card of the order list. It shows its pictures only while it is on screen (or near it), told
// by its list's one observer; so a long list keeps no picture of the rows scrolled past, and a card
// coming into view redraws itself alone.
import { defineComponent, type PropType } from 'vue'
import { mediaUrl } from '@/common/mediaUrl'
import { listStatusLabel } from '@/common/orderRules'
import { WATCH_ON_SCREEN, type WatchOnScreen } from '@/common/onScreen'
import type { OrderListItem } from '@/types/order'

export default defineComponent({
  props: {
    row: { type: Object as PropType<OrderListItem>, required: true },
  },
  emits: {
    /** the details of the order */
    open: (_order: { id: number }) => true,
    /** a coupon for the customer */
    coupon: (_customer: { uid: number }) => true,
  },
  inject: {
    watchOnScreen: { from: WATCH_ON_SCREEN as symbol, default: null },
  },
  data() {
    // without a way to tell, every card counts as on screen
    return { shown: !this.watchOnScreen }
  },
  computed: {
    label(): string {
      return listStatusLabel(this.row)
    },
    picture(): string {
      return mediaUrl(this.row.image, this.$imgUrl)
    },
    /** the customer's picture: a path relative to the media base, like the project's, gets it in front */
    avatar(): string {
      return mediaUrl(this.row.userInfo?.avatar, this.$imgUrl)
    },
  },
  mounted() {
    const watch = this.watchOnScreen as WatchOnScreen | null
    if (watch) this.$own(watch(this.$el as Element, (shown) => (this.shown = shown)))
  },
})
