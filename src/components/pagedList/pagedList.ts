// Logic of the paged-list component: Vant's List drives `loadMore` as the end comes into view (near
// the bottom of what the screen shows, not only of its scroll box); a tap on the error line asks the
// failed page again.
import { defineComponent, type ComponentPublicInstance, type PropType } from 'vue'
import { rowBlocks, type PagedList } from '@/kit/pagedList'

// What makes a box scroll (the box Vant's List measures against), and what makes one cut its content.
const SCROLLS = /scroll|auto|overlay/i
const CLIPS = /hidden|clip|scroll|auto|overlay/i

/** The boxes above `el` whose vertical overflow is one of `overflow`, nearest first. */
function boxesAbove(el: Element, overflow: RegExp): Element[] {
  const boxes: Element[] = []
  for (let node = el.parentElement; node && node !== document.body && node !== document.documentElement; node = node.parentElement) {
    if (overflow.test(getComputedStyle(node).overflowY)) boxes.push(node)
  }
  return boxes
}

/** Where the screen stops showing what is around `el`: the window's bottom, or higher where a box above cuts it. */
function shownBottomOf(el: Element): number {
  return Math.min(window.innerHeight, ...boxesAbove(el, CLIPS).map((box) => box.getBoundingClientRect().bottom))
}

export default defineComponent({
  emits: {},
  props: {
    list: { type: Object as PropType<PagedList<unknown>>, required: true },
    finishedText: { type: String, default: '没有更多了' },
    errorText: { type: String, default: '加载失败，点击重新加载' },
    loadingText: { type: String, default: '加载中...' },
    emptyText: { type: String, default: '暂无数据' },
    /** The empty-state picture; none shows the text alone. */
    emptyImage: { type: String, default: '' },
    /** Asks for page 1 once mounted when nothing has been asked yet (default). */
    autoLoad: { type: Boolean, default: true },
    /** Distance from the end, in pixels, at which the next page is asked. */
    offset: { type: Number, default: 300 },
    /**
     * Rows per block (0: no blocks). A long list's rows are drawn in blocks, each redrawn only when
     * its own rows change and laid out only near the screen (cards inside watched as a block by
     * `screenWatcher` while it is away). The row slot must then draw from its row alone.
     */
    block: { type: Number, default: 0 },
    /** A block's height before it was ever laid out (a CSS length). */
    blockHeight: { type: String, default: '1000px' },
  },
  data() {
    return { toBlocks: rowBlocks<unknown>() }
  },
  computed: {
    blocks(): unknown[][] {
      return this.block > 0 ? this.toBlocks(this.list.rows, this.block) : []
    },
    firstLoad(): boolean {
      return this.list.page === 0 && this.list.loading && this.list.rows.length === 0
    },
  },
  mounted() {
    if (this.autoLoad && this.list.page === 0 && !this.list.loading && !this.list.finished && !this.list.error) void this.list.loadMore()
    // drawn after its first page came (under a host's own placeholder): nothing changes state to make Vant look
    else if (this.list.page > 0) void this.$nextTick(() => this.check())
    this.watchEnd()
  },
  methods: {
    onLoad() {
      // Vant's List measures the end against its scroll box alone; a box not yet given its height
      // grows with its rows and so seems to show its end. The next page waits until the end is near
      // what the screen shows. (Declined, Vant's List takes back its own busy mark on its next update.)
      if (this.endNear()) void this.list.loadMore()
    },
    /** Has Vant's List look for the end again (it skips the look while loading, hidden or ended). */
    check() {
      ;(this.$refs.feed as { check?: () => void } | undefined)?.check?.()
    },
    watchEnd() {
      // Vant's List looks only on a scroll of its own box or a change of state. A box given its
      // height later, or rows taken away, can bring the end into view with neither; and while its
      // box has no height of its own, the boxes around it are the ones that scroll.
      const el = this.$el as Element
      // Vant's List listens on the nearest box, or on the window when none scrolls.
      const [box, ...outer] = boxesAbove(el, SCROLLS)
      const check = () => this.check()
      for (const target of box ? [...outer, window] : []) {
        target.addEventListener('scroll', check, { passive: true })
        this.$own(() => target.removeEventListener('scroll', check))
      }
      if (typeof ResizeObserver === 'undefined') return
      const observer = new ResizeObserver(check)
      observer.observe(el)
      if (box) observer.observe(box)
      this.$own(() => observer.disconnect())
    },
    endNear(): boolean {
      const feed = (this.$refs.feed as ComponentPublicInstance | undefined)?.$el as Element | undefined
      if (!feed) return false
      return feed.getBoundingClientRect().bottom - shownBottomOf(feed) <= this.offset
    },
    onError(value: boolean) {
      // Vant clears the error on a tap of its line: ask the failed page again.
      if (!value) void this.list.loadMore()
    },
  },
})
