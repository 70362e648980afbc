// Logic of the web frame: shows an http(s) address in a sandboxed frame with a loading bar.
import { defineComponent } from 'vue'
import { frameSandbox, safeWebUrl } from '@/common/safeUrl'

/** The events, with the record each carries; the view declares them too, so hosts' handlers are checked. */
export const webFrameEvents = {
  /** The address was not http(s) and was not opened. */
  refused: (_e: { src: string }) => true,
}

export default defineComponent({
  props: {
    src: { type: String, default: '' },
    /** Colour of the loading bar; none draws no bar. */
    progressColor: { type: String, default: '' },
  },
  emits: webFrameEvents,
  data() {
    return { loading: false }
  },
  computed: {
    href(): string | null {
      return safeWebUrl(this.src)
    },
    refusedSrc(): boolean {
      return !!this.src.trim() && this.href === null
    },
    sandbox(): string {
      return this.href ? frameSandbox(this.href, typeof location === 'undefined' ? '' : location.origin) : ''
    },
  },
  watch: {
    href: {
      immediate: true,
      handler(v: string | null) {
        this.loading = !!v
        if (this.refusedSrc) {
          console.warn('web address refused')
          this.$emit('refused', { src: this.src })
        }
      },
    },
  },
  methods: {
    onFrameLoad() {
      this.loading = false
    },
  },
})
