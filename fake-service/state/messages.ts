// The message family's state per technician: conversations with their chat log, the notice
// categories with their notices, and the notice and announcement details. Only the seeded
// registered technician starts with messages; everyone else starts empty.
import type { ChatMessage, MessageParty, MessageRow, NoticeDetail, NoticeRow } from '../../src/types/message'
import { defineState, type World } from './world'
import { seed } from './scenarios'
import { ORDER_FIXTURES } from './orders'

/** Seconds of the newest seeded message: 2025-05-06 14:03:09 in China time. */
const SEED_TIME = 1746511389

export interface Conversation {
  id: number
  chat_id: number
  unique_ident: string
  /** the other party */
  peer: MessageParty & { user_type: number }
  /** oldest first */
  log: ChatMessage[]
  unread: number
}

export interface Category {
  notice_type: number
  type_tag: string
  icon: string
  /** unread notices of the category (the tab's badge) */
  unread: number
  /** newest first */
  notices: NoticeRow[]
}

export interface Inbox {
  conversations: Conversation[]
  categories: Category[]
}

let nextMessageId = 1

/** The fake's own pictures ("/__web/...") as full addresses of the host that was asked. */
export function fullAddress(path: string, host: string | undefined): string {
  return path.startsWith('/__web/') ? `http://${host || '127.0.0.1'}${path}` : path
}

/** A message of the log in its history form. */
export function logEntry(
  from: { id: number | string; type: number; nickname: string; avatar: string },
  content: string,
  type: number,
  at: number,
): ChatMessage {
  const id = nextMessageId++
  return {
    id,
    _id: id,
    type,
    content,
    from_id: from.id,
    from_type: from.type,
    from_user: { id: from.id, nickname: from.nickname, avatar: from.avatar },
    created_at: at,
  }
}

/** A log of `count` messages, alternating between the two sides, one a minute up to `end`. */
export function fillLog(tech: { id: number; nickname: string; avatar: string }, peer: MessageParty, count: number, end = SEED_TIME): ChatMessage[] {
  const me = { id: tech.id, type: 3, nickname: tech.nickname, avatar: tech.avatar }
  const them = { id: peer.id, type: peer.user_type, nickname: peer.nickname, avatar: peer.avatar }
  return Array.from({ length: count }, (_, i) => {
    const mine = i % 3 === 2
    return logEntry(mine ? me : them, `第${i + 1}条消息${i % 10 === 4 ? '[微笑]' : ''}`, 1, end - (count - 1 - i) * 60)
  })
}

const icon = (name: string) => `/__web/notice-icon/${name}.svg`

function notices(type: number, count: number, make: (i: number) => Partial<NoticeRow>): NoticeRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: type * 1000 + count - i,
    type,
    title: '',
    content: '',
    create_time: '',
    read: i < 2 ? 0 : 1,
    relationid: 0,
    ...make(i),
  }))
}

const when = (i: number) => {
  const d = new Date((SEED_TIME - i * 3600) * 1000 + 8 * 3600 * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

const customers = [
  { id: 2001, nickname: '王女士' },
  { id: 2002, nickname: '李先生' },
]

function interactions(type: number, count: number): NoticeRow[] {
  return notices(type, count, (i) => {
    const user = { ...customers[i % 2], avatar: `/__web/sample-avatar.svg` }
    const content = type === 9 ? '赞了您的动态' : type === 8 ? '关注了您' : i % 2 ? '谢谢技师，手法很专业' : '什么时候有空'
    return {
      title: user.nickname,
      content,
      create_time: when(i),
      relationid: type === 3 ? 500 + i : 0,
      user,
      is_reply: type === 3 && i % 2 === 0,
      dynamic: i === count - 1 ? null : { id: 300 + i, type: i % 2 ? 2 : 1, cover_image: '/__web/sample-avatar.svg' },
    }
  })
}

function seededInbox(world: World, techId: number): Inbox {
  const tech = world.byId(techId)
  if (!tech || tech.id !== seed.registered.id) return { conversations: [], categories: [] }
  const service: MessageParty = { id: 1, user_type: 1, nickname: '官方客服', avatar: '/__web/sample-avatar.svg' }
  const customer: MessageParty = { id: customers[0].id, user_type: 2, nickname: customers[0].nickname, avatar: '/__web/sample-avatar.svg' }
  const conversations: Conversation[] = [
    { id: 1, chat_id: 11, unique_ident: `1_1-3_${tech.id}`, peer: service, log: fillLog(tech, service, 3), unread: 1 },
    { id: 2, chat_id: 12, unique_ident: `2_${customer.id}-3_${tech.id}`, peer: customer, log: fillLog(tech, customer, 120), unread: 3 },
  ]
  const kinds: Omit<Category, 'unread'>[] = [
    { notice_type: 9, type_tag: '点赞', icon: icon('like'), notices: interactions(9, 3) },
    { notice_type: 8, type_tag: '粉丝', icon: icon('fans'), notices: interactions(8, 2) },
    { notice_type: 3, type_tag: '互动消息', icon: icon('chat'), notices: interactions(3, 12) },
    {
      notice_type: 1,
      type_tag: '订单通知',
      icon: icon('order'),
      // each about one of the technician's own orders, so its details open
      notices: notices(1, 23, (i) => {
        const id = ORDER_FIXTURES[i % ORDER_FIXTURES.length].id
        return { title: `订单${id}已完成`, content: '顾客已确认服务完成，收入已入账', create_time: when(i), relationid: id }
      }),
    },
    {
      notice_type: 2,
      type_tag: '评价通知',
      icon: icon('review'),
      notices: notices(2, 2, (i) => ({ title: '您收到一条新评价', content: '顾客给了您五星好评', create_time: when(i), relationid: 700 + i })),
    },
    {
      notice_type: 6,
      type_tag: '活动通知',
      icon: icon('activity'),
      notices: notices(6, 2, (i) => ({ title: `五月技师活动${i + 1}`, content: '完成20单可得奖励', create_time: when(i) })),
    },
    {
      notice_type: 7,
      type_tag: '系统通知',
      icon: icon('system'),
      notices: notices(7, 3, (i) => ({ title: `系统维护通知${i + 1}`, content: '今晚23点进行系统升级', create_time: when(i) })),
    },
    {
      notice_type: 10,
      type_tag: '平台消息',
      icon: icon('home'),
      notices: notices(10, 1, () => ({ title: '新的抢单大厅已上线', content: '去首页看看', create_time: when(0) })),
    },
  ]
  // The order notices stand for a busy month: more unread than the badge shows.
  const categories = kinds.map((c) => ({ ...c, unread: c.notice_type === 1 ? 150 : c.notices.filter((n) => n.read === 0).length }))
  return { conversations, categories }
}

const inboxes = defineState('messages', () => new Map<number, Inbox>())

/** The technician's messages, seeded the first time they are asked for. */
export function inboxOf(world: World, techId: number): Inbox {
  const all = inboxes(world)
  let inbox = all.get(techId)
  if (!inbox) all.set(techId, (inbox = seededInbox(world, techId)))
  return inbox
}

/** Notice details by id (HTML content); announcements are the ids of `announcements`. */
export const announcements: Record<number, NoticeDetail> = {
  1: {
    title: '平台服务规范更新',
    content: '<p>各位技师：</p><p>平台<strong>服务规范</strong>已更新。</p><img src="/__web/sample-avatar.svg" alt="">',
  },
}

export function noticeDetail(row: NoticeRow): NoticeDetail {
  return {
    title: row.title,
    content: `<p>${row.content}</p><p>详情请查看<strong>平台公告</strong>。</p><img src="/__web/sample-avatar.svg" alt=""><script>window.__hacked = true</script>`,
  }
}

/** The row of the message tab for a conversation. */
export function conversationRow(c: Conversation): MessageRow {
  const last = c.log.at(-1)
  return {
    id: c.id,
    notice_type: 0,
    type_tag: '',
    type: Number(last?.type ?? 1),
    recent_message: last?.content ?? '',
    created_at: last?.created_at ?? '',
    no_read_num: c.unread,
    unique_ident: c.unique_ident,
    userInfo: { ...c.peer },
  }
}

export function categoryRow(c: Category, host: string): MessageRow {
  const newest = c.notices[0]
  return {
    id: 0,
    notice_type: c.notice_type,
    type_tag: c.type_tag,
    type: 1,
    recent_message: newest ? newest.title || newest.content : '',
    created_at: newest?.create_time ?? '',
    no_read_num: c.unread,
    unique_ident: '',
    userInfo: { id: 0, user_type: 0, nickname: c.type_tag, avatar: `http://${host}${c.icon}` },
  }
}
