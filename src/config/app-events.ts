// Every app-wide event with its payload type. Emitting an unknown name or a wrong payload does
// not compile.
import type { CallData, OrderActionReply } from '@/types/order'
import type { ChatMessage } from '@/types/message'
import type { UserListRow } from '@/types/earnings'

export interface AppEvents {
  /** After a successful order step (order details, order list); the home tab patches its card. */
  changeStatus: { status: number; id: number | string; data: OrderActionReply }
  /** After a virtual-number binding; `data` carries the new button map and the status. */
  changeStatusPhone: { id: number | string; data: CallData }
  /** A punch-in report was accepted; the order details reload. */
  upclock: { data: unknown }
  /** The face check's outcome: 1 passed, 2 failed. */
  rlrz: { status: 1 | 2; id: number | string }
  /** A city was chosen on a city index page. */
  city: { data: string }
  /** Qualifications were saved; the Mine tab reloads its dashboard. */
  pzhiziImg: { msg: string }
  update: unknown
  updateMy: unknown
  gex_xx: unknown
  gex_xx_xg: unknown
  /** A live chat message or read confirmation, for the message tab's rows. */
  xiaox_IM: { method: 'say'; msg: ChatMessage } | { method: 'read'; msg: { unique_ident?: unknown } }
  /** A live chat message, for the chat page. */
  QX_chat_IM: { msg: ChatMessage }
  change_location_switch: unknown
  /** The camera page's photo was stored: its path in the storage. */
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
  /** Saved addresses changed: the address picker reloads them (nothing emits it). */
  adddiz_addre: unknown
  /** Emitted by the request client before every request; nothing listens. */
  updateWgt: { show: boolean }
  /** The older user list's chosen customers (nothing listens). */
  xzyh: { data: UserListRow[] }
}

export type AppEventName = keyof AppEvents
