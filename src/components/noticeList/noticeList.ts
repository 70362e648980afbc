// Logic of the notice lists' body: pull down to reload, the rows read page by page, each row a swipe
// cell whose "删除" hands the row to the host.
import { defineComponent, type PropType } from 'vue'
import type { PagedList } from '@/kit/pagedList'
import type { NoticeRow } from '@/types/message'

/** The events, with the record each carries; the view declares them too, so hosts' handlers are checked. */
export const noticeListEvents = {
  'update:refreshing': (_refreshing: boolean) => true,
  refresh: () => true,
  /** "删除" on a row: the host deletes it. */
  delete: (_e: { row: NoticeRow }) => true,
}

export default defineComponent({
  props: {
    list: { type: Object as PropType<PagedList<NoticeRow>>, required: true },
    refreshing: { type: Boolean, default: false },
    /** the class of each row's swipe cell */
    cellClass: { type: String, default: '' },
    deleteColor: { type: String, default: '#f33' },
  },
  emits: noticeListEvents,
})
