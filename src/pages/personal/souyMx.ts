// Income lines of one month, 10 a page, narrowed by settlement state and kind; a line of an order
// opens that order.
import { defineComponent, ref } from 'vue'
import { onPageLoad, openPage } from '@/runtime'
import { createPagedList } from '@/kit/pagedList'
import { useHeaderPage } from '@/kit/headerPage'
import { useMembers } from '@/kit/scope'
import type { FilterResult, KindChoice } from '@/components/slFilter/slFilter'
import type { IncomeDetail } from '@/types/earnings'
import emptyImage from '@/static/image/wu/zzzmoney.svg'
import { two } from '@/util/dateText'

const INCOME_PAGE = 10

/**
 * getMonth counts from 0, hence the + 1: a date in March passes 3 to two. Year and month are those
 * of the device's local time.
 */
function monthText(d: Date = new Date()): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}`
}

/**
 * Number lets a state sent as "0" or "1" match too; a state that is neither gives an empty text.
 */
function settleText(status: number): string {
  return Number(status) === 0 ? '待结算' : Number(status) === 1 ? '已入账' : ''
}

export default defineComponent({
  setup() {
    const { $bsee } = useMembers()
    const { header, goBack } = useHeaderPage()
    const date = ref(monthText())
    const balance_type = ref<string | number>(-1)
    // No kind chosen is the empty string here and goes out as -1, while balance_type already
    // starts at -1 and is sent as it is.
    const type = ref<KindChoice>('')
    const showMonth = ref(false)
    const picked = ref(date.value.split('-'))
    const refreshing = ref(false)
    const lastEmpty = ref(false)
    const filter = ref<{ close: () => void } | null>(null)

    // fetch reads the month and both filters at the moment of each call, so whatever changes one
    // of them must reload the list; otherwise later pages of the new choice would follow earlier
    // pages of the old one.
    const list = createPagedList<IncomeDetail>({
      pageSize: INCOME_PAGE,
      fetch: (page, limit) =>
        $bsee
          .newRequest('artificer/MyOrder/getIncomeDetail', 'POST', {
            page,
            limit,
            date: date.value,
            balance_type: balance_type.value,
            type: type.value === '' ? -1 : type.value,
          })
          .then((res) => {
            // A reply without an array counts as an empty page.
            const rows = Array.isArray(res.data) ? res.data : []
            // Follows the latest reply of whichever page, so an empty page 3 after two full ones
            // sets it as well.
            lastEmpty.value = rows.length === 0
            return { rows }
          }),
    })
    // A new month or filter: what is on its way for the old one is dropped.
    const load = () => list.reload()

    onPageLoad(() => void load())

    return {
      header,
      goBack,
      filter,
      list,
      date,
      balance_type,
      type,
      showMonth,
      picked,
      refreshing,
      lastEmpty,
      emptyImage,
      minDate: new Date(new Date().getFullYear() - 3, 0, 1),
      maxDate: new Date(),
      settleText,
      // Resets the picker to the month in use, so a choice left unconfirmed earlier does not
      // reappear; "2024-05" becomes ["2024", "05"].
      openMonth() {
        filter.value?.close()
        picked.value = date.value.split('-')
        showMonth.value = true
      },
      // Expects the year first and the month second. The date is set before load, because fetch
      // reads it from there.
      pickMonth({ selectedValues }: { selectedValues: string[] }) {
        date.value = `${selectedValues[0]}-${two(selectedValues[1])}`
        showMonth.value = false
        void load()
      },
      result(r: FilterResult) {
        balance_type.value = r.balance_type
        type.value = r.type
        void load()
      },
      // The pull indicator is cleared whether the reload succeeds or fails.
      onRefresh: () => void load().finally(() => (refreshing.value = false)),
      openLine(row: IncomeDetail) {
        // Only a row whose is_order is 1 leads anywhere; tapping another does nothing.
        if (Number(row.is_order) === 1) void openPage('/pages/order/details_order', { id: Number(row.order_id) })
      },
    }
  },
})
