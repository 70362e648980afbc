// The rows of the chat list: history records, live messages and the technician's own, each made
// into what a row draws (text split around emoji pictures, location and voice contents parsed)
// with a key unique among all the rows.
import { replaceEmoji, type TextPiece } from '@/static/QX-chat/emojiList'
import { parseContent, staticMapUrl } from '@/common/chatFrames'
import { ChatType, type ChatLocation, type ChatMessage, type ChatVoice, type SayFrame } from '@/types/message'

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

let counted = 0

function withContent(row: ChatRow, type: number, emoji: boolean): ChatRow {
  if (type === ChatType.text && emoji) row.pieces = replaceEmoji(String(row.content ?? ''))
  if (type === ChatType.location) {
    const loc = parseContent<ChatLocation>(row.content)
    if (loc) row.loc = { ...loc, url: staticMapUrl(loc) }
  }
  if (type === ChatType.voice) row.voice = parseContent<ChatVoice>(row.content) ?? undefined
  return row
}

/** A history record as a row: texts split into text and emoji pictures, JSON contents parsed. */
export function historyRow(r: ChatMessage): ChatRow {
  const row: ChatRow = { ...r, _id: r._id ?? r.id ?? '', key: `h${r._id ?? r.id}`, createtime: r.created_at }
  return withContent(row, Number(r.type), true)
}

/** A live message as a row; its text is shown as sent, codes and all. */
export function liveRow(msg: ChatMessage): ChatRow {
  const type = Number(msg.message_type)
  return withContent(
    { ...msg, _id: msg.id ?? '', key: `l${msg.id ?? ++counted}`, type, from_id: msg.from_user?.id ?? msg.from_id, live: true },
    type,
    false,
  )
}

/** The technician's own message as a row, sent now. */
export function ownRow(frame: SayFrame): ChatRow {
  return { ...frame, from_user: { ...frame.from_user }, key: `o${++counted}`, createtime: Math.floor(Date.now() / 1000) }
}
