// The location log: the positions the server keeps for the technician, page after page as the end
// of the page is reached, until a reply says there is no further page. A failed page is asked again.
import { defineComponent } from 'vue'
import { createPagedList } from '@/kit/pagedList'
import { toast } from '@/runtime'
import type { LocationLogRow } from '@/types/order'

export default defineComponent({
  data() {
    return {
      list: createPagedList<LocationLogRow>({
        fetch: (page) =>
          this.$bsee.newRequest('api/tech/v1/tech/locationLog', 'POST', { page }).then((res) => ({
            rows: res.data?.list ?? [],
            end: Number(res.data?.has_more) !== 1,
          })),
      }),
    }
  },
  created() {
    void this.load()
  },
  onReachBottom() {
    void this.load()
  },
  methods: {
    load() {
      if (this.list.finished) {
        toast('没有更多了')
        return Promise.resolve()
      }
      return this.list.loadMore()
    },
  },
})
