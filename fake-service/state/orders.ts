// The order store of the fake service: every order of every technician as one full record, the
// button map the server works out of it, the step machine, and the views the endpoints answer
// (details, list rows, home cards). The grab hall's pool and the service tracks live beside it.
//
// Seeded for the `default` scenario's registered technician (1001): one order for each status and
// for each side flag (see `ORDER_FIXTURES`), twelve grab items and a short service track. Tests
// add or change orders through the control `POST /__fake/orders` (routes/artificer-order.ts).
import { emptyAcl } from '../../src/types/order'
import type {
  Acl,
  ActiveOrder,
  AddtimeItem,
  CancelInfo,
  GrabConfirmInfo,
  GrabOrder,
  OldOrderAddress,
  OldProject,
  OrderActionReply,
  OrderIncome,
  OrderInfo,
  OrderListItem,
  OrderFees,
  OrderMain,
  TrackPoint,
} from '../../src/types/order'
import { seed } from './scenarios'
import { defineState, type World } from './world'
import { fullPicture, onHost } from '../storage-address'

interface FakeCustomer {
  user_id: number
  name: string
  /** 0 先生, otherwise 女士 */
  sex: number
  mobile: string
  avatar: string
  /** GCJ-02 */
  lat: number
  lng: number
  address: string
  service_city: string
  is_first_order: number
}

interface FakeProject {
  name: string
  title: string
  image: string
  number: number
  /** minutes */
  duration: number
  price: number
}

/** One order in full; every view is worked out of it. */
export interface FakeOrder {
  id: number
  /** the technician it belongs to */
  tech_id: number
  order_no: string
  status: number
  cancel_status: number
  /** `status` of `cancel_info` (1 shows the cancellation banner) */
  cancel_banner: number
  appeal_status: number
  /** 0 not checked, 1 passed, 2 failed */
  face_recognition: number
  operator: number
  is_update: number
  is_update_address: number
  old_project: OldProject | null
  old_order_address: OldOrderAddress
  /** the lock note; while set (and not unlocked) the order is locked */
  technician_remark: string | null
  technician_remark_time: number
  /** the customer was called through a virtual number (frees "开始出发") */
  contacted: number
  travel_mode: number
  travel_fee: number
  addtime: AddtimeItem[]
  addtime_status: number
  /** metres within which "我已到达" is accepted */
  tech_arrival_distance: number
  black_num: number
  /** minutes the technician must wait at the door before the waiting counter signals */
  tech_can_cancel_time: number
  remarks: string
  customer: FakeCustomer
  project: FakeProject
  /** local date-time text */
  createtime: string
  service_time: number
  receivingtime: number
  setouttime: number
  arrivetime: number
  verificationtime: number
  userarrivetime: number
  inservicetime: number
  /** end of the booked service time */
  cancel_time: number
  completetime: number
  waitfor_time: number
  served_time: number
  clock_info: Record<string, unknown>
  pay_type: number
  /** 1: a channel customer */
  isCps: number
  /** money fields of the details record, over what the price and the travel fee give */
  fees: Partial<Pick<OrderMain, FeeField>>
  /** the upgrade's totals, over what the price gives */
  upgrade: Partial<Pick<OrderInfo, 'change_order_pay_type' | 'change_order_all_price' | 'total_pay_price'>>
  /** the deductions of a cancelled order, over the travel fee alone */
  deductions: Partial<Omit<CancelInfo, 'status'>>
  /** the earnings, over what a completed order's price gives */
  earnings: Partial<OrderIncome>
}

/** The money fields of `order` a fixture may set. */
type FeeField = Exclude<keyof OrderFees, 'travel_mode' | 'travel_fee'> | 'pay_money' | 'project_price'

/** A seed or a patch: any fields, the customer and project merged field by field. */
export type OrderSeed = Partial<Omit<FakeOrder, 'customer' | 'project'>> & {
  customer?: Partial<FakeCustomer>
  project?: Partial<FakeProject>
}

export interface FakeGrab {
  id: number
  travel_mode: number
  travel_fee: number
  is_first_order: number
  remarks: string
  service_time: number
  customer: Pick<FakeCustomer, 'lat' | 'lng' | 'name' | 'sex' | 'address'> & { mobile_suffix: string }
  project: { title: string; price: number; number: number; duration: number }
  /** technicians whose grab is under way */
  grabbing: number[]
}

export type GrabSeed = Partial<Omit<FakeGrab, 'customer' | 'project'>> & {
  customer?: Partial<FakeGrab['customer']>
  project?: Partial<FakeGrab['project']>
}

// ---- clock and texts ----------------------------------------------------------------------------

const nowSeconds = (): number => Math.floor(Date.now() / 1000)

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd hh:MM:ss" in local time. */
export function dateTimeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "yyyy-mm-dd hh:MM" in local time. */
const minuteText = (seconds: number) => dateTimeText(seconds).slice(0, 16)

/** Metres between two GCJ-02 points (good enough at city scale). */
function metresBetween(aLng: number, aLat: number, bLng: number, bLat: number): number {
  const rad = Math.PI / 180
  const x = (bLng - aLng) * rad * Math.cos(((aLat + bLat) / 2) * rad)
  const y = (bLat - aLat) * rad
  return Math.sqrt(x * x + y * y) * 6378137
}

// ---- the button map -----------------------------------------------------------------------------

function isLocked(o: FakeOrder): boolean {
  return !!o.technician_remark && [2, 3, 4, 5, 9].includes(o.status)
}

/**
 * The button map of an order, as the server works it out:
 * - cancelled, closed, unpaid or finished orders (0, 7, 8, 10, 11) offer nothing;
 * - during an after-sales case only the contact control shows, grey;
 * - 1: "接单"; 2: "锁 单", "开始出发" grey with the hint until the customer was called;
 *   3: "我已到达"; 4: "打卡"; 5 and 9: "开始服务"; 6: "服务完成" grey until the booked time is up;
 * - a locked order shows "解 单" instead of "锁 单" and its step button grey.
 */
export function aclOf(o: FakeOrder, now = nowSeconds()): Acl {
  const acl: Acl = emptyAcl()
  if (o.cancel_status === 1 || [0, 7, 8, 10, 11].includes(o.status)) return acl
  if (o.appeal_status === 1) return { ...acl, contact_user_btn_status: 2 }
  const live = o.status >= 2
  if (live) acl.contact_user_btn_status = 1
  if ([2, 3, 4, 5, 9].includes(o.status)) acl.remark = 1
  switch (o.status) {
    case 1:
      acl.take_order = 1
      break
    case 2:
      acl.set_out = o.contacted ? 1 : 2
      acl.set_out_handle = o.contacted ? 0 : 1
      break
    case 3:
      acl.arrive = 1
      break
    case 4:
      acl.real_check = 1
      break
    case 5:
    case 9:
      acl.start_service = 1
      break
    case 6:
      acl.complete_service = o.cancel_time > now ? 2 : 1
      break
  }
  if (isLocked(o)) {
    acl.remark = 0
    acl.unlock_remark = 1
    for (const key of ['set_out', 'arrive', 'real_check', 'start_service'] as const) if (acl[key]) acl[key] = 2
  }
  return acl
}

// ---- seeding ------------------------------------------------------------------------------------

const CUSTOMERS: FakeCustomer[] = [
  {
    user_id: 3001,
    name: '王',
    sex: 0,
    mobile: '13900003001',
    avatar: '/fake/avatar/u3001.jpg',
    lat: 31.2304,
    lng: 121.4737,
    address: '上海市黄浦区南京东路100号 3栋 1201室',
    service_city: '上海市',
    is_first_order: 1,
  },
  {
    user_id: 3002,
    name: '李',
    sex: 1,
    mobile: '13900003002',
    avatar: '/fake/avatar/u3002.jpg',
    lat: 31.2397,
    lng: 121.4998,
    address: '上海市浦东新区陆家嘴环路1000号',
    service_city: '上海市',
    is_first_order: 0,
  },
  {
    user_id: 3003,
    name: '张',
    sex: 1,
    mobile: '13900003003',
    // a full address, as the server sends some
    avatar: fullPicture('/fake/avatar/u3003.jpg'),
    lat: 31.2196,
    lng: 121.4426,
    address: '上海市静安区愚园路 68弄 & 9号',
    service_city: '上海市',
    is_first_order: 0,
  },
]

const PROJECTS: FakeProject[] = [
  { name: '中式推拿', title: '全身推拿', image: '/fake/project/p1.jpg', number: 1, duration: 60, price: 198 },
  { name: '泰式', title: '精油SPA', image: '/fake/project/p2.jpg', number: 1, duration: 90, price: 298 },
]

let lastOrderNo = 0

/** A full order from a seed: missing fields follow from its status (event times up to it). */
export function buildOrder(techId: number, s: OrderSeed, now = nowSeconds()): FakeOrder {
  const status = s.status ?? 1
  const id = s.id ?? 0
  // Fixtures cycle through the customers and projects: 7001 → 3001, 7002 → 3002, 7003 → 3003, 7004 → 3001 ...
  const n = Math.max(0, (id % 1000) - 1)
  const customer = { ...CUSTOMERS[n % CUSTOMERS.length], ...s.customer }
  const project = { ...PROJECTS[n % PROJECTS.length], ...s.project }
  const reached = (st: number) => status >= st && status !== 11
  const created = now - 3600
  const o: FakeOrder = {
    id,
    tech_id: techId,
    order_no: `VM${20240000000 + id}`,
    status,
    cancel_status: 0,
    cancel_banner: s.cancel_status === 1 ? 1 : 0,
    appeal_status: 0,
    face_recognition: status >= 5 && status !== 10 ? 1 : 0,
    operator: 0,
    is_update: 0,
    is_update_address: 0,
    old_project: null,
    old_order_address: {},
    technician_remark: null,
    technician_remark_time: 0,
    contacted: status >= 3 ? 1 : 0,
    travel_mode: 2,
    travel_fee: 24,
    addtime: [],
    addtime_status: 0,
    tech_arrival_distance: 1000,
    black_num: 0,
    tech_can_cancel_time: 15,
    remarks: '',
    customer,
    project,
    createtime: dateTimeText(created),
    service_time: now + 1800,
    receivingtime: reached(2) ? created + 300 : 0,
    setouttime: reached(3) ? created + 600 : 0,
    arrivetime: reached(4) ? now - 300 : 0,
    verificationtime: reached(5) && status !== 10 ? now - 240 : 0,
    userarrivetime: 0,
    inservicetime: reached(6) && status !== 10 && status !== 9 ? now - 600 : 0,
    cancel_time: reached(6) && status !== 10 && status !== 9 ? now - 600 + project.duration * 60 : 0,
    completetime: [7, 8].includes(status) ? now - 60 : 0,
    waitfor_time: status === 10 ? 900 : 0,
    served_time: 0,
    clock_info: reached(5) && status !== 10 ? { id, card_image: '/fake/clock/c1.jpg', address: customer.address, tag: ['已到达'], clock_remark: '' } : {},
    pay_type: 2,
    isCps: 0,
    fees: {},
    upgrade: {},
    deductions: {},
    earnings: {},
  }
  const { customer: _c, project: _p, ...rest } = s
  Object.assign(o, rest)
  if (!o.order_no) o.order_no = `VM${20240000000 + ++lastOrderNo}`
  return o
}

/** Changes an order or a grab item in place: fields replaced, customer and project merged. */
export function patchRecord<T extends { customer: object; project: object }>(
  o: T,
  s: Partial<Omit<T, 'customer' | 'project'>> & { customer?: Partial<T['customer']>; project?: Partial<T['project']> },
): T {
  const { customer, project, ...rest } = s
  Object.assign(o, rest)
  if (customer) Object.assign(o.customer, customer)
  if (project) Object.assign(o.project, project)
  return o
}

/**
 * The registered technician's orders: one per status and one per side flag. Ids are stable so tests
 * can name them; the comment says what each one shows.
 */
export const ORDER_FIXTURES: readonly OrderSeed[] = [
  { id: 7001, status: 1 }, // waiting to be taken
  { id: 7002, status: 2 }, // taken, customer not called yet: "开始出发" grey with the hint
  { id: 7003, status: 3, travel_mode: 1 }, // set out by public transport
  { id: 7004, status: 4, black_num: 3 }, // arrived; the customer pin shows a count
  { id: 7005, status: 4, face_recognition: 2 }, // arrived, face check failed ("重新打卡")
  { id: 7006, status: 5, appeal_status: 1 }, // punched in, after-sales running
  { id: 7007, status: 6 }, // in service, booked time still running
  { id: 7008, status: 6 }, // in service, overtime (times set below)
  // the customer ended the service; a channel customer with add-time, travel and lost-time earnings
  {
    id: 7009,
    status: 7,
    operator: 1,
    isCps: 1,
    earnings: {
      order_discount_fee: '10.00',
      order_after_sale_fee: '',
      order_rate: '30',
      overtime_project_amount: '99.00',
      overtime_rate: '30',
      traffic_fee_rate: '100',
      lost_time_fee: '15.00',
      lost_time_rate: '50',
    },
  },
  // reviewed; the plain first-order earnings only
  { id: 7010, status: 8, earnings: { traffic_fee: '0.00', order_discount_fee: '' } },
  { id: 7011, status: 9 }, // shown as 5
  { id: 7012, status: 10 }, // the technician ended it after waiting
  { id: 7013, status: 11 }, // closed
  { id: 7014, status: 0, cancel_status: 1 }, // unpaid and cancelled ("交易关闭")
  // cancelled after setting out: the VIP card, the travel fee and lost time deducted
  {
    id: 7015,
    status: 3,
    cancel_status: 1,
    served_time: 0,
    fees: { vip_status: 1, vip_type: '黄金会员', vip_money: '30.00', recharge_card_discount: '8.00', technician_coupon: '5.00' },
    deductions: { vip_type: '黄金会员', vip_money: '30.00', travel_fee: '15.00', wugong_money: '20.00', total_deduction_money: '65.00' },
  },
  { id: 7016, status: 8, appeal_status: 2 }, // after-sales finished
  // the customer upgraded the project for less: 20.00 goes back
  {
    id: 7017,
    status: 5,
    is_update: 1,
    project: { name: '泰式', title: '精油SPA', image: '/fake/project/p2.jpg', duration: 90, price: 298 },
    fees: { pay_money: '-20.00', vip_discount: '12.00', platform_coupon: '10.00' },
    upgrade: { change_order_all_price: '302.00', total_pay_price: '202.00' },
  },
  // time added twice
  {
    id: 7018,
    status: 5,
    addtime: [
      { title: '加钟30分钟', addtime_time: 30, num: 1, pay_type: 2, money: 99 },
      { title: '加钟30分钟', addtime_time: 30, num: 1, pay_type: 1, money: 99.5 },
    ],
    addtime_status: 1,
  },
  { id: 7019, status: 2, contacted: 1, technician_remark: '客户要求晚到半小时', is_update_address: 1, remarks: '请勿按门铃' }, // locked, address changed
  { id: 7020, status: 2, contacted: 1, customer: { user_id: 3009, name: '赵', mobile: '13900003009' } }, // customer on the blacklist
  { id: 7021, status: 0 }, // awaiting payment
]

function seededOrders(techId: number, now: number): FakeOrder[] {
  return ORDER_FIXTURES.map((s) => {
    const o = buildOrder(techId, s, now)
    if (o.id === 7008) {
      o.inservicetime = now - 7200
      o.cancel_time = now - 1800
    }
    if (o.id === 7017) {
      o.old_project = {
        image: '/fake/project/p1.jpg',
        title: '全身推拿',
        number: 1,
        project_price: 198,
        duration: 60,
        travel_fee: 24,
        travel_mode: 2,
        vip_status: 1,
        vip_type: '白银会员',
        vip_money: '19.90',
        vip_discount: 0,
        platform_coupon: 0,
        seller_coupon: '6.00',
        technician_coupon: 0,
        pay_money: '235.90',
      }
    }
    if (o.id === 7019) {
      o.technician_remark_time = now - 900
      o.old_order_address = { name: o.customer.name, mobile: o.customer.mobile.slice(-4), address: '上海市黄浦区福州路 500号' }
    }
    return o
  })
}

function seededGrabs(now: number): FakeGrab[] {
  return Array.from({ length: 12 }, (_, i) => {
    const c = CUSTOMERS[i % CUSTOMERS.length]
    const p = PROJECTS[i % PROJECTS.length]
    return {
      id: 8001 + i,
      travel_mode: i % 2 === 0 ? 2 : 1,
      travel_fee: 20 + i,
      is_first_order: i % 3 === 0 ? 1 : 0,
      remarks: i % 4 === 0 ? '' : '请带一次性床单',
      service_time: now + 3600 * (i + 2),
      customer: { lat: c.lat, lng: c.lng, name: c.name, sex: c.sex, address: c.address, mobile_suffix: c.mobile.slice(-4) },
      project: { title: p.title, price: p.price, number: 1, duration: p.duration },
      grabbing: [],
    }
  })
}

/** Track points of the registered technician's service track: a short walk to the first customer. */
const TRACK_FIXTURE: readonly TrackPoint[] = [
  { latitude: 31.228816, longitude: 121.475164 },
  { latitude: 31.2296, longitude: 121.4745 },
  { latitude: 31.2304, longitude: 121.4737 },
]

export interface OrderStore {
  orders: FakeOrder[]
  grabs: FakeGrab[]
  /** blacklisted customers per technician */
  blacklist: Map<number, Set<number>>
  tracks: Map<number, TrackPoint[]>
}

export const orderStore = defineState<OrderStore>('orders', (world) => {
  const now = nowSeconds()
  const registered = world.scenario === 'default' ? world.byId(seed.registered.id) : null
  return {
    orders: registered ? seededOrders(registered.id, now) : [],
    grabs: world.scenario === 'default' ? seededGrabs(now) : [],
    blacklist: new Map(registered ? [[registered.id, new Set([3009])]] : []),
    tracks: new Map(registered ? [[registered.id, TRACK_FIXTURE.map((p) => ({ ...p }))]] : []),
  }
})

/** The technician's own order by id (or by order number), or null. */
export function findOrder(world: World, techId: number, id: string | number | undefined): FakeOrder | null {
  const key = String(id ?? '')
  if (!key) return null
  return orderStore(world).orders.find((o) => o.tech_id === techId && (String(o.id) === key || o.order_no === key)) ?? null
}

function isBlack(world: World, o: FakeOrder): number {
  return orderStore(world).blacklist.get(o.tech_id)?.has(o.customer.user_id) ? 1 : 0
}

// ---- the step machine ---------------------------------------------------------------------------

export type StepName = 'take' | 'setout' | 'arrive' | 'verify' | 'startService' | 'terminate' | 'complete'

/** From which statuses each step moves, and where to. */
const STEP_MOVES: Record<StepName, { from: readonly number[]; to: number }> = {
  take: { from: [1], to: 2 },
  setout: { from: [2], to: 3 },
  arrive: { from: [3], to: 4 },
  verify: { from: [4], to: 5 },
  startService: { from: [5, 9], to: 6 },
  terminate: { from: [4], to: 10 },
  complete: { from: [6], to: 7 },
}

/** What a step or a refusal answers: code, message and the reply's data. */
export interface StepOutcome {
  code: number
  msg: string
  data?: OrderActionReply
}

/** The arrival refusal: the app opens its arrival notice. */
const FAR_FROM_CUSTOMER = 20000

export interface Position {
  lng: number
  lat: number
}

/** The step reply `orderActionReply` of the order as it now stands. */
export function actionReply(o: FakeOrder, extra: Partial<OrderActionReply> = {}): OrderActionReply {
  return { status: o.status, acl: aclOf(o), ...extra }
}

/**
 * Runs one step. `position` is the technician's position from the request headers (none when they
 * are missing); an arrival farther than the order's radius, or without a position, answers 20000.
 */
export function runStep(o: FakeOrder, step: StepName, position: Position | null, options: { faceStatus?: number } = {}): StepOutcome {
  const now = nowSeconds()
  if (o.cancel_status === 1) return { code: 0, msg: '订单已取消' }
  if (o.appeal_status === 1) return { code: 0, msg: '订单处于售后中' }
  const move = STEP_MOVES[step]
  if (!move.from.includes(o.status)) return { code: 0, msg: '订单状态已变更，请刷新' }
  if (isLocked(o) && step !== 'take') return { code: 0, msg: '订单已锁定，请联系平台解锁' }
  switch (step) {
    case 'take':
      o.receivingtime = now
      break
    case 'setout':
      if (!o.contacted) return { code: 0, msg: '请先联系用户' }
      o.setouttime = now
      break
    case 'arrive': {
      const far = !position || metresBetween(position.lng, position.lat, o.customer.lng, o.customer.lat) > o.tech_arrival_distance
      if (far) return { code: FAR_FROM_CUSTOMER, msg: '您距离客户较远，请让客户确认到达' }
      o.arrivetime = now
      break
    }
    case 'verify':
      if (options.faceStatus !== undefined && options.faceStatus !== 1) {
        o.face_recognition = 2
        return { code: 200, msg: '认证失败', data: actionReply(o) }
      }
      o.face_recognition = 1
      o.verificationtime = now
      break
    case 'startService':
      o.inservicetime = now
      o.cancel_time = now + o.project.duration * o.project.number * 60
      break
    case 'terminate':
      o.waitfor_time = Math.max(0, now - o.arrivetime)
      break
    case 'complete':
      o.completetime = now
      o.served_time = Math.max(0, now - o.inservicetime)
      break
  }
  o.status = move.to
  const extra: Partial<OrderActionReply> = {}
  if (o.status === 4) extra.arrive_time = o.arrivetime
  if (o.status === 6) extra.cancel_time = o.cancel_time
  if (o.status === 10) extra.waitfor_time = o.waitfor_time
  return { code: 200, msg: '操作成功', data: actionReply(o, extra) }
}

// ---- views --------------------------------------------------------------------------------------

const money = (n: number) => n.toFixed(2)

export function orderInfoOf(
  world: World,
  o: FakeOrder,
  tech: { id: number; nickname: string; avatar: string; city: string },
  headers: Record<string, string>,
): OrderInfo {
  const c = o.customer
  const p = o.project
  const price = p.price * p.number
  const addtimeAmount = o.addtime.reduce((sum, a) => sum + Number(a.money ?? 0), 0)
  return {
    order: {
      id: o.id,
      status: o.status,
      cancel_status: o.cancel_status,
      cancel_info:
        o.cancel_status === 1
          ? {
              status: o.cancel_banner,
              vip_type: '',
              vip_money: 0,
              travel_fee: money(o.travel_fee),
              wugong_money: '0.00',
              total_deduction_money: money(o.travel_fee),
              ...o.deductions,
            }
          : null,
      appeal_status: o.appeal_status,
      face_recognition: o.face_recognition,
      operator: o.operator,
      served_time: o.served_time,
      waitfor_time: o.waitfor_time,
      technician_remark: o.technician_remark,
      createtime: o.createtime,
      arrivetime: o.arrivetime,
      travel_mode: o.travel_mode,
      service_time: o.service_time,
      user_id: c.user_id,
      order_no: o.order_no,
      remarks: o.remarks,
      isCps: o.isCps,
      pay_type: o.pay_type,
      pay_money: money(price + o.travel_fee),
      project_price: money(price),
      travel_fee: money(o.travel_fee),
      vip_status: 0,
      vip_type: '',
      vip_money: '0.00',
      vip_discount: '0.00',
      recharge_card_discount: '0.00',
      platform_coupon: '0.00',
      seller_coupon: '0.00',
      technician_coupon: '0.00',
      technician_remark_time: o.technician_remark_time,
      appealtime: o.appeal_status ? o.completetime || o.inservicetime || o.verificationtime : 0,
      cancel_appeal_time: 0,
      completeappealtime: o.appeal_status === 2 ? o.completetime : 0,
      receivingtime: o.receivingtime,
      setouttime: o.setouttime,
      verificationtime: o.verificationtime,
      userarrivetime: o.userarrivetime,
      inservicetime: o.inservicetime,
      completetime: o.completetime,
      text: o.verificationtime ? '打卡成功' : '',
      ...o.fees,
    },
    project: {
      tech_id: o.tech_id,
      avatar: tech.avatar,
      nickname: tech.nickname,
      name: p.name,
      title: p.title,
      city: tech.city,
      image: p.image,
      number: p.number,
      duration: p.duration,
    },
    order_address: {
      lat: c.lat,
      lng: c.lng,
      avatar: onHost(c.avatar, headers),
      mobile: c.mobile.slice(-4),
      name: c.name,
      sex: c.sex,
      address: c.address,
      service_city: c.service_city,
    },
    old_order_address: { ...o.old_order_address },
    old_project: o.old_project ? { ...o.old_project } : null,
    acl: aclOf(o),
    addtime: o.addtime.map((a) => ({ ...a })),
    total_addtime_amount: addtimeAmount,
    is_update: o.is_update,
    change_order_pay_type: o.is_update ? o.pay_type : 0,
    change_order_all_price: o.is_update ? money(price) : '0.00',
    total_pay_price: money(price + o.travel_fee + addtimeAmount),
    ...o.upgrade,
    cancel_time: o.cancel_time,
    black_num: o.black_num,
    is_black: isBlack(world, o),
    company_phone: COMPANY_PHONE,
    is_new_customer: c.is_first_order,
    clock_info: { ...o.clock_info },
    addtime_status: o.addtime_status,
  }
}

/** The operator's number the fake hands out with orders and call bindings. */
export const COMPANY_PHONE = '4008001234'

/**
 * The earnings of an order; only a completed or reviewed order has any. Each line is the
 * technician's share of its amount at its rate, and the total is the sum of the shares: the
 * first order's amount is the project less its discount and after-sales deduction, the add-time
 * amount what the added time cost, the travel share of the travel fee. A fixture's `earnings`
 * give any of the figures (a rate, a discount, the lost-time share) and the rest follows.
 */
export function incomeOf(o: FakeOrder): OrderIncome {
  const done = [7, 8].includes(o.status) && o.cancel_status !== 1
  const given = done ? o.earnings : {}
  const fen = (yuan: number) => Math.round(yuan * 100)
  /** a given figure (in fen, or a rate) or its default; "" counts as 0 */
  const figure = (key: keyof OrderIncome, fallback: number, asFen = true): number => {
    const v = given[key]
    if (v === undefined) return fallback
    return asFen ? fen(Number(v || 0)) : Number(v || 0)
  }
  const share = (amountFen: number, rate: number) => Math.round((amountFen * rate) / 100)
  const project = figure('order_project_amount', done ? fen(o.project.price * o.project.number) : 0)
  const amount = figure('order_amount', project - figure('order_discount_fee', 0) - figure('order_after_sale_fee', 0))
  const orderRate = figure('order_rate', 30, false)
  const orderFee = figure('order_fee', share(amount, orderRate))
  const overtimeProject = figure('overtime_project_amount', done ? o.addtime.reduce((sum, a) => sum + fen(Number(a.money ?? 0)), 0) : 0)
  const overtimeAmount = figure('overtime_amount', overtimeProject)
  const overtimeRate = figure('overtime_rate', 30, false)
  const overtimeFee = figure('overtime_fee', share(overtimeAmount, overtimeRate))
  const trafficRate = figure('traffic_fee_rate', 100, false)
  const trafficFee = figure('traffic_fee', done ? share(fen(o.travel_fee), trafficRate) : 0)
  const lostTimeFee = figure('lost_time_fee', 0)
  const m = (f: number) => money(f / 100)
  return {
    order_amount: m(amount),
    order_project_amount: m(project),
    order_discount_fee: m(0),
    order_after_sale_fee: m(0),
    order_fee: m(orderFee),
    order_rate: String(orderRate),
    overtime_amount: m(overtimeAmount),
    overtime_project_amount: m(overtimeProject),
    overtime_fee: m(overtimeFee),
    overtime_rate: String(overtimeRate),
    traffic_fee: m(trafficFee),
    traffic_fee_rate: String(trafficRate),
    lost_time_fee: m(lostTimeFee),
    lost_time_rate: '0',
    total_amount: m(figure('total_amount', orderFee + overtimeFee + trafficFee + lostTimeFee)),
    // what a fixture gave stands as it was written ("" where the server leaves a figure out)
    ...given,
  }
}

export function listItemOf(o: FakeOrder, headers: Record<string, string>): OrderListItem {
  return {
    id: o.id,
    user_id: o.customer.user_id,
    userInfo: { avatar: onHost(o.customer.avatar, headers), nickname: `${o.customer.name}${o.customer.sex === 0 ? '先生' : '女士'}` },
    status: o.status,
    cancel_status: o.cancel_status,
    appeal_status: o.appeal_status,
    image: o.project.image,
    title: o.project.title,
    number: o.project.number,
    total_money: money(o.project.price * o.project.number + o.travel_fee),
    service_time: minuteText(o.service_time),
    tech_arrival_distance: o.tech_arrival_distance,
  }
}

/** Which orders each list type holds. */
export function inListType(o: FakeOrder, type: string): boolean {
  const afterSales = o.cancel_status === 1 || o.appeal_status !== 0
  switch (type) {
    case '-1':
      return true
    case '1':
      return !afterSales && o.status === 1
    case '2':
      return !afterSales && [2, 3, 4, 5, 6, 9].includes(o.status)
    case '3':
      return !afterSales && [7, 8, 10].includes(o.status)
    case '4':
      return afterSales
    default:
      return false
  }
}

/** Whether the order has a card in the home tab's "我的订单": taken or in progress, not cancelled. */
export function isActive(o: FakeOrder): boolean {
  return o.cancel_status !== 1 && [1, 2, 3, 4, 5, 6, 7, 9, 10].includes(o.status)
}

export function activeOrderOf(
  world: World,
  o: FakeOrder,
  tech: { nickname: string; avatar: string; city: string },
  headers: Record<string, string>,
): ActiveOrder {
  const c = o.customer
  return {
    id: o.id,
    order_id: o.id,
    status: o.status,
    acl: aclOf(o),
    appeal_status: o.appeal_status,
    technician_remark_status: isLocked(o) ? 1 : 0,
    avatar: tech.avatar,
    nickname: tech.nickname,
    user_avatar: onHost(c.avatar, headers),
    tech_id: o.tech_id,
    createtime: o.createtime,
    arrivetime: o.arrivetime,
    tech_can_cancel_time: o.tech_can_cancel_time,
    cancel_time: o.cancel_time,
    waitfor_time: o.waitfor_time,
    buyer_lat: c.lat,
    buyer_lng: c.lng,
    travel_mode: o.travel_mode,
    technician_city: tech.city,
    buyer_city: c.service_city,
    title: o.project.title,
    duration: o.project.duration,
    number: o.project.number,
    old_project: o.old_project ? { ...o.old_project } : null,
    is_update: o.is_update,
    addtime: o.addtime.map((a) => ({ ...a })),
    is_update_address: o.is_update_address,
    is_first_order: c.is_first_order,
    lianxiren: c.name,
    sex: c.sex,
    user_mobile: c.mobile.slice(-4),
    address: c.address,
    remarks: o.remarks,
    yuyuetime: o.service_time,
    face_recognition: o.face_recognition,
    operator: o.operator,
    is_black: isBlack(world, o),
    user_id: c.user_id,
    black_num: o.black_num,
  }
}

export function grabOrderOf(g: FakeGrab, techId: number): GrabOrder {
  const c = g.customer
  return {
    id: g.id,
    status: g.grabbing.includes(techId) ? 1 : 0,
    travel_mode: g.travel_mode,
    travel_fee: g.travel_fee,
    is_first_order: g.is_first_order,
    remarks: g.remarks,
    service_time: g.service_time,
    address: { lat: c.lat, lng: c.lng, name: c.name, sex: c.sex, mobile_suffix: c.mobile_suffix, address: c.address },
    project: { ...g.project },
  }
}

export function grabConfirmOf(g: FakeGrab, techPosition: Position | null): GrabConfirmInfo {
  const c = g.customer
  const km = techPosition ? metresBetween(techPosition.lng, techPosition.lat, c.lng, c.lat) / 1000 : 5
  return {
    title: '确认抢单',
    rule: '抢单成功后请按预约时间上门，无故取消将影响接单权限。',
    project_name: g.project.title,
    total_amount: money(g.project.price * g.project.number + g.travel_fee),
    address: { name: c.name, sex: c.sex, mobile_suffix: c.mobile_suffix, detail: c.address },
    service_time: minuteText(g.service_time),
    duration: Math.max(1, Math.round((km / 30) * 60)),
    travel_fee: money(g.travel_fee),
  }
}

export function buildGrab(s: GrabSeed, now = nowSeconds()): FakeGrab {
  const base = seededGrabs(now)[0]
  const { customer, project, ...rest } = s
  return { ...base, grabbing: [], ...rest, customer: { ...base.customer, ...customer }, project: { ...base.project, ...project } }
}
