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

  /** Opens the post; only a post page that did open makes the next show keep the grab hall's paging. */
  function dtm(id: number, type: number): void {
    const t = Number(type)
    const route = t === 1 ? '/pages/personal/dtpicture' : t === 2 ? '/pages/personal/dtVideo' : null
    if (!route) return
    navigateTo({ url: `${route}?id=${encodeURIComponent(String(id))}` }).then(
      () => (notrends.value = false),
      (e) => console.info('post not opened:', e),
    )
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
