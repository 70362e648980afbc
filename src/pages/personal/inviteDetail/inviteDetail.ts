// The users and technicians the technician invited, month by month, each tab with its own month,
// list and column titles; technicians can be searched by name.
import { defineComponent, reactive, ref } from 'vue'
import { getWindowInfo, onPageLoad, onPageReady, statusBarHeight } from '@/runtime'
import { createPagedList, type PagedList } from '@/kit/pagedList'
import { useMembers } from '@/kit/scope'
import type { InviteRow } from '@/types/promotion'
import emptyImage from '@/static/image/wu/zzzmoney.svg'
import { two } from '@/util/dateText'

/**
 * The position in this array is the tab index: `current` counts by it, and `tabOf` and `search`
 * take index 1 to be the technicians.
 */
const TABS = [
  { text: '邀请用户', extension_type: 3 },
  { text: '邀请技师', extension_type: 2 },
] as const

/**
 * Local time decides the month; `getMonth()` counts from 0, so March comes as 2 and needs the + 1.
 */
function monthOf(d: Date = new Date()): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}`
}

interface TabState {
  month: string
  label: string[]
  list: PagedList<InviteRow>
}

export default defineComponent({
  setup() {
    const { $bsee } = useMembers()
    const current = ref(0)
    const nickname = ref('')
    // The name a search asked for: later pages and pull-downs of the technicians keep it.
    const searched = ref('')
    const showMonth = ref(false)
    const picked = ref(monthOf().split('-'))
    const listH = ref(0)
    const refreshing = ref(false)

    const tabOf = (index: 0 | 1): TabState => {
      const tab: TabState = reactive({
        month: monthOf(),
        label: [] as string[],
        list: createPagedList<InviteRow>({
          // Month and searched name are read anew for each request, so whoever changes one must
          // reload the list, or later pages would follow a different filter than the rows above
          // them.
          fetch: (page) =>
            $bsee
              .newRequest('api/tech/v1/invite/inviteDetail', 'POST', {
                extension_type: TABS[index].extension_type,
                page,
                start_time: tab.month,
                ...(index === 1 ? { nickname: searched.value } : {}),
              })
              .then((res) => {
                // An answer without a label array leaves the earlier column titles standing.
                if (Array.isArray(res.data?.label)) tab.label = res.data.label
                return { rows: Array.isArray(res.data?.list?.data) ? res.data.list.data : [] }
              }),
        }),
      }) as TabState
      return tab
    }
    const tabs = [tabOf(0), tabOf(1)]
    const shown = () => tabs[current.value]

    onPageLoad(() => {
      tabs[0].month = monthOf()
      tabs[1].month = monthOf()
    })
    onPageReady(() => {
      const { windowHeight, windowWidth } = getWindowInfo()
      // 400 is measured in 750ths of the window width: at 375 px wide it takes 200 px, so a 667 px
      // window with a 20 px status bar leaves 447.
      listH.value = Math.max(0, windowHeight - statusBarHeight() - (400 * windowWidth) / 750)
      // The technicians' list is not loaded here; it waits for its tab to be opened or for a
      // search.
      void tabs[0].list.reload()
    })

    return {
      tabNames: TABS.map((t) => t.text),
      tabs,
      current,
      nickname,
      searched,
      showMonth,
      picked,
      listH,
      refreshing,
      emptyImage,
      minDate: new Date(new Date().getFullYear() - 3, 0, 1),
      maxDate: new Date(),
      // A tab that has rows keeps them; one left empty asks again at each switch to it.
      tapTab(index: number) {
        if (index === current.value) return
        current.value = index
        const tab = shown()
        if (!tab.list.rows.length) void tab.list.reload()
      },
      openMonth() {
        picked.value = shown().month.split('-')
        showMonth.value = true
      },
      pickMonth({ selectedValues }: { selectedValues: string[] }) {
        showMonth.value = false
        const tab = shown()
        tab.month = `${selectedValues[0]}-${two(selectedValues[1])}`
        void tab.list.reload()
      },
      search() {
        // The name is copied before the input is cleared, and an empty input drops the earlier
        // search.
        searched.value = nickname.value
        void tabs[1].list.reload()
        nickname.value = ''
      },
      onRefresh: () =>
        void shown()
          .list.reload()
          .finally(() => (refreshing.value = false)),
      // A zero passes here but not in `showsMoney`, where "0.00" is hidden too; text that is no
      // number passes both.
      shows: (v: unknown) => v !== undefined && v !== null && v !== '',
      showsMoney: (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0,
    }
  },
})
