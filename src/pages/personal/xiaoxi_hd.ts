// Likes, fans and interactions: who did what, the post concerned, a reply to a comment and a
// coupon for the customer.
import { openPage, toast } from '@/runtime'
import { defineComponent } from 'vue'
import noticeList from '@/kit/noticeList'
import { formatDate } from '@/util/dateText'
import { NoticeType, type NoticeRow } from '@/types/message'

/** "回复了您：" with the first 10 characters, or "评论了您：" with the first 6; "..." when cut. */
export function actionText(row: Pick<NoticeRow, 'is_reply' | 'content'>): string {
  // Spreading splits by code point, so an emoji stored as a surrogate pair counts as one character
  // and is not cut in half. Null content becomes an empty text.
  const chars = [...String(row.content ?? '')]
  const [lead, keep] = row.is_reply ? ['回复了您：', 10] : ['评论了您：', 6]
  // A comment of 8 characters keeps 6 and gets "..."; one of exactly 6 is shown whole without
  // dots.
  return lead + chars.slice(0, keep).join('') + (chars.length > keep ? '...' : '')
}

export default defineComponent({
  mixins: [noticeList],
  data() {
    return {
      showBox: false,
      focus: false,
      placeholder: '',
      dynId: 0 as number,
      comId: 0 as number | string,
      bottom: '0px',
      draft: '',
    }
  },
  computed: {
    showsContent(): boolean {
      return this.type === NoticeType.likes || this.type === NoticeType.fans
    },
    showsCover(): boolean {
      return this.type === NoticeType.likes || this.type === NoticeType.interaction
    },
  },
  methods: {
    actionText,
    timeText(row: NoticeRow) {
      return formatDate(row.create_time, 'mm-dd hh:MM:ss')
    },
    shanc(row: NoticeRow) {
      // The row's own type wins; the type of the open list stands in only when the row has null or
      // undefined.
      this.deleteNotice(row, { type: 2, id: row.id, notice_type: row.type ?? this.type })
    },
    // `Number` lets a type sent as "1" or "2" match as well. Any other type, or a row without a
    // post, leaves the tap without effect.
    toDynamic(row: NoticeRow) {
      const d = row.dynamic
      if (!d) return
      if (Number(d.type) === 1) void openPage(`/pages/personal/dtpicture?id=${encodeURIComponent(String(d.id))}`)
      else if (Number(d.type) === 2) void openPage(`/pages/personal/dtVideo?id=${encodeURIComponent(String(d.id))}&showComment=show`)
    },
    // The reply's target is kept in `dynId` and `comId` because `baoc` later receives only the
    // typed text. A row without a `relationid` gives 0 as the comment id.
    showKey(row: NoticeRow) {
      if (!row.dynamic) return
      this.placeholder = `回复@${row.user?.nickname ?? ''}`
      this.dynId = row.dynamic.id
      this.comId = row.relationid || 0
      this.showBox = true
      this.focus = false
      // Focus is dropped first and raised after the next render: by then the box has been drawn,
      // and the flag really changes even if it was already true.
      void this.$nextTick(() => (this.focus = true))
    },
    handleCoupon(row: NoticeRow) {
      void openPage('/pages/personal/coupon', { uid: row.user?.id })
    },
    onShowKeybord(e: { top: string }) {
      // `parseFloat` ignores a trailing unit, so a `top` of "300px" gives "350px".
      this.bottom = `${parseFloat(e.top) + 50}px`
    },
    hideKey() {
      this.showBox = false
      this.focus = false
      // The comment target is forgotten on closing, so anything that still needs it has to copy it
      // beforehand, as `baoc` does.
      this.comId = 0
      ;(document.activeElement as HTMLElement | null)?.blur?.()
    },
    baoc(e: { text: string }) {
      if (e.text === '') {
        toast('内容不能为空')
        return
      }
      // Copied before `hideKey` runs, since that resets `comId` to 0 and the reply would then be
      // sent without its comment. The same copy restores the target if the request fails.
      const kept = { dyn_id: this.dynId, com_id: this.comId || 0, placeholder: this.placeholder }
      this.draft = ''
      this.hideKey()
      this.$bsee.newRequest('artificer/Dynamic/dynamicComments', 'POST', { dyn_id: kept.dyn_id, content: e.text, com_id: kept.com_id }, true).then(
        (res) => toast(res.msg),
        (res: { msg?: string }) => {
          // A rejection need not carry a message, hence the optional access and the empty
          // fallback.
          toast(res?.msg ?? '')
          // The reply is not lost: the box opens again with its text.
          this.dynId = kept.dyn_id
          this.comId = kept.com_id
          this.placeholder = kept.placeholder
          this.draft = e.text
          this.showBox = true
        },
      )
    },
  },
})
