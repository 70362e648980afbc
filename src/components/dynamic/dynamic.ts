// A post card of the two-column feeds: cover, marks, text and author. Once laid out (its cover
// loaded or failed) it reports its height with its column, so the feed can balance the columns.
import { defineComponent, type PropType } from 'vue'
import { mediaUrl } from '@/common/mediaUrl'
import type { DynamicItem } from '@/types/dynamic'

export default defineComponent({
  props: {
    params: { type: Object as PropType<DynamicItem>, required: true },
    tag: { type: String as PropType<'left' | 'right'>, default: 'left' },
    /** "myDt" on the own-posts page, empty on the home tab */
    from: { type: String, default: '' },
    index: { type: Number, default: 0 },
  },
  emits: ['height', 'click', 'commentClick'],
  data() {
    return { loaded: false, reported: false }
  },
  computed: {
    cover(): string {
      return mediaUrl(this.params.images?.[0], this.$imgUrl)
    },
    avatar(): string {
      return mediaUrl(this.params.avatar, this.$imgUrl)
    },
  },
  mounted() {
    if (!this.cover) this.report()
  },
  methods: {
    onCover() {
      this.loaded = true
      this.report()
    },
    report() {
      if (this.reported) return
      this.reported = true
      void this.$nextTick(() => this.$emit('height', (this.$el as HTMLElement).offsetHeight || 0, this.tag))
    },
  },
})
