// Pages that draw their own header bar (ref "header"): its arrow goes back, and `scrollH` is the
// window height left under it, for the part of the page that scrolls.
import { defineComponent } from 'vue'
import { getWindowInfo, navigateBack } from '@/runtime'

// The wait per page, off the reactive state; it ends with the page.
const measureTimers = new WeakMap<object, number>()

export default defineComponent({
  data() {
    return { scrollH: 0 }
  },
  methods: {
    goBack() {
      void navigateBack().catch(() => {})
    },
    /** `less` is taken off as well, e.g. the status bar a page draws under. */
    sizeUnderHeader(less = 0) {
      // A plain element, a component, or the back header's own bar (its scroll area is beside it).
      const header = this.$refs.header as { bar?: HTMLElement; $el?: HTMLElement } | HTMLElement | undefined
      const el = header instanceof HTMLElement ? header : (header?.bar ?? header?.$el)
      this.scrollH = Math.max(0, getWindowInfo().windowHeight - (el?.offsetHeight ?? 0) - less)
    },
    /** The bar has its height only once the first frame is drawn. */
    sizeUnderHeaderSoon(less = 0) {
      this.$clearTimer(measureTimers.get(this))
      measureTimers.set(
        this,
        this.$setTimeout(() => {
          measureTimers.delete(this)
          this.sizeUnderHeader(less)
        }, 50),
      )
    },
  },
})
