// A notice category's list: notices in pages of 10, a tap marks one read and opens what it
// points to (by the list's category), a swipe deletes one.
import { defineComponent } from 'vue'
import headerPage from '@/kit/headerPage'
import { createPagedList } from '@/kit/pagedList'
import { switchTab } from '@/runtime'
import { NoticeType, type NoticeRow } from '@/types/message'

export const NOTICE_PAGE = 10

/** The notice pages' shared part: the opener's category, the paged list and the swipe delete. */
export const noticeListPage = defineComponent({
  mixins: [headerPage],
  data() {
    const list = createPagedList<NoticeRow>({
      pageSize: NOTICE_PAGE,
      fetch: (page, limit) =>
        this.$bsee
          .newRequest('artificer/chat/getNoticeList', 'POST', { page, limit, type: (this as unknown as { type: number }).type })
          .then((res) => ({ rows: Array.isArray(res.data) ? res.data : [] })),
    })
    return { list, type: 0 as number, name: '', refreshing: false }
  },
  onLoad() {
    this.getOpenerEventChannel().on('acceptDataFromOpenerPage', (d: { type?: number; name?: string }) => {
      this.type = Number(d?.type ?? 0)
      this.name = String(d?.name ?? '')
      void this.list.reload()
    })
  },
  onReady() {
    this.sizeUnderHeaderSoon()
  },
  methods: {
    downCallback() {
      void this.list.reload().finally(() => (this.refreshing = false))
    },
    /** Removes the notice once the service has deleted it; a failure keeps the row. */
    deleteNotice(row: NoticeRow, fields: { type: '2' | 2; notice_type: number; id: number }) {
      this.$bsee.newRequest('artificer/chat/delNotice', 'POST', fields).then(
        () => {
          const at = this.list.rows.findIndex((r) => r.id === row.id)
          if (at >= 0) this.list.rows.splice(at, 1)
        },
        () => {},
      )
    },
  },
})

export default defineComponent({
  mixins: [noticeListPage],
  methods: {
    shanc(row: NoticeRow) {
      this.deleteNotice(row, { type: '2', notice_type: row.type ?? 7, id: row.id })
    },
    toxiangq(row: NoticeRow) {
      row.read = 1
      switch (this.type) {
        case NoticeType.activity:
        case NoticeType.system:
          void this.$bsee.navigateTo('/pages/personal/xiaoxf_de', { name: this.name, type: this.type, id: row.id })
          break
        case NoticeType.order:
          void this.$bsee.navigateTo('/pages/order/details_order', { id: row.relationid })
          break
        case NoticeType.review:
          void this.$bsee.navigateTo(`/pages/personal/pingjia?id=${encodeURIComponent(String(row.relationid))}&type=msg&readId=${encodeURIComponent(String(row.id))}`)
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
