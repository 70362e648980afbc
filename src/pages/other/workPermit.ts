// Sample work-permit card; its scroll area fills the window below the header.
import { closePage } from '@/runtime'
import { defineComponent } from 'vue'
import headerPage from '@/kit/headerPage'

export default defineComponent({
  mixins: [headerPage],
  computed: {
    scrollHeight(): number {
      return this.scrollH
    },
  },
  mounted() {
    this.sizeUnderHeaderSoon()
  },
  methods: {
    back() {
      closePage()
    },
  },
})
