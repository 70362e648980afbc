import { defineComponent, type PropType } from 'vue'
import loadingGif from '@/static/image/empty/xxxloading.gif'

/** A number (or a numeric text) is pixels; any other text carries its own unit and is used as written. */
function cssHeight(height: number | string): string {
  const n = typeof height === 'number' ? height : height.trim() === '' ? NaN : Number(height)
  return Number.isFinite(n) ? `${n}px` : String(height)
}

export default defineComponent({
  emits: {},
  props: {
    /** Background colour of the box. */
    color: { type: String, default: '#FFFFFF' },
    height: { type: [Number, String] as PropType<number | string>, required: true },
  },
  data() {
    return { loadingGif }
  },
  computed: {
    boxStyle(): Record<string, string> {
      return { backgroundColor: this.color, height: cssHeight(this.height) }
    },
  },
})
