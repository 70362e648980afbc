// One tab of the order tab: the technician's orders of one list type, read page by page on the
// kit's paged list. It loads the first time its tab becomes current, then only on pull-down and as
// its end comes into view. Its one observer tells each card whether it is on screen.
import { defineComponent, markRaw } from 'vue'
import { createPagedList, type PagedList } from '@/kit/pagedList'
import { WATCH_ON_SCREEN, screenWatcher } from '@/common/onScreen'
import { openPage } from '@/runtime'
import type { OrderListItem, OrderListType } from '@/types/order'

/** Rows a page holds, and a block of the list's view. */
export const ORDER_PAGE_SIZE = 10

/** The tab index of a list type: "-1" (compared by value) is tab 0, the others their own number. */
function tabIndexOf(type: string | number): number {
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
  provide() {
    const watcher = screenWatcher()
    if (watcher) this.$own(watcher.stop)
    return { [WATCH_ON_SCREEN]: watcher ? markRaw(watcher.watch) : null }
  },
  data() {
    const type = String(this.type) as OrderListType
    return {
      list: createPagedList<OrderListItem>({
        pageSize: ORDER_PAGE_SIZE,
        key: (o) => o.id,
        fetch: (page, limit) =>
          this.$bsee.newRequest('artificer/MyOrder/getOrderList', 'POST', { page, limit, type }).then((res) => ({ rows: res.data ?? [] })),
      }) as PagedList<OrderListItem>,
      fristLoad: true,
      refreshing: false,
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
    to({ id }: { id: number }) {
      void openPage('/pages/order/details_order', { id })
    },
    songquan({ uid }: { uid: number }) {
      void openPage('/pages/personal/coupon', { uid })
    },
  },
})
