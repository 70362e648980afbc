// The chat page: one conversation's history in pages of 50, live messages over the app's socket,
// texts with emoji codes and pictures sent as "say" frames, read receipts.
import { defineComponent } from 'vue'
import { getWindowInfo, hideLoading, showLoading, previewImages } from '@/runtime'
import { getStorageSync } from '@/platform/storage'
import { image, keyboard, media } from '@/platform'
import { uploadImg } from '@/util/oss'
import { websocetObj } from '@/static/script/websocet'
import { emojiList, emojiPicture, replaceEmoji, type EmojiEntry, type TextPiece } from '@/static/QX-chat/emojiList'
import { joinFirstPage, ofConversation, parseContent, readFrame, staticMapUrl, type Peer } from '@/common/chatFrames'
import { mediaUrl } from '@/common/mediaUrl'
import { sharedPlayer } from '@/common/sharedPlayer'
import { $emit } from '@/util/bus'
import { ChatType, type ChatLocation, type ChatMessage, type ChatVoice, type SayFrame } from '@/types/message'
import type { ImageSource } from '@/platform/media'

/** One row of the list: the record and what the page adds to it. */
export interface ChatRow extends ChatMessage {
  _id: number | string
  /** unique among the rows: history, live and own rows can share an `_id` */
  key: string
  pieces?: TextPiece[]
  loc?: ChatLocation & { url: string }
  voice?: ChatVoice
  /** came over the socket */
  live?: boolean
  /** an own message that could not be handed to the socket */
  unsent?: boolean
}

interface Opener {
  to_id?: string | number
  to_type?: string | number
  name?: string
  to_avatar?: string
  chat_id?: string | number
}

export const PAGE_SIZE = 50
const TOP_PX = 50

let ownCount = 0

/** A history record as a row: texts split into text and emoji pictures, JSON contents parsed. */
export function historyRow(r: ChatMessage): ChatRow {
  const row: ChatRow = { ...r, _id: r._id ?? r.id ?? '', key: `h${r._id ?? r.id}`, createtime: r.created_at }
  return withContent(row, Number(r.type), true)
}

function withContent(row: ChatRow, type: number, emoji: boolean): ChatRow {
  if (type === ChatType.text && emoji) row.pieces = replaceEmoji(String(row.content ?? ''))
  if (type === ChatType.location) {
    const loc = parseContent<ChatLocation>(row.content)
    if (loc) row.loc = { ...loc, url: staticMapUrl(loc) }
  }
  if (type === ChatType.voice) row.voice = parseContent<ChatVoice>(row.content) ?? undefined
  return row
}

export default defineComponent({
  data() {
    return {
      msgList: [] as ChatRow[],
      page: 1,
      size: PAGE_SIZE,
      hasData: true,
      isHistoryLoading: true,
      scrollAnimation: true,
      textMsg: '',
      myuid: '' as string | number,
      myAvatar: '',
      nickname: '',
      to_id: '' as string | number,
      to_type: '' as string | number,
      name: '',
      to_avatar: '',
      chat_id: '' as string | number,
      playMsgid: '',
      videoshow: false,
      videosrc: '',
      navHeight: 0,
      keyHeight: 0,
      hideMore: true,
      hideEmoji: true,
      drawerOpen: false,
      emojiList,
      /** the first history page has not been asked for yet */
      waitingOpener: true,
    }
  },
  created() {
    this.$onAppEvent('QX_chat_IM', ({ msg }) => this.gengxs(msg))
  },
  onLoad() {
    const id = getStorageSync('usrId')
    this.myuid = id === undefined || id === null ? '' : id
    this.nickname = String(getStorageSync('userInfo')?.nickname ?? '')
    this.getOpenerEventChannel().on('acceptDataFromOpenerPage', (d: Opener) => {
      if (!this.waitingOpener) return
      this.waitingOpener = false
      this.to_id = d?.to_id ?? ''
      this.to_type = d?.to_type ?? ''
      this.name = String(d?.name ?? '')
      this.to_avatar = String(d?.to_avatar ?? '')
      this.chat_id = d?.chat_id ? d.chat_id : ''
      this.getMsgList()
    })
    this.$own(keyboard.onKeyboardHeightChange(({ height }) => (this.keyHeight = height)))
    this.$setTimeout(() => this.sendRead(), 800)
  },
  onShow() {
    websocetObj.sokcet((f) => this.getWebsocetData(f), () => {}, () => this.onErrorSucceed())
  },
  onReady() {
    this.myAvatar = String(getStorageSync('userInfo')?.avatar ?? '')
    this.$setTimeout(() => this.measure(), 50)
  },
  onHide() {
    websocetObj.stop()
  },
  onUnload() {
    websocetObj.stop()
  },
  onBackPress() {
    if (!this.videoshow) return false
    this.videoshow = false
    return true
  },
  computed: {
    peer(): Peer {
      return { to_id: this.to_id, to_type: this.to_type, chat_id: this.chat_id }
    },
  },
  methods: {
    measure() {
      const h = (ref: string) => (this.$refs[ref] as HTMLElement | undefined)?.offsetHeight ?? 0
      this.navHeight = Math.max(0, getWindowInfo().windowHeight - h('header') - h('bar'))
    },
    isMine(row: ChatRow) {
      return String(row.from_id) === String(this.myuid) && Number(row.from_type) === 3
    },
    mediaOf(row: ChatRow) {
      return mediaUrl(String(row.content ?? ''), this.$imgUrl)
    },

    onErrorSucceed() {
      websocetObj.sendMsg({ method: 'init', user_type: '3', from_id: this.myuid })
    },
    sendRead() {
      websocetObj.sendMsg({ to_id: this.to_id, to_type: this.to_type, method: 'read' })
    },
    getWebsocetData(frame: unknown) {
      const r = readFrame(frame)
      if (r.kind === 'say') {
        $emit('xiaox_IM', { method: 'say', msg: r.msg })
        $emit('QX_chat_IM', { msg: r.msg })
      } else if (r.kind === 'read') {
        $emit('xiaox_IM', { method: 'read', msg: r.msg })
      }
    },
    gengxs(msg: ChatMessage) {
      // Only this conversation's messages are shown and receipted.
      if (!ofConversation(msg, this.peer)) return
      if (msg.id !== undefined && this.msgList.some((m) => m.live && String(m.id) === String(msg.id))) return
      const type = Number(msg.message_type)
      const row = withContent(
        { ...msg, _id: msg.id ?? '', key: `l${msg.id ?? ++ownCount}`, type, from_id: msg.from_user?.id ?? msg.from_id, live: true },
        type,
        false,
      )
      this.sendRead()
      this.msgList.push(row)
      this.$setTimeout(() => this.scrollTo(row), 50)
    },

    listEl(): HTMLElement | undefined {
      return this.$refs.list as HTMLElement | undefined
    },
    scrollTo(row: ChatRow | undefined) {
      const el = row && document.getElementById(`msg${row.key}`)
      el?.scrollIntoView({ block: 'end' })
    },
    history(page: number) {
      return this.$bsee.newRequest('artificer/chat/getLogList', 'POST', {
        page,
        limit: this.size,
        chat_id: this.chat_id,
        to_id: this.to_id,
        to_type: this.to_type,
      })
    },
    getMsgList() {
      showLoading({ title: '加載中' })
      this.history(1).then(
        (res) => {
          const rows = (Array.isArray(res.data) ? res.data : []).map(historyRow)
          this.msgList = joinFirstPage(rows, this.msgList)
          this.$setTimeout(() => {
            hideLoading()
            this.scrollAnimation = false
            this.scrollTo(this.msgList.at(-1))
            this.isHistoryLoading = false
          }, 50)
        },
        () => {
          hideLoading()
          this.scrollAnimation = false
        },
      )
    },
    onScroll() {
      const el = this.listEl()
      if (el && el.scrollTop <= TOP_PX) this.loadHistory()
    },
    loadHistory() {
      if (!this.hasData || this.isHistoryLoading || !this.msgList.length) return
      this.isHistoryLoading = true
      this.scrollAnimation = true
      this.page += 1
      this.history(this.page).then(
        (res) => {
          const rows = (Array.isArray(res.data) ? res.data : []).map(historyRow)
          if (!rows.length) this.hasData = false
          // The view keeps its place: what was on screen stays there once the older page is above.
          const el = this.listEl()
          const before = el ? el.scrollHeight - el.scrollTop : 0
          this.msgList = [...rows, ...this.msgList]
          void this.$nextTick(() => {
            if (el) el.scrollTop = el.scrollHeight - before
            this.scrollAnimation = false
            this.isHistoryLoading = false
          })
        },
        () => {
          // Older pages stay blocked while the page is open.
          this.scrollAnimation = false
        },
      )
    },

    say(content: string, type: 1 | 2): SayFrame {
      return {
        ok: true,
        from_user: { avatar: this.myAvatar, nickname: this.nickname },
        to_avatar: this.to_avatar,
        to_nickname: this.name,
        from_type: 3,
        from_id: this.myuid,
        user_type: '3',
        to_id: this.to_id,
        to_type: this.to_type,
        content,
        message_type: type,
        type,
        method: 'say',
        mine: true,
        _id: 0,
        sign: 0,
      }
    },
    sendWebsocketMsg(frame: SayFrame) {
      frame.from_user.avatar = this.myAvatar
      frame._id = this.msgList.length + 1
      frame.sign = frame._id
      const row: ChatRow = { ...frame, from_user: { ...frame.from_user }, key: `o${++ownCount}`, createtime: Math.floor(Date.now() / 1000) }
      this.msgList.push(row)
      const sent = websocetObj.sendMsg(frame)
      if (!sent) this.msgList[this.msgList.length - 1].unsent = true
      this.$setTimeout(() => this.scrollTo(row), 50)
    },
    sendText() {
      if (this.textMsg === '') {
        this.$bsee.showToast('发送内容不能为空')
        return
      }
      this.sendWebsocketMsg(this.say(this.textMsg, 1))
      this.textMsg = ''
    },
    async getImage(source: ImageSource) {
      this.hideDrawer()
      let path: string
      try {
        ;[path] = await media.chooseImage({ count: 1, sourceType: [source], sizeType: ['original', 'compressed'] })
        if (!path) return
        await image.getImageInfo(path)
      } catch {
        return
      }
      try {
        const res = await uploadImg(path)
        this.sendWebsocketMsg(this.say(res.url, 2))
      } catch {
        // A failed upload sends nothing.
      }
    },

    emojiSrc(e: EmojiEntry) {
      return emojiPicture(e.name)
    },
    addEmoji(e: EmojiEntry) {
      this.textMsg += e.text
    },
    showMore() {
      this.togglePanel('more')
    },
    chooseEmoji() {
      this.togglePanel('emoji')
    },
    togglePanel(which: 'more' | 'emoji') {
      const open = which === 'more' ? !this.hideMore : !this.hideEmoji
      if (this.drawerOpen && open) return this.hideDrawer()
      this.hideMore = which !== 'more'
      this.hideEmoji = which !== 'emoji'
      this.drawerOpen = true
    },
    hideDrawer() {
      if (!this.drawerOpen) return
      this.drawerOpen = false
      this.$setTimeout(() => {
        this.hideMore = true
        this.hideEmoji = true
      }, 150)
    },
    onFocus() {
      this.navHeight -= this.keyHeight
      this.$setTimeout(() => this.scrollTo(this.msgList.at(-1)), 50)
    },
    onBlur() {
      this.navHeight += this.keyHeight
    },

    previewImage(row: ChatRow) {
      previewImages({ images: [this.mediaOf(row)], showIndex: false, closeable: true })
    },
    videoplay(row: ChatRow) {
      this.videosrc = this.mediaOf(row)
      this.videoshow = true
    },
    openLocation(row: ChatRow) {
      if (!row.loc) return
      const link = `https://uri.amap.com/marker?position=${row.loc.longitude},${row.loc.latitude}&name=${encodeURIComponent(row.loc.name ?? '')}`
      void this.$bsee.navigateTo(`/pages/webView/webView?weburl=${encodeURIComponent(link)}`)
    },
    playVoice(row: ChatRow) {
      if (!row.voice) return
      const player = sharedPlayer()
      this.playMsgid = row.voice.url
      player.src = `${this.$imgUrl}${row.voice.url}`
      const ended = player.onEnded(() => {
        ended.remove()
        if (this.playMsgid === row.voice?.url) this.playMsgid = ''
      })
      this.$own(() => ended.remove())
      player.play()
    },
  },
})
