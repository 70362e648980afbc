// The message, notice and chat endpoints with their fields and `data`.
import type { NoFields } from './contract'
import type { ChatMessage, ChatOpener, MessageRow, NoticeDetail, NoticeHandOver, NoticeListHandOver, NoticeRow } from '@/types/message'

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
  /** a category's notices: its type and title */
  'pages/personal/xiaoxi_fw': NoticeListHandOver
  /** likes, fans or interactions: the type and title */
  'pages/personal/xiaoxi_hd': NoticeListHandOver
  /** a notice shown from the row itself */
  'pages/personal/xiaoxi_details': { name?: string; data?: NoticeHandOver }
  /** a notice loaded by its id (activity notices by `type`) */
  'pages/personal/xiaoxf_de': { name?: string; id?: number | string; type?: number }
  /** an announcement by its id */
  'pages/other/gonggao': { id?: number | string }
}
