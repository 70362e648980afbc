// The message tab: conversations and notice categories with their unread counts; a tap opens
// the customer-service page or a notice list, a swipe deletes, live chat events patch the rows.
import { defineComponent } from 'vue'
import { removeTabBarBadge, setTabBarBadge, openPage, toast } from '@/runtime'
import { useStore } from '@/store'
import { formatDate } from '@/util/dateText'
import { NoticeType, type MessageRow } from '@/types/message'
import { keyedGuard } from '@/kit/submitGuard'
import { coalesced } from '@/common/coalesce'
import type { AppEvents } from '@/config/app-events'
import type { AppUrl } from '@/runtime'

const MESSAGE_TAB = 2

/** The badge of a row: "99+" above 99, nothing at 0. */
function badgeText(n: unknown): string {
  const v = Number(n) || 0
  if (v <= 0) return ''
  return v > 99 ? '99+' : String(v)
}

/** The notice page a row opens and the record it is handed. */
function rowTarget(row: MessageRow): { url: AppUrl; record?: { type: number; name: string } } {
  switch (Number(row.notice_type)) {
    case NoticeType.conversation:
      return { url: '/pages/personal/gotoWeb' }
    case NoticeType.likes:
      return { url: '/pages/personal/xiaoxi_hd', record: { type: 9, name: '点赞' } }
    case NoticeType.fans:
      return { url: '/pages/personal/xiaoxi_hd', record: { type: 8, name: '粉丝' } }
    case NoticeType.interaction:
      return { url: '/pages/personal/xiaoxi_hd', record: { type: 3, name: '互动消息' } }
    default:
      return { url: '/pages/personal/xiaoxi_fw', record: { type: row.notice_type, name: row.type_tag } }
  }
}

// one delete per row while it is on its way
const deleting = keyedGuard<string>()

// Each page's list reload: one request at a time, the asks made meanwhile (a burst of socket
// frames) answered by one more after it.
const reloads = new WeakMap<object, () => Promise<void>>()

export default defineComponent({
  data() {
    return {
      info: [] as MessageRow[],
      refreshing: false,
      top: 0,
    }
  },
  onLoad() {
    // One listener for the page's life, however often it shows.
    this.$onAppEvent('xiaox_IM', (e) => this.gengx(e))
  },
  onShow() {
    const n = useStore().no_read_num
    if (n > 0) void setTabBarBadge({ index: MESSAGE_TAB, text: String(n) }).catch(() => {})
    else void removeTabBarBadge({ index: MESSAGE_TAB }).catch(() => {})
    this.getData()
  },
  onReady() {
    this.top = (this.$refs.header as HTMLElement | undefined)?.offsetHeight ?? 0
  },
  methods: {
    badgeText,
    timeText(row: MessageRow) {
      return formatDate(row.created_at, 'hh:MM')
    },
    lastText(row: MessageRow) {
      return Number(row.type) === 2 ? '[图片]' : row.recent_message
    },
    getData() {
      let reload = reloads.get(this)
      if (!reload) reloads.set(this, (reload = coalesced(() => this.loadList())))
      void reload()
    },
    loadList(): Promise<void> {
      return this.$bsee.newRequest('artificer/Chat/getUserList', 'POST').then(
        (res) => {
          this.info = Array.isArray(res.data) ? res.data : []
          this.refreshing = false
        },
        () => {
          this.refreshing = false
        },
      )
    },
    to(row: MessageRow) {
      useStore().decNoReadNum(row.no_read_num)
      const { url, record } = rowTarget(row)
      if (record) void openPage(url, record)
      else void openPage(url)
    },
    shanc(row: MessageRow) {
      if (Number(row.userInfo?.user_type) === 1) {
        toast('无法删除与客服的聊天哦')
        return
      }
      deleting(`${row.notice_type}:${row.id}`, () => {
        const request =
          Number(row.notice_type) === NoticeType.conversation
            ? this.$bsee.newRequest('artificer/chat/delChat', 'POST', { id: row.id })
            : this.$bsee.newRequest('artificer/chat/delNotice', 'POST', { type: '1', notice_type: row.notice_type, id: 0 })
        return request.then(
          () => {
            // By the row itself: the list may have been reloaded meanwhile.
            const at = this.info.findIndex((r) => r.id === row.id && r.notice_type === row.notice_type)
            if (at >= 0) this.info.splice(at, 1)
          },
          () => {},
        )
      })
    },
    gengx(e: AppEvents['xiaox_IM']) {
      const ident = e.msg?.unique_ident
      if (ident === undefined || ident === null || ident === '') return
      const rows = this.info.filter((r) => r.unique_ident === ident)
      if (e.method === 'say') {
        if (!rows.length) return this.getData()
        for (const r of rows) {
          r.recent_message = String(e.msg.content ?? '')
          r.type = Number(e.msg.message_type ?? e.msg.type ?? 1)
          r.created_at = e.msg.createtime ?? ''
          r.no_read_num = Number(e.msg.no_read_num ?? 0)
        }
      } else if (e.method === 'read') {
        for (const r of rows) r.no_read_num = 0
      }
    },
  },
})
