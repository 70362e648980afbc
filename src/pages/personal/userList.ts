// The older list of customers to choose from (served by the legacy API): all or some chosen, then
// reported as `xzyh` before the page closes.
import { defineComponent, ref } from 'vue'
import { navigateBack, onPageLoad, onPageReady } from '@/runtime'
import { mediaUrl } from '@/common/mediaUrl'
import { createPagedList } from '@/kit/pagedList'
import { useHeaderPage } from '@/kit/headerPage'
import { useMembers, useTimers } from '@/kit/scope'
import { $emit } from '@/util/bus'
import type { UserListRow } from '@/types/earnings'

const USER_PAGE = 10
/**
 * `checked` exists only on this page: `fetch` adds it to each row as false, and `confirm` strips
 * it again before the rows are reported.
 */
type ShownUser = UserListRow & { checked: boolean }

export default defineComponent({
  setup() {
    const { $bsee, $imgUrl } = useMembers()
    const timers = useTimers()
    const { header, goBack, scrollH, sizeUnderHeaderSoon } = useHeaderPage()
    const refreshing = ref(false)
    const list = createPagedList<ShownUser>({
      pageSize: USER_PAGE,
      // A reply whose `data` is not an array counts as a page without rows. Rows are copied as
      // they get their flag, so a customer fetched again starts unchosen.
      fetch: (page, page_size) =>
        ($bsee.request('coupon/user_list', 'POST', { page, page_size }) as Promise<{ data?: unknown }>).then((res) => ({
          rows: (Array.isArray(res.data) ? (res.data as UserListRow[]) : []).map((u) => ({ ...u, checked: false })),
        })),
    })
    onPageLoad(() => void list.reload())
    onPageReady(() => sizeUnderHeaderSoon(100))
    // Set by the first `confirm` and never cleared, so a second tap during the 500 ms before the
    // page closes cannot emit `xzyh` twice.
    let closing = false

    return {
      header,
      goBack,
      scrollH,
      list,
      refreshing,
      avatarOf: (u: UserListRow) => mediaUrl(u.avatar, $imgUrl),
      toggle: (u: ShownUser) => (u.checked = !u.checked),
      // Reaches only the rows loaded so far: with one full page fetched that is 10 customers, and
      // rows of a later page still arrive unchecked.
      all: () => list.rows.forEach((u) => (u.checked = true)),
      // `finally` lowers the flag after a failed reload too; otherwise the refresh state would
      // stay on.
      onRefresh: () => void list.reload().finally(() => (refreshing.value = false)),
      confirm() {
        if (closing) return
        closing = true
        // The receiver gets copies without `checked`, in list order, and an empty array when
        // nobody was chosen.
        $emit('xzyh', { data: list.rows.filter((u) => u.checked).map(({ checked: _c, ...u }) => u) })
        timers.setTimeout(() => void navigateBack().catch(() => {}), 500)
      },
    }
  },
})
