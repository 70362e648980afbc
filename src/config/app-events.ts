// Every app-wide event with its payload type. Emitting an unknown name or a wrong payload does
// not compile.
import type { ApiData } from '@/api'
import type { ApiReply } from '@/types/api'
import type { CallData, OrderActionReply } from '@/types/order'
import type { ChatMessage, ReadReceipt } from '@/types/message'
import type { UserListRow } from '@/types/earnings'

/** The record of the events that say only "this changed" with a word of what. */
interface Changed {
  msg: string
}

export interface AppEvents {
  /** After a successful order step (order details, order list); the home tab patches its card. */
  changeStatus: { status: number; id: number | string; data: OrderActionReply }
  /** After a virtual-number binding; `data` carries the new button map and the status. */
  changeStatusPhone: { id: number | string; data: CallData }
  /** A punch-in report was accepted (its reply); the order details reload, reading none of it. */
  upclock: { data: Partial<ApiReply<ApiData<'artificer/order/punchCard'>>> }
  /** The face check's outcome: 1 passed, 2 failed. */
  rlrz: { status: 1 | 2; id: number | string }
  /** A city was chosen on a city index page. */
  city: { data: string }
  /** Qualifications were saved; the Mine tab reloads its dashboard. */
  pzhiziImg: { msg: string }
  /** The profile ("techInfo") or the album ("photo") was saved; the Mine tab reloads its dashboard. */
  update: Changed
  /** A post was pinned or deleted ("dongtai"); the my-posts feed reloads. */
  updateMy: Changed
  /** Nothing emits or listens to it. */
  gex_xx: Changed
  /** The phone number was changed ("页面更新"); an open settings page reloads its settings. */
  gex_xx_xg: Changed
  /** A live chat message or read confirmation, for the message tab's rows. */
  xiaox_IM: { method: 'say'; msg: ChatMessage } | { method: 'read'; msg: ReadReceipt }
  /** A live chat message, for the chat page. */
  QX_chat_IM: { msg: ChatMessage }
  /** Background location switched on (1, true) or off; the home tab starts or stops tracking. */
  change_location_switch: { background_location_switch: number | boolean }
  /** The camera page stored a photo: its stored path. */
  upimage: { data: string }
  /** The public profile opened: a video post page beneath it mutes (or plays again). */
  stopVideoEvent: { mute: boolean }
  /**
   * A reply handed the app over to the review page (777) or the login page (999): the request that
   * got it never settles, so whoever waits on it (a submit guard) stops waiting.
   */
  requestHandedOff: { code: number }
  /** The address picker chose a place (nothing listens). */
  home_addre: { msg: number }
  data_gx: { msg: number }
  /** The address picker was left by its back arrow (nothing listens). */
  flagLoc: { flag: boolean }
  /** Saved addresses changed: the address picker reloads them (nothing emits it; no payload). */
  adddiz_addre: Record<string, never>
  /** Emitted by the request client before every request; nothing listens. */
  updateWgt: { show: boolean }
  /** The older user list's chosen customers (nothing listens). */
  xzyh: { data: UserListRow[] }
}

export type AppEventName = keyof AppEvents
