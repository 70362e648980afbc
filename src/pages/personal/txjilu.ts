// Withdrawal records of a range of days, 20 a page, with the number of successful and failed ones.
import { defineComponent, reactive, ref } from 'vue'
import { onPageLoad, onPageShow } from '@/runtime'
import { getNowFormatDay } from '@/common/base'
import { createPagedList } from '@/kit/pagedList'
import { useHeaderPage } from '@/kit/headerPage'
import { useMembers } from '@/kit/scope'
import { formatDate } from '@/util/dateText'
import type { WithdrawalRow } from '@/types/earnings'
import emptyImage from '@/static/image/wu/zzzmoney.svg'
import { rangeSeconds, useDayRange } from './useDayRange'

const LOG_PAGE = 20

function statusOf(status: number): { text: string; tone: 'ok' | 'fail' | 'review' } {
  if (Number(status) === 1) return { text: '成功', tone: 'ok' }
  if (Number(status) === 2) return { text: '失败', tone: 'fail' }
  return { text: '审核中', tone: 'review' }
}

export default defineComponent({
  setup() {
    const { $bsee } = useMembers()
    const { header, goBack } = useHeaderPage()
    const counts = reactive({ success: 0 as number | string, fail: 0 as number | string })
    const refreshing = ref(false)
    // The range a reload asked for: later pages keep it, whatever the chip shows meanwhile.
    let asked = { start: 0, end: 0 }
    let firstPages = 0

    const list = createPagedList<WithdrawalRow>({
      pageSize: LOG_PAGE,
      fetch: (page, limit) => {
        if (page === 1) asked = rangeSeconds(range.start.value, range.end.value)
        const mine = page === 1 ? ++firstPages : 0
        return $bsee.newRequest('artificer/Withdrawal/withdrawalLog', 'POST', { page, limit, ...asked }).then((res) => {
          const d = res.data
          // Only the newest first page sets the counts.
          if (mine && mine === firstPages) {
            counts.success = d?.success ?? 0
            counts.fail = d?.fail ?? 0
          }
          return { rows: Array.isArray(d?.list) ? d.list : [] }
        })
      },
    })
    const load = () => list.reload()
    const range = useDayRange(() => void load())

    onPageLoad(() => void load())
    // Back in front: the chip ends today again; the list waits for the next reload.
    onPageShow(() => (range.end.value = getNowFormatDay()))

    return {
      header,
      goBack,
      list,
      counts,
      refreshing,
      emptyImage,
      ...range,
      statusOf,
      timeText: (t: number) => formatDate(t, 'mm-dd hh:MM'),
      onRefresh: () => void load().finally(() => (refreshing.value = false)),
    }
  },
})
