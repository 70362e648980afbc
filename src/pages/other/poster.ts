// A picture over the whole page, handed over by the opener; nothing else on it.
import { defineComponent, ref } from 'vue'
import { useOpenerRecord } from '@/runtime'

export default defineComponent({
  setup() {
    const img = ref('')
    useOpenerRecord('pages/other/poster', (record) => {
      img.value = typeof record?.img === 'string' ? record.img : ''
    })
    return { img }
  },
})
