// The city index page: lists the service's cities and hands the tapped one to the app as `city`.
// The service-address picker's twin (`pages/select_service_address/xuanz_city`) shares this
// logic and loads the list when it is created instead of when it is ready.
import { defineComponent } from 'vue'
import { hideLoading, navigateBack, navigateTo } from '@/runtime'
import { $emit } from '@/util/bus'
import headerPage from '@/kit/headerPage'

import type { CityGroup } from '@/types/certification'
import { ReplyCode } from '@/types/api'

/** The list, its loading and the tap; the pages decide when to load. */
export const cityIndexPage = defineComponent({
  mixins: [headerPage],
  data() {
    return {
      indexList: [] as string[],
      itemArr: [] as string[][],
    }
  },
  methods: {
    getCityList() {
      this.$bsee.newRequest('artificer/index/cityList', 'POST').then(
        (res) => {
          const groups: Partial<CityGroup>[] = Array.isArray(res?.data) ? res.data : []
          for (const g of groups) {
            this.indexList.push(String(g?.title ?? ''))
            this.itemArr.push(Array.isArray(g?.lists) ? g.lists.map(String) : [])
          }
        },
        (err: { code?: unknown }) => {
          hideLoading()
          if (Number(err?.code) === ReplyCode.notSignedIn) void navigateTo({ url: '/pages/index/login' }).catch(() => {})
        },
      )
    },
    xzcity(name: string) {
      $emit('city', { data: name })
      void navigateBack().catch(() => {})
    },
  },
})

export default defineComponent({
  mixins: [cityIndexPage],
  onReady() {
    this.sizeUnderHeaderSoon()
    this.getCityList()
  },
})
