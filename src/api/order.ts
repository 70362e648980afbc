// The order family's endpoints: path → the fields sent and the reply's `data`.
import type { NoFields } from './contract'
import type {
  ActiveOrder,
  CallData,
  GrabConfirmInfo,
  GrabOrder,
  OrderActionReply,
  OrderIncome,
  OrderInfo,
  OrderListItem,
  OrderListType,
  ClockInfoReply,
  RemarkReply,
  TipInfor,
  TrackPoint,
} from '@/types/order'

type Id = number | string
type Step = { fields: { order_id: Id }; data: OrderActionReply }

export interface OrderPaths {
  'artificer/MyOrder/getOrderDetail': { fields: { order_id: Id }; data: OrderInfo }
  'artificer/MyOrder/income': { fields: { order_id: Id }; data: OrderIncome }
  /** the page form, or the single-order form `{order_id}` (a list of that one row) */
  'artificer/MyOrder/getOrderList': {
    fields: { page?: number; limit?: number; type?: OrderListType | number; order_id?: Id }
    data: OrderListItem[]
  }
  'artificer/index/orderDetail': { fields: NoFields; data: ActiveOrder[] }

  // the details page's step set
  'artificer/order/receiving': Step
  'artificer/order/setout': Step
  'artificer/order/arrive': Step
  'artificer/order/verification': { fields: { order_id: Id; status?: number | string }; data: OrderActionReply }
  'artificer/order/inservice': Step
  'artificer/order/termination': Step
  'artificer/order/complete': Step
  // the home cards' step set (set out, arrive and terminate are shared)
  'artificer/order/take': Step
  'artificer/order/verify': Step
  'artificer/order/startService': Step
  'artificer/order/completeService': Step

  'artificer/order/takeConfirmInfo': { fields: { order_id: Id }; data: TipInfor }
  'artificer/order/remark': { fields: { order_id: Id; remark: string }; data: RemarkReply }
  'artificer/order/bindPhone': { fields: { order_id: Id }; data: CallData }
  'artificer/Order/checkVerification': { fields: { order_id: Id }; data: null }
  'artificer/order/startAddtime': { fields: { order_id: Id }; data: null }
  'artificer/Black/addBlack': { fields: { user_id: Id }; data: null }

  'api/tech/v1/orderGrab/list': { fields: { page: number; limit: number }; data: GrabOrder[] }
  'api/tech/v1/orderGrab/confirmInfo': { fields: { id: Id }; data: GrabConfirmInfo }
  'api/tech/v1/orderGrab/grab': { fields: { id: Id }; data: null }

  'artificer/order/punchCard': {
    fields: { order_id: Id; card_image: string; tag_id: string; clock_remark: string; lat: number | string; lng: number | string; address: string }
    data: OrderActionReply
  }
  'center/trajectory': { fields: NoFields; data: TrackPoint[] }
  'api/tech/v1/tech/getClockInfo': { fields: NoFields; data: ClockInfoReply }
  /** files an uploaded emergency recording with its order */
  'artificer/center/uploadRecording': { fields: { url: string; order_id: Id }; data: null }
}

/** What the order details page is opened with: the order id, exactly as the opener has it. */
interface OrderHandOver {
  id: number | string
}

/** What the route and distance page is opened with: the customer's position and address. */
interface RouteHandOver {
  /** the technician's picture */
  avatar: string
  lat: number | string
  lng: number | string
  type: number
  address: string
}

export interface OrderOpeners {
  'pages/order/details_order': OrderHandOver
  'pages/personal/juli': RouteHandOver
  /** the customer to give a coupon to */
  'pages/personal/coupon': { uid?: number | string }
  'pages/personal/luyinjilu': Record<string, never>
}

/** The home tab's in-progress order cards; the start page asks for them ahead of the home. */
export const HOME_CARDS_PATH = 'artificer/index/orderDetail' satisfies keyof OrderPaths
