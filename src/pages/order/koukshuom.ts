// The rules on cancelling an order, changing its address and upgrading its project (text 10).
import { defineComponent } from 'vue'
import { showToast } from '@/runtime'
import headerPage from '@/kit/headerPage'
import { urlnavigateTo } from '@/common/base'

/**
 * Loads one configured text by its id as the page opens and puts its title and body into the
 * page's data. A refusal shows the server's message, then hands its code to urlnavigateTo.
 */
const KOUKSHUOM_TEXT = 10

export default defineComponent({
  mixins: [headerPage],
  data() {
    return { title: '', cont: '' }
  },
  onLoad() {
    this.$bsee.newRequest('index/getConfig', 'POST', { id: KOUKSHUOM_TEXT }).then(
      (res) => {
        this.cont = res.data?.content ?? ''
        this.title = res.data?.title ?? ''
      },
      (err: { code?: number; msg?: string }) => {
        if (err?.msg) showToast({ title: err.msg, icon: 'none' })
        // The second's delay leaves the message readable; an error without a code goes nowhere.
        if (err?.code !== undefined) this.$setTimeout(() => urlnavigateTo(Number(err.code)), 1000)
      },
    )
  },
  onReady() {
    this.sizeUnderHeaderSoon()
  },
})
