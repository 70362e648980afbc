// Customer-service page: the customer-service address that the start page (or the home tab) stored.
import { defineComponent } from 'vue'
import { getStorageSync } from '@/platform/storage'

export default defineComponent({
  data() {
    return { url: '' }
  },
  onLoad() {
    const stored = getStorageSync('chat_url')
    this.url = typeof stored === 'string' ? stored : ''
  },
})
