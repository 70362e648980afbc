// "我的动态": the technician's own posts in two columns, 50 to a page, with pull-down reload and
// more at the end. The cards of posts far off screen keep no pictures (one watcher for the page).
import { computed, defineComponent, nextTick, onMounted, provide, ref, watch } from 'vue'
import { navigateTo, onPageLoad } from '@/runtime'
import { createPostColumns } from '@/common/postColumns'
import { SCREEN_GROUP, WATCH_ON_SCREEN, screenWatcher } from '@/common/onScreen'
import { createPagedList } from '@/kit/pagedList'
import { useHeaderPage } from '@/kit/headerPage'
import { useAppEvent, useMembers, useTimers } from '@/kit/scope'
import type { DynamicItem } from '@/types/dynamic'
import emptyPicture from '@/static/image/wu/xxxdongtai.svg'

const PAGE_SIZE = 50
/** Posts a block of a column holds. */
const POSTS_BLOCK = 6
/** The list replaces the placeholder this long after the first page is drawn. */
const PLACEHOLDER_MS = 200

/** Where each block of a column starts in that column. */
function startsOf(blocks: readonly unknown[][]): number[] {
  let at = 0
  return blocks.map((b) => ((at += b.length), at - b.length))
}

/** The address of a post's page: the picture post with the whole record, the video post by its id. */
function postUrl(post: DynamicItem, withComments: boolean): `/pages/personal/${'dtpicture' | 'dtVideo'}?${string}` | null {
  const type = Number(post.type)
  if (type === 1) return `/pages/personal/dtpicture?data=${encodeURIComponent(JSON.stringify({ ...post, from: 'mydt' }))}`
  if (type === 2) {
    const q = [`id=${encodeURIComponent(post.id)}`, `topping=${encodeURIComponent(post.topping)}`, `showComment=${withComments ? 'show' : '0'}`, 'from=mydt']
    return `/pages/personal/dtVideo?${q.join('&')}`
  }
  return null
}

export default defineComponent({
  setup() {
    const { $bsee } = useMembers()
    const timers = useTimers()
    const headerPage = useHeaderPage()
    const columns = createPostColumns<DynamicItem>({ block: POSTS_BLOCK })
    /** the placeholder shows until the first page has come (or failed) */
    const loading = ref(true)
    const refreshing = ref(false)
    /** rows of the list already split into the columns */
    let placed = 0

    const watcher = screenWatcher()
    if (watcher) timers.own(watcher.stop)
    provide(WATCH_ON_SCREEN, watcher?.watch ?? null)

    function firstPageIn(): void {
      if (!loading.value) return
      void nextTick(() => timers.setTimeout(() => (loading.value = false), PLACEHOLDER_MS))
    }

    const list = createPagedList<DynamicItem>({
      pageSize: PAGE_SIZE,
      fetch(page, page_size) {
        // page 1 starts both columns again, before it is asked for
        if (page === 1) {
          columns.clear()
          placed = 0
        }
        return $bsee.newRequest('artificer/center/getDynamicList', 'POST', { page, page_size }).then(
          (res) => {
            firstPageIn()
            return { rows: Array.isArray(res.data?.list) ? res.data.list : [] }
          },
          (e: unknown) => {
            // after a failed first page the list shows, with its line to ask again
            loading.value = false
            throw e
          },
        )
      },
    })

    watch(
      () => list.rows,
      (rows) => {
        if (rows.length < placed) return
        columns.addList(rows.slice(placed))
        placed = rows.length
      },
    )

    function mydongt(): Promise<void> {
      return list.reload()
    }
    async function downCallback(): Promise<void> {
      await list.reload()
      refreshing.value = false
    }
    function upCallback(): Promise<void> {
      return list.loadMore()
    }

    function dtm(post: DynamicItem, withComments = false): void {
      const url = postUrl(post, withComments)
      if (url) void navigateTo({ url }).catch(() => {})
    }

    onPageLoad(() => void list.loadMore())
    onMounted(() => headerPage.sizeUnderHeaderSoon())
    useAppEvent('updateMy', (e) => {
      if ((e as { msg?: unknown } | undefined)?.msg === 'dongtai') void mydongt()
    })

    return {
      ...headerPage,
      list,
      columns,
      leftList: computed(() => columns.leftList),
      rightList: computed(() => columns.rightList),
      leftStarts: computed(() => startsOf(columns.leftBlocks)),
      rightStarts: computed(() => startsOf(columns.rightBlocks)),
      SCREEN_GROUP,
      page: computed(() => list.page),
      page_size: PAGE_SIZE,
      loading,
      refreshing,
      emptyPicture,
      mydongt,
      downCallback,
      upCallback,
      dtm,
    }
  },
})
