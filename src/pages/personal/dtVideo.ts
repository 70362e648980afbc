// dtVideo: what the page is for, in one line.
import { defineComponent } from 'vue'
import { onPageLoad } from '@/runtime'
import { useMembers } from '@/kit/scope'

export default defineComponent({
  setup() {
    const { $bsee } = useMembers()
    onPageLoad(() => {
      void $bsee
    })
    return {}
  },
})
