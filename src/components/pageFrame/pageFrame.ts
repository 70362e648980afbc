// The frame of a page that draws its own header: a back-arrow bar with the title (Vant's, or with
// `own-bar` ours under the status bar, whose right end is the slot `right`), and under it a scroll
// area of the window's height less the bar's. Its body is the default slot (`padded`: within the text
// pages' margins), or server HTML (`html`) shown through the sanitising component, for the read-only
// text pages.
import { defineComponent } from 'vue'
import headerPage from '@/kit/headerPage'

export default defineComponent({
  emits: {},
  mixins: [headerPage],
  props: {
    title: { type: String, default: '' },
    /** server HTML, shown when the page gives no body of its own */
    html: { type: String, default: '' },
    /** our own bar under the status bar instead of Vant's */
    ownBar: { type: Boolean, default: false },
    /** the body within the text pages' margins */
    padded: { type: Boolean, default: false },
  },
  mounted() {
    this.sizeUnderHeaderSoon()
  },
})
