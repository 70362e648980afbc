// Pages that draw their own header bar (ref "header"): its arrow goes back, and `scrollH` is the
// window height left under it, for the part of the page that scrolls.
import { defineComponent, ref, type Ref } from 'vue'
import { useTimers } from './scope'
import { getWindowInfo, navigateBack } from '@/runtime'

type HeaderRef = { bar?: HTMLElement; $el?: HTMLElement } | HTMLElement | null | undefined

function heightUnder(header: HeaderRef, less: number): number {
  // A plain element, a component, or the back header's own bar (its scroll area is beside it).
  const el = header instanceof HTMLElement ? header : (header?.bar ?? header?.$el)
  return Math.max(0, getWindowInfo().windowHeight - (el?.offsetHeight ?? 0) - less)
}

/**
 * The header page for `setup`: bind `header` as the header's ref (`ref="header"` with `header`
 * returned from setup); `scrollH` is the height left under it.
 *
 * @public
 */
export function useHeaderPage(): {
  header: Ref<HeaderRef>
  scrollH: Ref<number>
  goBack: () => void
  sizeUnderHeader: (less?: number) => void
  sizeUnderHeaderSoon: (less?: number) => void
} {
  const header = ref<HeaderRef>(null)
  const scrollH = ref(0)
  const timers = useTimers()
  let waiting = 0
  const sizeUnderHeader = (less = 0) => {
    scrollH.value = heightUnder(header.value, less)
  }
  return {
    header,
    scrollH,
    goBack: () => void navigateBack().catch(() => {}),
    sizeUnderHeader,
    sizeUnderHeaderSoon: (less = 0) => {
      timers.clear(waiting)
      // The bar has its height only once the first frame is drawn.
      waiting = timers.setTimeout(() => sizeUnderHeader(less), 50)
    },
  }
}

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
      this.scrollH = heightUnder(this.$refs.header as HeaderRef, less)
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
