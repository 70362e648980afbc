// The notice lists' shared part (a category's notices, and likes, fans and interactions): the
// opener's category and title, the list in pages of 10, pull-down reload and the swipe delete.
import { defineComponent } from 'vue'
import { createPagedList } from '@/kit/pagedList'
import { onOpenerRecord } from '@/runtime'
import type { NoticeRow } from '@/types/message'

const NOTICE_PAGE = 10

type NoticeListRoute = 'pages/personal/xiaoxi_fw' | 'pages/personal/xiaoxi_hd'

export default defineComponent({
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
    // the two notice lists take the same record
    onOpenerRecord(this, 'pages/personal/xiaoxi_fw' as NoticeListRoute, (d) => {
      this.type = Number(d?.type ?? 0)
      this.name = String(d?.name ?? '')
      void this.list.reload()
    })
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
