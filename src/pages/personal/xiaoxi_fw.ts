// A notice category's list: notices in pages of 10, a tap marks one read and opens what it
// points to (by the list's category), a swipe deletes one.
import { defineComponent } from 'vue'
import noticeList from '@/kit/noticeList'
import { switchTab, openPage } from '@/runtime'
import { NoticeType, type NoticeRow } from '@/types/message'

export default defineComponent({
  mixins: [noticeList],
  methods: {
    shanc(row: NoticeRow) {
      this.deleteNotice(row, { type: '2', notice_type: row.type ?? 7, id: row.id })
    },
    toxiangq(row: NoticeRow) {
      row.read = 1
      switch (this.type) {
        case NoticeType.activity:
        case NoticeType.system:
          void openPage('/pages/personal/xiaoxf_de', { name: this.name, type: this.type, id: row.id })
          break
        case NoticeType.order:
          void openPage('/pages/order/details_order', { id: row.relationid })
          break
        case NoticeType.review:
          void openPage(`/pages/personal/pingjia?id=${encodeURIComponent(String(row.relationid))}&type=msg&readId=${encodeURIComponent(String(row.id))}`)
          break
        case NoticeType.home:
          switchTab({ url: '/pages/index/tabbar/home' }).catch(() => {})
          break
      }
      this.$bsee.newRequest('artificer/chat/readNotice', 'POST', { id: row.id }).then(
        () => {},
        () => {},
      )
    },
  },
})
