// The customers who liked the technician's posts; a row opens the post, "送券" gives a coupon.
import { defineComponent } from 'vue'
import { FAN_TEXTS, useFanList } from '@/kit/fanList'
import emptyImage from '@/static/image/wu/zzzzan.svg'

export default defineComponent({
  setup() {
    return { ...useFanList('likes'), texts: FAN_TEXTS.likes, emptyImage }
  },
})
