// The frame of every read-only text page: a back-arrow header with the title, and under it a
// scroll area of the window's height less the header's, holding server HTML (or the page's own body).
import { defineComponent } from 'vue'
import headerPage from '@/kit/headerPage'

export default defineComponent({
  mixins: [headerPage],
  props: {
    title: { type: String, default: '' },
    /** server HTML, shown only through the sanitising component */
    html: { type: String, default: '' },
  },
  mounted() {
    this.sizeUnderHeaderSoon()
  },
})
