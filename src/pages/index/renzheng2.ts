// The consent page of the certification chain: on "同意" the steps page opens on its face step.
import { defineComponent } from 'vue'
import { navigateTo } from '@/runtime'
import { consentParagraphs } from '@/static/data/consentStatement'

export default defineComponent({
  data() {
    return {
      paragraphs: consentParagraphs,
    }
  },
  methods: {
    agree() {
      void navigateTo({ url: '/pages/index/renzheng3?show_index=2' }).catch((e) => console.warn('face step did not open', e))
    },
  },
})
