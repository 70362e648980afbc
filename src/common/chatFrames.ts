// The chat's frames as the chat page reads them: what a received frame is, whether a message
// belongs to the open conversation, and how the first history page joins messages already shown.
import type { ChatLocation, ChatMessage, ChatVoice, ReadReceipt } from '@/types/message'
import { mapWeb } from '@/config/env'

export type Received =
  { kind: 'identifier' } | { kind: 'ack'; sign: unknown } | { kind: 'say'; msg: ChatMessage } | { kind: 'read'; msg: ReadReceipt } | { kind: 'ignored' }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A message record has what the page reads: a sender, a kind and content. */
function isMessage(v: Record<string, unknown>): v is Record<string, unknown> & ChatMessage {
  return (
    (typeof v.content === 'string' || typeof v.content === 'number') &&
    (typeof v.message_type === 'number' || typeof v.message_type === 'string') &&
    isRecord(v.from_user) &&
    v.from_user.id !== undefined
  )
}

/** What a frame handed on by the socket client is, tested in the order the server's frames need. */
export function readFrame(frame: unknown): Received {
  if (!isRecord(frame)) return { kind: 'ignored' }
  const data = frame.data
  if (typeof data === 'string') return { kind: 'identifier' }
  if (!isRecord(data)) return { kind: 'ignored' }
  if (Number(data.sendType) === 1) return { kind: 'ack', sign: data.sign }
  if (frame.method === 'say') return isMessage(data) ? { kind: 'say', msg: data } : { kind: 'ignored' }
  if (frame.method === 'read' && Number(frame.code) === 1)
    return { kind: 'read', msg: { ...data, unique_ident: typeof data.unique_ident === 'string' ? data.unique_ident : undefined } }
  return { kind: 'ignored' }
}

export interface Peer {
  to_id: string | number
  to_type: string | number
  chat_id: string | number
}

/** Whether a live message is of the open conversation: its chat id, or else its sender. */
export function ofConversation(msg: ChatMessage, peer: Peer): boolean {
  if (peer.chat_id !== '' && msg.chat_id !== undefined && msg.chat_id !== null && msg.chat_id !== '') return String(msg.chat_id) === String(peer.chat_id)
  const sender = msg.from_user?.id ?? msg.from_id
  return String(sender) === String(peer.to_id) && (msg.from_type === undefined || String(msg.from_type) === String(peer.to_type))
}

const seconds = (m: { createtime?: unknown }) => {
  const v = m.createtime
  if (typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v))) return Number(v)
  const t = typeof v === 'string' ? Date.parse(v.replace(' ', 'T')) / 1000 : NaN
  return Number.isFinite(t) ? t : Infinity
}

/**
 * The first history page before the messages that arrived while it loaded: the live ones stay,
 * after it, in time order; one that the page holds too is shown once.
 */
export function joinFirstPage<T extends { id?: unknown; _id?: unknown; createtime?: unknown; live?: boolean }>(history: T[], shown: T[]): T[] {
  const ids = new Set(history.map((m) => String(m._id)))
  const rest = shown.filter((m) => !(m.live && ids.has(String(m.id))))
  const live = rest.map((m, i) => ({ m, i })).sort((a, b) => seconds(a.m) - seconds(b.m) || a.i - b.i)
  return [...history, ...live.map((x) => x.m)]
}

/** The static map picture of a location message: 646 by 274 at zoom 10. */
export function staticMapUrl(loc: Pick<ChatLocation, 'longitude' | 'latitude'>, web: { url: string; key: string } = mapWeb): string {
  if (!web.url) return ''
  return `${web.url}/v3/staticmap?location=${encodeURIComponent(`${loc.longitude},${loc.latitude}`)}&zoom=10&size=646*274&key=${encodeURIComponent(web.key)}`
}

/** A JSON content as a record, or null when it is none. */
export function parseContent<T extends ChatLocation | ChatVoice>(content: unknown): T | null {
  if (typeof content !== 'string') return isRecord(content) ? (content as unknown as T) : null
  try {
    const v = JSON.parse(content)
    return isRecord(v) ? (v as unknown as T) : null
  } catch {
    return null
  }
}
