// Records of the message tab, the notice lists, the notice details and the chat, as the service
// sends them; shared by the app and the fake service.

/** A person or category as a message row shows it. `user_type` 1 is customer service. */
export interface MessageParty {
  id: number
  user_type: number
  nickname: string
  /** full address */
  avatar: string
}

/** One row of the message tab: a conversation (`notice_type` 0) or a notice category. */
export interface MessageRow {
  id: number
  /** 0 a conversation; 3 interactions; 8 fans; 9 likes; any other a notice category */
  notice_type: number
  type_tag: string
  /** kind of the last message; 2 a picture */
  type: number
  recent_message: string
  /** a date-time text or Unix seconds */
  created_at: string | number
  no_read_num: number
  unique_ident: string
  userInfo: MessageParty
}

/** Categories of the notice list with a page of their own to open. */
export const NoticeType = {
  conversation: 0,
  order: 1,
  review: 2,
  interaction: 3,
  activity: 6,
  system: 7,
  fans: 8,
  likes: 9,
  home: 10,
} as const

/** One notice of `artificer/chat/getNoticeList`. */
export interface NoticeRow {
  id: number
  type?: number
  title: string
  content: string
  /** a ready date-time text */
  create_time: string
  /** 0 unread, 1 read */
  read: number
  relationid: number | string
  /** interaction rows: the customer */
  user?: { id: number; avatar: string; nickname: string }
  /** interaction rows: true when the customer replied to the technician */
  is_reply?: boolean
  /** interaction rows: the post concerned (1 pictures, 2 video) */
  dynamic?: { id: number; type: number; cover_image: string } | null
}

/** A notice or announcement in full: `content` is HTML. */
export interface NoticeDetail {
  title: string
  content: string
}

/** What the chat page is handed: the other party and the conversation. */
export interface ChatOpener {
  to_id: string | number
  to_type: string | number
  name: string
  to_avatar: string
  chat_id: string | number
}

/** Message kinds of the chat. */
export const ChatType = { text: 1, picture: 2, video: 3, location: 4, voice: 5 } as const

/** One chat message as a history record or as the `data` of a "say" frame. */
export interface ChatMessage {
  id?: number
  _id?: number | string
  /** history records */
  type?: number
  /** live messages */
  message_type?: number
  content: string
  from_id: number | string
  from_type: number | string
  from_user: { id?: number | string; nickname?: string; avatar?: string }
  to_user?: { id?: number | string; nickname?: string }
  to_id?: number | string
  to_type?: number | string
  chat_id?: number | string
  /** history records */
  created_at?: string | number
  /** live messages */
  createtime?: string | number
  unique_ident?: string
  no_read_num?: number
}

/** What a notice list is opened with: the notice type it lists and its title. */
export interface NoticeListHandOver {
  type?: number
  name?: string
}

/** A notice as its list row hands it to the notice page. */
export interface NoticeHandOver {
  id?: number
  title?: string
  createtime?: number | string
  content?: string
}

/** A read confirmation: the conversation whose messages the other side has read. */
export interface ReadReceipt {
  unique_ident?: string
  [extra: string]: unknown
}

/** A location message's content, parsed. */
export interface ChatLocation {
  name: string
  address: string
  longitude: number | string
  latitude: number | string
}

/** A voice message's content, parsed: `length` as "MM:SS". */
export interface ChatVoice {
  url: string
  length: string
}

/** Frames the chat page sends. */
interface InitFrame {
  method: 'init'
  user_type: '3'
  from_id: string | number
}
interface ReadFrame {
  method: 'read'
  to_id: string | number
  to_type: string | number
}
export interface SayFrame {
  ok: true
  from_user: { avatar: string; nickname: string }
  to_avatar: string
  to_nickname: string
  from_type: 3
  from_id: string | number
  user_type: '3'
  to_id: string | number
  to_type: string | number
  content: string
  message_type: 1 | 2
  type: 1 | 2
  method: 'say'
  mine: true
  _id: number
  sign: number
}
export type OutgoingFrame = InitFrame | ReadFrame | SayFrame
