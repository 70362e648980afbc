// A range of days chosen in a calendar, sent as Unix seconds from the first day's local midnight to
// the last day's last second; shared by the withdrawal records and the promotion revenue pages.
import { ref, type Ref } from 'vue'
import { getNowFormatDay } from '@/common/base'
import { changeDateTimestamp, changeDateTimestampend } from '@/static/script/utils'
import { two } from '@/util/dateText'

/** The first of this month, as "YYYY-MM-DD". */
function firstOfMonth(now: Date = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-01`
}

/** The range as a request sends it. */
export function rangeSeconds(start: string, end: string): { start: number; end: number } {
  return { start: changeDateTimestamp(start), end: changeDateTimestampend(end) }
}

export interface DayRange {
  start: Ref<string>
  end: Ref<string>
  showPicker: Ref<boolean>
  minDate: Date
  maxDate: Date
  /** The calendar's confirm: both days become the range; `then` reloads. */
  pickRange: (days: Date[]) => void
  /** The calendar cleared: no first day (all time, where the page asks for it); `then` reloads. */
  clearRange: () => void
}

/** From the first of this month to today; the calendar offers the last two years. */
export function useDayRange(then: () => void, from: () => string = () => firstOfMonth()): DayRange {
  const start = ref(from())
  const end = ref(getNowFormatDay())
  const showPicker = ref(false)
  const today = new Date()
  return {
    start,
    end,
    showPicker,
    minDate: new Date(today.getFullYear() - 2, today.getMonth(), 1),
    maxDate: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
    pickRange(days: Date[]) {
      showPicker.value = false
      const [a, b] = days
      if (!a) return
      start.value = getNowFormatDay(a)
      end.value = getNowFormatDay(b ?? a)
      then()
    },
    clearRange() {
      showPicker.value = false
      start.value = ''
      then()
    },
  }
}
