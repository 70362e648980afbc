// Logic of the paged-list component: Vant's List drives `loadMore` as the end comes into view;
// a tap on the error line asks the failed page again.
import { defineComponent, type PropType } from 'vue'
import type { PagedList } from '@/kit/pagedList'

export default defineComponent({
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
  },
  computed: {
    firstLoad(): boolean {
      return this.list.page === 0 && this.list.loading && this.list.rows.length === 0
    },
  },
  mounted() {
    if (this.autoLoad && this.list.page === 0 && !this.list.loading && !this.list.finished && !this.list.error) void this.list.loadMore()
  },
  methods: {
    onLoad() {
      void this.list.loadMore()
    },
    onError(value: boolean) {
      // Vant clears the error on a tap of its line: ask the failed page again.
      if (!value) void this.list.loadMore()
    },
  },
})
