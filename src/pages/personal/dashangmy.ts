// Tips customers gave, 10 a page; each row leads to giving that customer coupons.
import { defineComponent, ref } from 'vue'
import { onPageLoad, openPage } from '@/runtime'
import { createPagedList } from '@/kit/pagedList'
import { useHeaderPage } from '@/kit/headerPage'
import { useMembers } from '@/kit/scope'
import type { RewardRow } from '@/types/earnings'
import emptyImage from '@/static/image/wu/xxxdash.svg'

/**
 * A paged list asks for the tips, and both the page load and a pull to refresh start it again from
 * `reload`. A tapped row passes its `user_id` as `uid`, the field the coupon page reads from its
 * opener's record.
 */
const REWARD_PAGE = 10

export default defineComponent({
  setup() {
    const { $bsee } = useMembers()
    const { header, goBack } = useHeaderPage()
    const refreshing = ref(false)
    const list = createPagedList<RewardRow>({
      pageSize: REWARD_PAGE,
      // A reply without an array counts as an empty page.
      fetch: (page, page_size) =>
        $bsee.newRequest('artificer/center/myReward', 'POST', { page, page_size }).then((res) => ({ rows: Array.isArray(res.data) ? res.data : [] })),
    })
    onPageLoad(() => void list.reload())
    return {
      header,
      goBack,
      list,
      refreshing,
      emptyImage,
      // `finally` ends the refresh mark after a failed reload as well.
      onRefresh: () => void list.reload().finally(() => (refreshing.value = false)),
      songquan: (row: RewardRow) => void openPage('/pages/personal/coupon', { uid: row.user_id }),
    }
  },
})
