// "全部消息": a page of fixed sample rows that no control opens; it asks the server for nothing.
import { defineComponent } from 'vue'
import avatar from '@/static/image/defaut_avatar.svg'
import sample from '@/static/image/sample-post.svg'

const SAMPLE_ROWS = 10

export default defineComponent({
  setup() {
    const rows = Array.from({ length: SAMPLE_ROWS }, (_, i) => ({ key: i, name: '不喝酒就没有朋友', text: '妹妹好漂亮！', time: '15:36' }))
    return { rows, avatar, sample }
  },
})
