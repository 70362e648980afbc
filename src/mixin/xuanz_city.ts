// The city index page: lists the service's cities and hands the tapped one to the app as `city`.
import { defineComponent } from 'vue'
import { getWindowInfo, hideLoading, navigateBack, navigateTo } from '@/runtime'
import { $emit } from '@/util/bus'

export interface CityGroup {
  title: string
  lists: string[]
}

export default defineComponent({
  data() {
    // Parallel arrays: `itemArr[i]` holds the cities under `indexList[i]`, so the two must grow
    // together.
    return {
      indexList: [] as string[],
      itemArr: [] as string[][],
      scrollH: 0,
    }
  },
  onReady() {
    setTimeout(() => this.sizeScroll(), 50)
    this.getCityList()
  },
  methods: {
    sizeScroll() {
      const header = (this.$refs.header as { $el?: HTMLElement } | HTMLElement | undefined) ?? undefined
      // The ref may be a component, with its root element in `$el`, or a plain element; without
      // either the header counts as 0 high.
      const el = header && '$el' in header ? header.$el : (header as HTMLElement | undefined)
      this.scrollH = Math.max(0, getWindowInfo().windowHeight - (el?.offsetHeight ?? 0))
    },
    getCityList() {
      this.$bsee.newRequest('artificer/index/cityList', 'POST').then(
        (res: { data?: unknown }) => {
          const groups = Array.isArray(res?.data) ? (res.data as CityGroup[]) : []
          // A group without a list still adds an empty array: `{ title: 'A' }` gives 'A' and [],
          // which keeps later groups in step. Entries are appended, so a second successful call
          // would add every group again.
          for (const g of groups) {
            this.indexList.push(String(g?.title ?? ''))
            this.itemArr.push(Array.isArray(g?.lists) ? g.lists.map(String) : [])
          }
        },
        (err: { code?: unknown }) => {
          hideLoading()
          // The code may be 888 or '888'; other failures leave the page open with its lists
          // unchanged.
          if (Number(err?.code) === 888) void navigateTo({ url: '/pages/index/login' }).catch(() => {})
        },
      )
    },
    xzcity(name: string) {
      $emit('city', { data: name })
      void navigateBack().catch(() => {})
    },
    goBack() {
      void navigateBack().catch(() => {})
    },
  },
})
