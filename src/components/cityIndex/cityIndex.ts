// The city index list: group letters as the side index, the cities of each group under it.
// Shared by the certification city page and the service-address city picker.
import { defineComponent, type PropType } from 'vue'

/** The events, with the record each carries; the view declares them too, so hosts' handlers are checked. */
export const cityIndexEvents = {
  /** A city was tapped; the name exactly as its row shows it. */
  select: (_e: { name: string }) => true,
}

export default defineComponent({
  name: 'cityIndex',
  props: {
    /** Group letters, in display order. */
    indexList: { type: Array as PropType<string[]>, default: () => [] },
    /** The city names of each group, in the same order. */
    itemArr: { type: Array as PropType<string[][]>, default: () => [] },
    /** Height of the scroll area in px; 0 lets it grow with its rows. */
    height: { type: Number, default: 0 },
  },
  emits: cityIndexEvents,
  computed: {
    boxStyle(): Record<string, string> {
      return this.height > 0 ? { height: `${this.height}px`, overflowY: 'auto' } : {}
    },
  },
  methods: {
    pick(name: string) {
      this.$emit('select', { name })
    },
  },
})
