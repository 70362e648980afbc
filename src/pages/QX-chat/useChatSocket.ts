// The page's socket: started each time the page shows and stopped when it hides or goes, on the
// page's own timers. Frames received become app-wide events (the message tab's rows and this page);
// a live message of the open conversation goes into the list and is receipted.
import { onScopeDispose } from 'vue'
import { onPageHide, onPageLoad, onPageShow, onPageUnload } from '@/runtime'
import { useAppEvent, useTimers } from '@/kit/scope'
import { websocetObj } from '@/static/script/websocet'
import { ofConversation, readFrame } from '@/common/chatFrames'
import { liveRow } from '@/common/chatRows'
import { $emit } from '@/util/bus'
import type { ChatMessage, OutgoingFrame } from '@/types/message'
import type { Conversation } from './useConversation'
import type { ChatHistory } from './useChatHistory'

/** The read receipt of the conversation goes out this long after the page opens. */
const FIRST_READ_MS = 800

export function useChatSocket(conv: Conversation, rows: ChatHistory) {
  const timers = useTimers()

  /** Hands a frame to the socket: false when it could not be sent. */
  function send(frame: OutgoingFrame): boolean {
    return websocetObj.sendMsg(frame)
  }

  function onErrorSucceed(): void {
    send({ method: 'init', user_type: '3', from_id: conv.myuid.value })
  }

  function sendRead(): void {
    send({ to_id: conv.to_id.value, to_type: conv.to_type.value, method: 'read' })
  }

  function getWebsocetData(frame: unknown): void {
    const r = readFrame(frame)
    if (r.kind === 'say') {
      $emit('xiaox_IM', { method: 'say', msg: r.msg })
      $emit('QX_chat_IM', { msg: r.msg })
    } else if (r.kind === 'read') {
      $emit('xiaox_IM', { method: 'read', msg: r.msg })
    }
  }

  function gengxs(msg: ChatMessage): void {
    // Only this conversation's messages are shown and receipted.
    if (!ofConversation(msg, conv.peer.value)) return
    if (msg.id !== undefined && rows.msgList.value.some((m) => m.live && String(m.id) === String(msg.id))) return
    const row = liveRow(msg)
    sendRead()
    rows.append(row)
  }

  useAppEvent('QX_chat_IM', ({ msg }) => gengxs(msg))
  onPageLoad(() => timers.setTimeout(sendRead, FIRST_READ_MS))
  onPageShow(() => websocetObj.sokcet(getWebsocetData, () => {}, onErrorSucceed, timers))
  const stop = () => websocetObj.stop(timers)
  onPageHide(stop)
  onPageUnload(stop)
  onScopeDispose(stop)

  return { send, onErrorSucceed, sendRead, getWebsocetData, gengxs }
}

export type ChatSocket = ReturnType<typeof useChatSocket>
