// The message, notice and chat endpoints with their fields and `data`.
import type { NoFields } from './contract'
import type { ChatMessage, ChatOpener, MessageRow, NoticeDetail, NoticeRow } from '@/types/message'

export interface MessagePaths {
  'artificer/Chat/getUserList': { fields: NoFields; data: MessageRow[] }
  'artificer/chat/delChat': { fields: { id: number }; data: null }
  'artificer/chat/delNotice': { fields: { type: '1' | '2' | 2; notice_type: number; id: number }; data: null }
  'artificer/chat/getNoticeList': { fields: { page: number; limit: number; type: number }; data: NoticeRow[] }
  'artificer/chat/readNotice': { fields: { id: number | undefined }; data: null }
  'artificer/chat/getNoticeDetail': { fields: { id: number | string }; data: NoticeDetail }
  'index/activity_detail': { fields: { id: number | string }; data: NoticeDetail }
  'index/getNoticeDetail': { fields: { id: number | string }; data: NoticeDetail }
  'artificer/chat/getLogList': {
    fields: { page: number; limit: number; chat_id: number | string; to_id: number | string; to_type: number | string }
    data: ChatMessage[]
  }
}

export interface MessageOpeners {
  'pages/QX-chat/QX-chat': ChatOpener
}
