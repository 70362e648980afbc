// The consent page of the certification chain: on "同意" the steps page opens on its face step.
import { defineComponent } from 'vue'
import { getWindowInfo, navigateBack, navigateTo } from '@/runtime'
import { consentParagraphs } from '@/static/data/consent'

export default defineComponent({
  data() {
    return {
      paragraphs: consentParagraphs,
      scrollH: 0,
    }
  },
  onReady() {
    setTimeout(() => {
      const header = this.$refs.header as { $el?: HTMLElement } | undefined
      this.scrollH = Math.max(0, getWindowInfo().windowHeight - (header?.$el?.offsetHeight ?? 0))
    }, 50)
  },
  methods: {
    goBack() {
      void navigateBack().catch(() => {})
    },
    agree() {
      void navigateTo({ url: '/pages/index/renzheng3?show_index=2' }).catch((e) => console.warn('face step did not open', e))
    },
  },
})
