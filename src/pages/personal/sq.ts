// Consent page opened by server-given links: the consent statement and "同意", which goes on to the
// certification steps page at its face step.
import { defineComponent } from 'vue'
import { openPage, closePage } from '@/runtime'
import { consentText } from '@/static/data/consentStatement'

export default defineComponent({
  data() {
    return { content: consentText }
  },
  methods: {
    back() {
      closePage()
    },
    agree() {
      void openPage('/pages/index/renzheng3?show_index=2')
    },
  },
})
