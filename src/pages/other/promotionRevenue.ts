// Promotion income day by day over a range of days, 30 days a page, with the range's totals.
import { defineComponent, reactive, ref } from 'vue'
import { onPageLoad, onPageReady } from '@/runtime'
import { createPagedList } from '@/kit/pagedList'
import { useHeaderPage } from '@/kit/headerPage'
import { useMembers } from '@/kit/scope'
import { formatDate } from '@/util/dateText'
import type { InviteDayRow } from '@/types/promotion'
import emptyImage from '@/static/image/wu/zzzmoney.svg'
import { rangeSeconds, useDayRange } from '../personal/useDayRange'

/**
 * The day range feeds a paged list, and each page request carries the range in seconds. The range
 * is read only when page 1 is requested and is kept in `asked` for the pages after it. Opening the
 * page, a pull to refresh and the callback given to `useDayRange` all go through `load`.
 */
const REVENUE_PAGE = 30

export default defineComponent({
  setup() {
    const { $bsee } = useMembers()
    const { header, goBack, scrollH, sizeUnderHeaderSoon } = useHeaderPage()
    const total = reactive({ user: '0' as number | string, tech: '0' as number | string, seller: '0' as number | string })
    const refreshing = ref(false)
    let asked = { start: 0, end: 0 }
    let firstPages = 0

    const list = createPagedList<InviteDayRow>({
      pageSize: REVENUE_PAGE,
      fetch: (page, limit) => {
        // Later pages reuse this range; reading it anew could mix rows of two ranges in one list.
        if (page === 1) asked = rangeSeconds(range.start.value, range.end.value)
        // Numbers the first-page requests so that only the newest sets the totals: if request 1
        // answers after request 2 has started, 1 no longer equals 2 and its totals are dropped.
        // Later pages carry 0 and leave them alone.
        const mine = page === 1 ? ++firstPages : 0
        return $bsee.newRequest('artificer/Invitation/getInviteDetail', 'POST', { page, limit, ...asked }).then((res) => {
          const d = res.data
          if (mine && mine === firstPages && d?.total) Object.assign(total, d.total)
          return { rows: Array.isArray(d?.list) ? d.list : [] }
        })
      },
    })
    const load = () => list.reload()
    // `fetch` above reads `range`, so no load may run before this line has.
    const range = useDayRange(() => void load())

    onPageLoad(() => void load())
    onPageReady(() => sizeUnderHeaderSoon())

    return {
      header,
      goBack,
      scrollH,
      list,
      total,
      refreshing,
      emptyImage,
      ...range,
      dayText: (t: number) => formatDate(t, 'mm-dd'),
      onRefresh: () => void load().finally(() => (refreshing.value = false)),
    }
  },
})
