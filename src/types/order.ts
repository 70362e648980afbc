// Order records, shared by the order screens, the home tab and the fake service, so the two cannot
// drift. Times are Unix seconds unless noted; `createtime` is a local date-time text.

/** A button-map value: 0 hidden, 1 active, 2 shown grey. */
type AclValue = 0 | 1 | 2

/** The button map `acl`: the server recomputes it after every action; a reply replaces it whole. */
export interface Acl {
  take_order: AclValue
  remark: AclValue
  unlock_remark: AclValue
  set_out: AclValue
  arrive: AclValue
  real_check: AclValue
  start_service: AclValue
  complete_service: AclValue
  /** not 0: the hint that the customer must be contacted before setting out */
  set_out_handle: AclValue
  contact_user_btn_status: AclValue
}

export type AclField = keyof Acl

/** A button map with every control hidden (before anything was loaded). */
export function emptyAcl(): Acl {
  return {
    take_order: 0,
    remark: 0,
    unlock_remark: 0,
    set_out: 0,
    arrive: 0,
    real_check: 0,
    start_service: 0,
    complete_service: 0,
    set_out_handle: 0,
    contact_user_btn_status: 0,
  }
}

/**
 * Order status values.
 *
 * @public
 */
export const OrderStatus = {
  awaitingPayment: 0,
  waiting: 1,
  taken: 2,
  setOut: 3,
  arrived: 4,
  punchedIn: 5,
  inService: 6,
  completed: 7,
  reviewed: 8,
  /** shown as 5 */
  preparing: 9,
  terminated: 10,
  closed: 11,
} as const

export interface AddtimeItem {
  title: string
  /** minutes */
  addtime_time: number
  num: number
  pay_type?: number
  money?: number | string
}

export interface CancelInfo {
  status: number
  vip_type?: string
  vip_money?: number | string
  travel_fee?: number | string
  wugong_money?: number | string
  total_deduction_money?: number | string
}

/** `order` of the details record. */
export interface OrderMain {
  id: number
  status: number
  cancel_status: number
  cancel_info: CancelInfo | null
  appeal_status: number
  face_recognition: number
  operator: number
  /** seconds served (cancelled layout of status 6) */
  served_time: number
  /** seconds waited before the technician ended the order (status 10) */
  waitfor_time: number
  technician_remark: string | null
  /** local date-time text "yyyy-mm-dd hh:MM:ss" */
  createtime: string
  arrivetime: number
  travel_mode: number
  service_time: number
  user_id: number
  order_no: string
  remarks: string
  isCps: number
  pay_type: number
  pay_money: number | string
  project_price: number | string
  travel_fee: number | string
  vip_status: number
  vip_type: string
  vip_money: number | string
  vip_discount: number | string
  recharge_card_discount: number | string
  platform_coupon: number | string
  seller_coupon: number | string
  technician_coupon: number | string
  technician_remark_time: number
  appealtime: number
  cancel_appeal_time: number
  completeappealtime: number
  receivingtime: number
  setouttime: number
  verificationtime: number
  userarrivetime: number
  inservicetime: number
  completetime: number
  text: string
}

/** The fee fields of an item, in `order` and in `old_project` alike. */
export type OrderFees = Pick<
  OrderMain,
  'travel_mode' | 'travel_fee' | 'vip_status' | 'vip_type' | 'vip_money' | 'vip_discount' | 'recharge_card_discount' | 'platform_coupon' | 'seller_coupon' | 'technician_coupon'
>

/** `project` of the details record: the technician and the booked item. */
interface OrderProject {
  tech_id: number
  avatar: string
  nickname: string
  name: string
  title: string
  /** the technician's city */
  city: string
  image: string
  number: number
  /** minutes */
  duration: number
}

/** `order_address`: the customer. */
interface OrderAddress {
  lat: number | string
  lng: number | string
  avatar: string
  mobile: string
  name: string
  /** 0 先生, otherwise 女士 */
  sex: number
  address: string
  service_city: string
}

export interface OldOrderAddress {
  name?: string
  mobile?: string
  address?: string
}

export interface OldProject {
  image: string
  title: string
  number: number
  project_price: number | string
  duration: number
  travel_fee: number | string
  travel_mode: number
  vip_status: number
  vip_type: string
  vip_money: number | string
  vip_discount: number | string
  platform_coupon: number | string
  seller_coupon: number | string
  technician_coupon: number | string
  pay_money: number | string
}

/** The punch-in report inside the details record; shown when it has an `id`. */
export interface ClockInfo {
  id?: number
  card_image?: string
  address?: string
  tag?: string[]
  clock_remark?: string
}

/** `orderInfo`: the `data` of `artificer/MyOrder/getOrderDetail`. */
export interface OrderInfo {
  order: OrderMain
  project: OrderProject
  order_address: OrderAddress
  /** empty record when the address never changed */
  old_order_address: OldOrderAddress
  /** null when the project never changed */
  old_project: OldProject | null
  acl: Acl
  addtime: AddtimeItem[]
  total_addtime_amount: number | string
  is_update: number
  change_order_pay_type: number
  change_order_all_price: number | string
  total_pay_price: number | string
  /** end of the booked service time */
  cancel_time: number
  black_num: number
  is_black: number
  company_phone: string
  is_new_customer: number
  clock_info: ClockInfo
  addtime_status: number
}

/** `income`: the `data` of `artificer/MyOrder/income`. */
export interface OrderIncome {
  order_amount: string
  order_project_amount: string
  order_discount_fee: string
  order_after_sale_fee: string
  order_fee: string
  order_rate: string
  overtime_amount: string
  overtime_project_amount: string
  overtime_fee: string
  overtime_rate: string
  traffic_fee: string
  traffic_fee_rate: string
  lost_time_fee: string
  lost_time_rate: string
  total_amount: string
}

/** `orderActionReply`: the `data` of every order step. */
export interface OrderActionReply {
  status: number
  acl: Acl
  receiver_phonex?: string
  /** after the start of service: end of the booked service time */
  cancel_time?: number
  /** after arrival */
  arrive_time?: number
  /** after termination: seconds waited */
  waitfor_time?: number
}

/** `tipInfor`: the `data` of `artificer/order/takeConfirmInfo`, display texts. */
export interface TipInfor {
  service_time: string
  address: string
  journey_time_text: string
}

/** `callData`: the `data` of `artificer/order/bindPhone`. */
export interface CallData {
  receiver_phonex: string
  /** HTML */
  tips: string
  company_phone: string
  /** HTML */
  content: string
  acl: Acl
  status: number
}

/** The `data` of `artificer/order/remark`. */
export interface RemarkReply {
  acl: Acl
}

/** `orderListItem`: a row of `artificer/MyOrder/getOrderList`. */
export interface OrderListItem {
  id: number
  user_id: number
  userInfo: { avatar: string; nickname: string }
  status: number
  cancel_status: number
  appeal_status: number
  image: string
  title: string
  number: number
  total_money: number | string
  /** ready display text */
  service_time: string
  /** metres within which the technician counts as arrived */
  tech_arrival_distance: number
}

/** The list types of `artificer/MyOrder/getOrderList`: "-1" all, 1 new, 2 in progress, 3 done, 4 after-sales. */
export type OrderListType = '-1' | '1' | '2' | '3' | '4'

/** `activeOrder`: an in-progress card of `artificer/index/orderDetail`. */
export interface ActiveOrder {
  id: number
  /** the order reference for the call binding and emergency help */
  order_id: number | string
  status: number
  acl: Acl
  appeal_status: number
  technician_remark_status: number
  avatar: string
  nickname: string
  user_avatar: string
  tech_id: number
  createtime: string
  arrivetime: number
  /** minutes */
  tech_can_cancel_time: number
  cancel_time: number
  waitfor_time: number
  buyer_lat: number | string
  buyer_lng: number | string
  travel_mode: number
  technician_city: string
  buyer_city: string
  title: string
  duration: number
  number: number
  old_project: OldProject | null
  is_update: number
  addtime: AddtimeItem[]
  is_update_address: number
  is_first_order: number
  lianxiren: string
  sex: number
  /** the phone number's last digits */
  user_mobile: string
  address: string
  remarks: string
  yuyuetime: number
  face_recognition: number
  operator: number
  is_black: number
  user_id: number
  black_num: number
}

/** `grabOrder`: an item of `api/tech/v1/orderGrab/list`. */
export interface GrabOrder {
  id: number
  /** 1: this technician's grab is under way */
  status: number
  travel_mode: number
  travel_fee: number | string
  is_first_order: number
  remarks: string
  service_time: number
  address: {
    lat: number | string
    lng: number | string
    name: string
    sex: number
    mobile_suffix: string
    address: string
  }
  project: { title: string; price: number | string; number: number; duration: number }
}

/** `grabConfirmInfo`: the `data` of `api/tech/v1/orderGrab/confirmInfo`. */
export interface GrabConfirmInfo {
  title: string
  rule: string
  project_name: string
  total_amount: number | string
  address: { name: string; sex: number; mobile_suffix: string; detail: string }
  service_time: string
  /** travel time in minutes */
  duration: number
  travel_fee: number | string
}

/** A point of the service track (`center/trajectory`). */
export interface TrackPoint {
  latitude: number
  longitude: number
}

/** A report tag of the punch-in page (`api/tech/v1/tech/getClockInfo`). */
export interface ClockTag {
  id: number
  title: string
}

/** The `data` of `api/tech/v1/tech/getClockInfo`. */
export interface ClockInfoReply {
  tag: ClockTag[]
}

/** A row of the location log (`api/tech/v1/tech/locationLog`). */
export interface LocationLogRow {
  /** display text */
  create_time: string
  device_brand: string
  city: string
  address: string
}

/** The `data` of `api/tech/v1/tech/locationLog`: `has_more` 1 while a further page exists. */
export interface LocationLogPage {
  list: LocationLogRow[]
  has_more: number
}

/** A saved emergency recording segment in `recordLists`. */
export interface RecordEntry {
  filePath: string
  order_id: string | number
}
