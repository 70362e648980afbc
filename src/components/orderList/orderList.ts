// One tab of the order tab: the technician's orders of one list type, read page by page on the
// kit's paged list. It loads the first time its tab becomes current, then only on pull-down and as
// its end comes into view. A card shows its pictures only while it is on screen, so a long list keeps
// no picture of the rows scrolled past.
import { defineComponent, markRaw } from 'vue'
import { createPagedList, type PagedList } from '@/kit/pagedList'
import { mediaUrl } from '@/common/mediaUrl'
import { listStatusLabel } from '@/common/orderRules'
import { openPage } from '@/runtime'
import type { OrderListItem, OrderListType } from '@/types/order'

export const ORDER_PAGE_SIZE = 10

// The order each drawn card is for.
const cardIds = new WeakMap<Element, number>()

/** The tab index of a list type: "-1" (compared by value) is tab 0, the others their own number. */
export function tabIndexOf(type: string | number): number {
  return Number(type) === -1 ? 0 : Number(type)
}

export default defineComponent({
  props: {
    /** the list type sent to the server: "-1" all, 1 to 4 */
    type: { type: [String, Number], required: true },
    /** the tab shown now */
    showIndex: { type: Number, default: 0 },
    /** the list area's height, a CSS pixel text */
    navheight: { type: String, default: '' },
  },
  data() {
    const type = String(this.type) as OrderListType
    return {
      list: createPagedList<OrderListItem>({
        pageSize: ORDER_PAGE_SIZE,
        fetch: (page, limit) =>
          this.$bsee.newRequest('artificer/MyOrder/getOrderList', 'POST', { page, limit, type }).then((res) => ({ rows: res.data ?? [] })),
      }) as PagedList<OrderListItem>,
      fristLoad: true,
      refreshing: false,
      /** order ids of the cards on screen */
      onScreen: {} as Record<number, boolean>,
      observer: null as IntersectionObserver | null,
    }
  },
  watch: {
    showIndex: {
      handler() {
        this.firstLoad()
      },
      immediate: true,
    },
  },
  mounted() {
    if (typeof IntersectionObserver === 'undefined') return
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const id = cardIds.get(e.target)
          if (id === undefined) continue
          if (e.isIntersecting) this.onScreen[id] = true
          else delete this.onScreen[id]
        }
      },
      { root: this.$refs.scroller as HTMLElement, rootMargin: '300px 0px' },
    )
    this.observer = markRaw(observer)
    this.$own(() => observer.disconnect())
  },
  methods: {
    firstLoad() {
      if (tabIndexOf(this.type) !== this.showIndex || !this.fristLoad) return
      this.fristLoad = false
      void this.list.loadMore()
    },
    async downCallback() {
      await this.list.reload()
      this.refreshing = false
    },
    /** Cards are watched for being on screen as they are drawn. */
    watchCard(el: unknown, id: number) {
      if (!(el instanceof HTMLElement) || !this.observer || cardIds.get(el) === id) return
      cardIds.set(el, id)
      this.observer.observe(el)
    },
    /** Without a way to tell (no observer), every card counts as on screen. */
    shown(id: number): boolean {
      return !this.observer || !!this.onScreen[id]
    },
    label: listStatusLabel,
    picture(path: string): string {
      return mediaUrl(path, this.$imgUrl)
    },
    to(id: number) {
      void openPage('/pages/order/details_order', { id })
    },
    songquan(uid: number) {
      void openPage('/pages/personal/coupon', { uid })
    },
  },
})
