// The home tab's posts feed: the technician's posts on the kit's paged list, split into two
// columns by their drawn heights (the one rule and bookkeeping of both feeds); a tap opens the
// picture or video post.
import { computed, ref, watch } from 'vue'
import { navigateTo } from '@/runtime'
import { createPostColumns } from '@/common/postColumns'
import { createPagedList } from '@/kit/pagedList'
import { useMembers } from '@/kit/scope'
import type { DynamicItem } from '@/types/dynamic'

export function usePostsFeed() {
  const { $bsee } = useMembers()
  const dtpage_size = ref(10)
  const feed = createPagedList<DynamicItem>({
    pageSize: dtpage_size.value,
    fetch: (page, size) => $bsee.newRequest('artificer/center/getDynamicList', 'POST', { page, limit: size }).then((res) => ({ rows: res.data?.list ?? [] })),
  })
  const columns = createPostColumns<DynamicItem>()
  /** feed rows already split into the columns */
  const placed = ref(0)
  /** false while a post opened from here is on screen: coming back keeps the grab hall's paging */
  const notrends = ref(false)

  /** Splits the rows the feed has not placed yet; page 1 starts both columns again. */
  function addList(rows: DynamicItem[]): void {
    if (feed.page <= 1 || rows.length < placed.value) {
      columns.clear()
      placed.value = 0
    }
    columns.addList(rows.slice(placed.value))
    placed.value = rows.length
  }

  function dtm(id: number, type: number): void {
    notrends.value = false
    const t = Number(type)
    if (t === 1) navigateTo({ url: `/pages/personal/dtpicture?id=${id}` }).catch(() => {})
    else if (t === 2) navigateTo({ url: `/pages/personal/dtVideo?id=${id}` }).catch(() => {})
  }

  watch(() => feed.rows, addList)

  return {
    feed,
    columns,
    leftList: computed(() => columns.leftList),
    rightList: computed(() => columns.rightList),
    leftHeight: computed(() => columns.leftHeight),
    rightHeight: computed(() => columns.rightHeight),
    placed,
    dtpage_size,
    notrends,
    addList,
    onHeight: columns.onHeight,
    dtm,
  }
}
