// One-tap binding screen of the phone's own number; only its link to the code page acts.
import { defineComponent } from 'vue'
import { openPage, closePage } from '@/runtime'

export default defineComponent({
  methods: {
    back() {
      closePage()
    },
    goBangd2() {
      void openPage('/pages/index/bangd2', {})
    },
  },
})
