// The catalogue: the projects customers can book and the add-time projects, read-only, each list
// from its own request sent when the page is created.
import { defineComponent } from 'vue'
import { getWindowInfo } from '@/runtime'
import type { AddTimeItem, CatalogItem } from '@/types/project'

const CATALOG_TABS = ['服务项目', '加钟项目'] as const
/** How long the catalogue's skeleton shows. */
const CATALOG_SKELETON_MS = 100

export default defineComponent({
  data() {
    return {
      current: 0,
      swiperHeight: 100,
      loadRime: CATALOG_SKELETON_MS,
      tabs: CATALOG_TABS,
      list: [] as CatalogItem[],
      addList: [] as AddTimeItem[],
    }
  },
  created() {
    // A failed list stays empty; the request client has shown the server's message.
    this.$bsee.newRequest('api/user/v1/home/projectList', 'GET').then(
      (res) => (this.list = Array.isArray(res.data) ? (res.data as CatalogItem[]) : []),
      () => {},
    )
    this.$bsee.newRequest('api/tech/v1/order/addTimeProject', 'POST').then(
      (res) => {
        const list = (res.data as { list?: unknown } | null)?.list
        this.addList = Array.isArray(list) ? (list as AddTimeItem[]) : []
      },
      () => {},
    )
  },
  onReady() {
    this.swiperHeight = Math.max(0, getWindowInfo().windowHeight - 50)
  },
})
