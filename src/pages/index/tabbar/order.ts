// The order tab: five order lists side by side, the tab row and the swipe always on the same tab.
// The page fetches nothing itself; each list loads the first time its tab is current. Every show
// brings the message tab's badge up to date.
import { defineComponent } from 'vue'
import { mapState } from 'pinia'
import { useStore } from '@/store'
import { getWindowInfo, removeTabBarBadge, setTabBarBadge } from '@/runtime'

/** The tabs in order, with the list type each hands its list. */
const ORDER_TABS = [
  { name: '全部', type: '-1' },
  { name: '新订单', type: '1' },
  { name: '进行中', type: '2' },
  { name: '已完成', type: '3' },
  { name: '退款/售后', type: '4' },
] as const

/** The message tab's index on the tab bar. */
const MESSAGE_TAB = 2

export default defineComponent({
  data() {
    return { tabs: ORDER_TABS, show_index: 0, navHeightzj: '' }
  },
  computed: {
    ...mapState(useStore, ['no_read_num']),
  },
  onLoad(query) {
    const first = Number(query?.staus)
    if (query?.staus !== undefined && Number.isInteger(first) && first >= 0 && first < ORDER_TABS.length) this.show_index = first
    this.$setTimeout(() => this.measure(), 50)
  },
  onShow() {
    const unread = Number(this.no_read_num) || 0
    void (unread > 0 ? setTabBarBadge({ index: MESSAGE_TAB, text: String(unread) }) : removeTabBarBadge({ index: MESSAGE_TAB }))
  },
  methods: {
    measure() {
      const root = this.$el as HTMLElement | null
      const header = this.$refs.header as HTMLElement | undefined
      const tabRow = root?.querySelector<HTMLElement>('.van-tabs__wrap')
      // The page's own frame ends above the tab bar; without a layout, the window.
      const frame = root?.clientHeight || getWindowInfo().windowHeight
      this.navHeightzj = `${Math.max(0, frame - (header?.offsetHeight ?? 0) - (tabRow?.offsetHeight ?? 0))}px`
    },
    qie(index: number) {
      if (index !== this.show_index) this.show_index = index
    },
    bhuadong(e: { detail: { current: number } }) {
      this.show_index = e.detail.current
    },
  },
})
