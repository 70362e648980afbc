// The order-taking notes (text 27), or the text of the query's `id` under its `title` (the grab
// hall's notes, 39).
import { defineComponent } from 'vue'
import { setNavigationBarTitle } from '@/runtime'

const RECEIVING_DEFAULT_TEXT = 27

export default defineComponent({
  data() {
    return { id: '' as string, tech_notice: '' }
  },
  onLoad(query) {
    if (query?.id) {
      this.id = query.id
      void setNavigationBarTitle({ title: query.title ?? '' })
    }
    this.$bsee.newRequest('index/getConfig', 'POST', { id: this.id || RECEIVING_DEFAULT_TEXT }).then(
      (res) => {
        this.tech_notice = res.data?.content ?? ''
      },
      // the request client has shown the server's message; the page stays empty
      () => {},
    )
  },
})
