// The customers who follow the technician; "送券" gives one of them a coupon.
import { defineComponent } from 'vue'
import { FAN_TEXTS, useFanList } from '@/kit/fanList'
import emptyImage from '@/static/image/wu/zzzfensi.svg'

export default defineComponent({
  setup() {
    return { ...useFanList('fans'), texts: FAN_TEXTS.fans, emptyImage }
  },
})
