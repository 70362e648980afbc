// The conversation's history in pages of 50: the newest page when the page opens (joined with live
// messages that came meanwhile), an older page each time the list is scrolled to its top, until an
// empty page. The view keeps its place while an older page goes in above.
import { nextTick, ref } from 'vue'
import { hideLoading, showLoading } from '@/runtime'
import { useMembers, useTimers } from '@/kit/scope'
import { joinFirstPage } from '@/common/chatFrames'
import { historyRow, type ChatRow } from '@/common/chatRows'
import type { Conversation } from './useConversation'

const PAGE_SIZE = 50
const TOP_PX = 50
/** Rows are in the list a frame after they are set. */
const SCROLL_WAIT_MS = 50

export function useChatHistory(conv: Conversation) {
  const { $bsee } = useMembers()
  const timers = useTimers()
  const msgList = ref<ChatRow[]>([])
  const page = ref(1)
  const size = PAGE_SIZE
  const hasData = ref(true)
  const isHistoryLoading = ref(true)
  const scrollAnimation = ref(true)
  /** the scrolling list (`ref="list"`) */
  const list = ref<HTMLElement | null>(null)

  function scrollTo(row: ChatRow | undefined): void {
    const el = row && document.getElementById(`msg${row.key}`)
    el?.scrollIntoView({ block: 'end' })
  }

  /** Adds a row at the end and brings it into view once drawn. */
  function append(row: ChatRow): void {
    msgList.value.push(row)
    timers.setTimeout(() => scrollTo(row), SCROLL_WAIT_MS)
  }

  function history(n: number) {
    return $bsee.newRequest('artificer/chat/getLogList', 'POST', {
      page: n,
      limit: size,
      chat_id: conv.chat_id.value,
      to_id: conv.to_id.value,
      to_type: conv.to_type.value,
    })
  }

  function getMsgList(): void {
    showLoading({ title: '加載中' })
    history(1).then(
      (res) => {
        const rows = (Array.isArray(res.data) ? res.data : []).map(historyRow)
        msgList.value = joinFirstPage(rows, msgList.value)
        timers.setTimeout(() => {
          hideLoading()
          scrollAnimation.value = false
          scrollTo(msgList.value.at(-1))
          isHistoryLoading.value = false
        }, SCROLL_WAIT_MS)
      },
      () => {
        hideLoading()
        scrollAnimation.value = false
      },
    )
  }

  function loadHistory(): void {
    if (!hasData.value || isHistoryLoading.value || !msgList.value.length) return
    isHistoryLoading.value = true
    scrollAnimation.value = true
    page.value += 1
    history(page.value).then(
      (res) => {
        const rows = (Array.isArray(res.data) ? res.data : []).map(historyRow)
        if (!rows.length) hasData.value = false
        // The view keeps its place: what was on screen stays there once the older page is above.
        const el = list.value
        // The spinner leaves in the same render the rows come in, so the list is laid out once for
        // both; the distance to the list's end, kept below, does not depend on it.
        const before = el ? el.scrollHeight - el.scrollTop : 0
        msgList.value = [...rows, ...msgList.value]
        scrollAnimation.value = false
        void nextTick(() => {
          if (el) el.scrollTop = el.scrollHeight - before
          isHistoryLoading.value = false
        })
      },
      () => {
        // Older pages stay blocked while the page is open.
        scrollAnimation.value = false
      },
    )
  }

  function onScroll(): void {
    const el = list.value
    if (el && el.scrollTop <= TOP_PX) loadHistory()
  }

  return { msgList, page, size, hasData, isHistoryLoading, scrollAnimation, list, scrollTo, append, history, getMsgList, loadHistory, onScroll }
}

export type ChatHistory = ReturnType<typeof useChatHistory>
