// Order statistics by day, over all time or a chosen range of days, 10 days a page.
import { computed, defineComponent, ref } from 'vue'
import type { CalendarInstance } from 'vant'
import { onPageLoad, onPageShow } from '@/runtime'
import { getNowFormatDay } from '@/common/base'
import { createPagedList } from '@/kit/pagedList'
import { useHeaderPage } from '@/kit/headerPage'
import { useMembers } from '@/kit/scope'
import { formatDate } from '@/util/dateText'
import type { OrderStat } from '@/types/earnings'
import emptyImage from '@/static/image/wu/eeeorder.svg'
import { rangeSeconds, useDayRange } from './useDayRange'

const STAT_PAGE = 10

export default defineComponent({
  setup() {
    const { $bsee } = useMembers()
    const { header, goBack } = useHeaderPage()
    const refreshing = ref(false)
    // the calendar's own confirm gives way to ours beside "清除"; it confirms the calendar's range once both ends are tapped
    const calendar = ref<CalendarInstance | null>(null)
    const chosen = computed(() => {
      const days = calendar.value?.getSelectedDate()
      return Array.isArray(days) && days.length === 2 && days[0] && days[1] ? days : null
    })
    // The range a reload asked for; later pages keep it (0 and 0: all time).
    let asked = { start: 0, end: 0 }

    const list = createPagedList<OrderStat>({
      pageSize: STAT_PAGE,
      fetch: (page, size) => {
        if (page === 1) asked = range.start.value && range.end.value ? rangeSeconds(range.start.value, range.end.value) : { start: 0, end: 0 }
        return $bsee
          .newRequest('artificer/myorder/getOrderStatistics', 'POST', { page, size, ...asked })
          .then((res) => ({ rows: Array.isArray(res.data) ? res.data : [] }))
      },
    })
    const load = () => list.reload()
    const range = useDayRange(
      () => void load(),
      () => '',
    )

    onPageLoad(() => void load())
    onPageShow(() => (range.end.value = getNowFormatDay()))

    return {
      header,
      goBack,
      list,
      refreshing,
      calendar,
      chosen,
      emptyImage,
      ...range,
      // the next opening starts from the calendar's own first range, not the half-tapped one
      clearRange: () => {
        calendar.value?.reset()
        range.clearRange()
      },
      dayText: (t: number) => formatDate(t, 'mm-dd'),
      onRefresh: () => void load().finally(() => (refreshing.value = false)),
    }
  },
})
