// What the chat server does with the app's frames and how a customer's message reaches the app:
// init names the connection, read clears a conversation's unread count and is confirmed, say is
// kept in the log and acknowledged with its sign.
import type { ChatMessage } from '../../src/types/message'
import type { Account, World } from '../state'
import { fullAddress, inboxOf, logEntry, type Conversation } from '../state/messages'
import type { ChatConnection, ChatHub } from './_chat-hub'

function parse(text: string): Record<string, unknown> | null {
  if (!text.includes('{')) return null
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' ? v : null
  } catch {
    return null
  }
}

function conversationWith(world: World, tech: Account, peerId: unknown): Conversation | undefined {
  return inboxOf(world, tech.id).conversations.find((c) => String(c.peer.id) === String(peerId))
}

const now = () => Math.floor(Date.now() / 1000)

/** Answers the app's frames on the hub; `world` gives the world of this moment. */
export function serveChatFrames(hub: ChatHub, world: () => World): void {
  hub.onFrame((conn: ChatConnection, text: string) => {
    const frame = parse(text)
    if (!frame) return
    const tech = world().byToken(conn.token)
    if (!tech) return
    switch (frame.method) {
      case 'init':
        // The server's connection identifier: a bare text frame.
        conn.socket.send(`client_${conn.id}`)
        return
      case 'read': {
        const c = conversationWith(world(), tech, frame.to_id)
        if (!c) return
        c.unread = 0
        conn.socket.send(JSON.stringify({ method: 'read', code: 1, data: { unique_ident: c.unique_ident } }))
        return
      }
      case 'say': {
        const c = conversationWith(world(), tech, frame.to_id)
        if (c) {
          const type = Number(frame.message_type ?? frame.type ?? 1)
          c.log.push(logEntry({ id: tech.id, type: 3, nickname: tech.nickname, avatar: tech.avatar }, String(frame.content ?? ''), type, now()))
        }
        conn.socket.send(JSON.stringify({ method: 'say', code: 1, data: { sendType: 1, sign: frame.sign ?? null } }))
        return
      }
    }
  })
}

export interface Delivery {
  /** the customer's id; a customer without a conversation gets a new one */
  from_id?: number
  nickname?: string
  content: string
  type?: number
}

/** A customer's message to the technician: kept in the log, counted unread, sent as a "say" frame. */
export function deliver(hub: ChatHub, world: World, tech: Account, d: Delivery, host?: string): { sent: number; message: ChatMessage } {
  const inbox = inboxOf(world, tech.id)
  const fromId = d.from_id ?? inbox.conversations.find((c) => c.peer.user_type !== 1)?.peer.id ?? 2001
  let c = conversationWith(world, tech, fromId)
  if (!c) {
    const id = Math.max(0, ...inbox.conversations.map((x) => x.id)) + 1
    c = {
      id,
      chat_id: 100 + id,
      unique_ident: `2_${fromId}-3_${tech.id}`,
      peer: { id: fromId, user_type: 2, nickname: d.nickname ?? `顾客${fromId}`, avatar: '/__web/sample-avatar.svg' },
      log: [],
      unread: 0,
    }
    inbox.conversations.unshift(c)
  }
  const type = d.type ?? 1
  const entry = logEntry({ id: c.peer.id, type: c.peer.user_type, nickname: c.peer.nickname, avatar: c.peer.avatar }, d.content, type, now())
  c.log.push(entry)
  c.unread += 1
  const message: ChatMessage = {
    id: Number(entry.id),
    message_type: type,
    content: d.content,
    from_id: c.peer.id,
    from_type: c.peer.user_type,
    from_user: { ...entry.from_user, avatar: fullAddress(String(entry.from_user.avatar ?? ''), host) },
    to_user: { id: tech.id, nickname: tech.nickname },
    to_id: tech.id,
    to_type: 3,
    chat_id: c.chat_id,
    createtime: entry.created_at,
    unique_ident: c.unique_ident,
    no_read_num: c.unread,
  }
  return { sent: hub.send({ method: 'say', code: 1, data: message }, tech.token), message }
}
