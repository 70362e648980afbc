// The followers and likes pages, one family: the list in pages of 10 asked for on load, again from
// page 1 on pull-down; "送券" opens the coupon page for the row's customer, a liked post opens its page.
import { ref, type Ref } from 'vue'
import { onPageLoad, openPage, navigateTo, type AppUrl } from '@/runtime'
import { createPagedList, type PagedList } from '@/kit/pagedList'
import { useMembers } from '@/kit/scope'
import type { FollowRow, LikeRow } from '@/types/fans'

const FAN_PAGE = 10

export type FanKind = 'fans' | 'likes'

/** What differs between the two pages besides the request and the empty picture. */
export const FAN_TEXTS: Record<FanKind, { title: string; rowText: string; emptyText: string }> = {
  fans: { title: '粉丝', rowText: '关注了您', emptyText: '暂无粉丝' },
  likes: { title: '点赞', rowText: '赞了你的动态', emptyText: '暂无点赞' },
}

/** The liked post's page: pictures, or the video with its comments open. */
function postUrl(row: Pick<LikeRow, 'type' | 'dynamic_id'>): AppUrl | null {
  const id = encodeURIComponent(String(row.dynamic_id))
  if (Number(row.type) === 1) return `/pages/personal/dtpicture?id=${id}`
  if (Number(row.type) === 2) return `/pages/personal/dtVideo?id=${id}&showComment=show`
  return null
}

export function useFanList(kind: FanKind): {
  list: PagedList<FollowRow | LikeRow>
  refreshing: Ref<boolean>
  downCallback: () => void
  songquan: (e: { row: FollowRow }) => void
  toDynamic: (e: { row: LikeRow }) => void
} {
  const { $bsee } = useMembers()
  const list = createPagedList<FollowRow | LikeRow>({
    pageSize: FAN_PAGE,
    fetch: (page, size) =>
      (kind === 'fans'
        ? $bsee.newRequest('artificer/Coupon/getFollowList', 'POST', { page, limit: size })
        : $bsee.newRequest('artificer/Coupon/getGoodList', 'POST', { page, page_size: size })
      ).then((res) => ({ rows: Array.isArray(res.data) ? res.data : [] })),
  })
  const refreshing = ref(false)

  onPageLoad(() => void list.reload())

  return {
    list,
    refreshing,
    downCallback() {
      void list.reload().finally(() => (refreshing.value = false))
    },
    songquan({ row }) {
      void openPage('/pages/personal/coupon', { uid: row.id })
    },
    toDynamic({ row }) {
      const url = postUrl(row)
      if (url) void navigateTo({ url }).catch(() => {})
    },
  }
}
