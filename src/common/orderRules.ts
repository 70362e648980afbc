// The order vocabulary every order screen shares: status labels per screen, the seven-step progress
// bar and its position `jd`, the button-map rules, the two sets of step endpoints and the arrival
// notice. The server moves orders; these only say how a state is shown and which control acts.
import type { Acl, AclField, CallData, OrderActionReply, OrderInfo } from '../types/order'
import { mediaUrl } from './mediaUrl'
import { formatDate } from '../util/dateText'

// ---- progress bar -------------------------------------------------------------------------------

/** The progress steps (`ddzt`), index 0 to 6. */
export const ddzt: readonly string[] = ['已接单', '已出发', '已到达', '打卡', '服务中', '服务完成', '已评价']

const JD_OF_STATUS: Record<number, number> = { 1: -1, 2: 0, 3: 1, 4: 2, 5: 3, 6: 4, 7: 5, 8: 6, 9: 3, 10: 2 }

/** The step position of a status: -1 none reached yet; null for statuses without one (0, 11, unknown). */
export function jdOfStatus(status: number | string | null | undefined): number | null {
  const jd = JD_OF_STATUS[Number(status)]
  return jd === undefined ? null : jd
}

/** Step n is drawn reached up to and including `jd`. */
export function stepReached(n: number, jd: number): boolean {
  return n <= jd
}

/** The connector after step n (n below 6) is drawn ahead from `jd` on, behind before it. */
export function connectorAhead(n: number, jd: number): boolean {
  return n >= jd
}

// ---- button map ---------------------------------------------------------------------------------

/** Whether the control of a field is shown: every field shows for a value other than 0. */
export function aclShown(_field: AclField, value: number | string | null | undefined): boolean {
  const v = Number(value)
  return v === 1 || v === 2
}

/** Controls that act also while grey. */
const ACTS_WHEN_GREY: ReadonlySet<AclField> = new Set<AclField>(['take_order', 'unlock_remark'])

/** Whether a tap on the control acts: 1 always, 2 only for "接单" and "解 单"; the hint never. */
export function aclActs(field: AclField, value: number | string | null | undefined): boolean {
  if (field === 'set_out_handle') return false
  const v = Number(value)
  return v === 1 || (v === 2 && ACTS_WHEN_GREY.has(field))
}

/** The style of a shown control: only 1 is active, every other shown value grey. */
function aclActive(value: number | string | null | undefined): boolean {
  return Number(value) === 1
}

export interface StepButton {
  field: AclField
  label: string
  value: number
  /** drawn in the active style */
  active: boolean
  /** a tap acts */
  acts: boolean
}

type ButtonField = Exclude<AclField, 'set_out_handle' | 'contact_user_btn_status'>

const BUTTON_LABEL: Record<ButtonField, string> = {
  take_order: '接单',
  remark: '锁 单',
  unlock_remark: '解 单',
  set_out: '开始出发',
  arrive: '我已到达',
  real_check: '打卡',
  start_service: '开始服务',
  complete_service: '服务完成',
}

/** The details page's step buttons, in its order. */
export const DETAILS_BUTTON_ORDER: readonly ButtonField[] = [
  'take_order',
  'remark',
  'unlock_remark',
  'set_out',
  'arrive',
  'real_check',
  'start_service',
  'complete_service',
]

/** The home card's step buttons, in its order. */
export const CARD_BUTTON_ORDER: readonly ButtonField[] = [
  'take_order',
  'remark',
  'unlock_remark',
  'set_out',
  'arrive',
  'complete_service',
  'real_check',
  'start_service',
]

/** The punch-in label: "重新打卡" once the face check of this order failed. */
function punchLabel(faceRecognition: number | string | null | undefined): string {
  return Number(faceRecognition) === 2 ? '重新打卡' : '打卡'
}

/** The shown step buttons of a button map, in the given order, with their style and whether they act. */
export function stepButtons(
  acl: Partial<Acl> | Partial<Record<AclField, number | string>> | null | undefined,
  order: readonly ButtonField[],
  faceRecognition?: number | string | null,
): StepButton[] {
  const map: Partial<Record<AclField, number | string>> = acl ?? {}
  return order
    .filter((field) => aclShown(field, map[field]))
    .map((field) => {
      const value = Number(map[field])
      return {
        field,
        label: field === 'real_check' ? punchLabel(faceRecognition) : BUTTON_LABEL[field],
        value,
        active: aclActive(value),
        acts: aclActs(field, value),
      }
    })
}

// ---- status labels ------------------------------------------------------------------------------

const LIST_LABEL: Record<number, string> = {
  0: '待付款',
  1: '待接单',
  2: '已接单',
  3: '已出发',
  4: '已到达',
  5: '已认证',
  6: '服务中',
  7: '待评价',
  8: '已评价',
  10: '技师终止订单',
}

interface FlaggedStatus {
  status: number | string
  cancel_status?: number | string
  appeal_status?: number | string
}

/** The order list row's label: after-sales first, then cancelled, then the status ("" for 9, 11). */
export function listStatusLabel(row: FlaggedStatus): string {
  const appeal = Number(row.appeal_status)
  if (appeal === 1) return '售后中'
  if (appeal === 2) return '售后完成'
  const status = Number(row.status)
  if (Number(row.cancel_status) === 1) return status === 0 ? '交易关闭' : '已取消'
  return LIST_LABEL[status] ?? ''
}

/** The labels every screen's status line shares. */
const COMMON_LINE: Record<number, string> = { 1: '等待接单', 2: '已接单', 3: '已出发', 8: '订单已评价' }

/** Whole minutes of a duration in seconds, rounded up. */
const minutesUp = (seconds: number | string | null | undefined) => Math.ceil((Number(seconds) || 0) / 60)

/**
 * The details page's status line (not cancelled). At status 1 the page puts the `timingsS` counter
 * after it; `countdownOver` says whether the service countdown of status 6 has run out.
 */
export function detailsStatusLine(info: Pick<OrderInfo, 'order' | 'project' | 'addtime' | 'is_update'>, countdownOver = false): string {
  const o = info.order
  switch (Number(o.status)) {
    case 4:
      if (Number(o.appeal_status) === 1) return '售后中'
      if (Number(o.appeal_status) === 2) return '售后完成'
      if (Number(o.face_recognition) === 2) return '上传认证失败,请重新上传或联系客服'
      return '准备上传认证'
    case 5:
      if (Number(info.is_update) === 1) return '客户升级新项目了'
      if (Array.isArray(info.addtime) && info.addtime.length > 0) return '客户加钟了'
      return '打卡成功,服务准备中'
    case 6:
      return `${info.project?.name ?? ''}${info.project?.title ?? ''}${countdownOver ? '服务时间到' : '服务中'}`
    case 7:
      return Number(o.operator) === 1 ? '客户结束了服务' : '服务完成,待客户评价'
    case 10:
      return '技师终止订单'
    default:
      return COMMON_LINE[Number(o.status)] ?? ''
  }
}

/** The details page's status line in its cancelled layout. */
export function cancelledStatusLine(order: Pick<OrderInfo['order'], 'status' | 'served_time' | 'waitfor_time'>): string {
  switch (Number(order.status)) {
    case 4:
      return '已到达'
    case 5:
    case 9:
      return '服务准备中'
    case 6:
      return `已服务${minutesUp(order.served_time)}分钟`
    case 7:
      return '服务完成'
    case 10:
      return `已等待${minutesUp(order.waitfor_time)}分钟后，您终止了该订单`
    default:
      return COMMON_LINE[Number(order.status)] ?? ''
  }
}

/** The banner above the order on the details page (not cancelled); "" for none. */
export function detailsBanner(order: Pick<OrderInfo['order'], 'status' | 'appeal_status' | 'operator'>): string {
  const appeal = Number(order.appeal_status)
  if (appeal === 1) return '售后中'
  if (appeal === 2) return '售后完成'
  switch (Number(order.status)) {
    case 7:
      return Number(order.operator) === 1 ? '客户结束了服务,服务完成' : '服务完成'
    case 10:
      return '终止订单'
    case 8:
      return '客户已评价'
    default:
      return ''
  }
}

/** The cancelled layout's banner, shown only while `cancel_info.status` is 1; "" otherwise. */
export function cancelledBanner(order: Pick<OrderInfo['order'], 'status' | 'cancel_info'>): string {
  if (Number(order.cancel_info?.status) !== 1) return ''
  return Number(order.status) === 1 ? '你未接单，订单已被取消' : '订单已被取消'
}

/**
 * The home card's status line. At status 1 the card puts `timingsS` after it; at 5 the after-sales
 * label comes first (full-width comma on the card).
 */
export function cardStatusLine(
  card: { status: number | string; appeal_status?: number | string; operator?: number | string; title?: string },
  countdownOver = false,
): string {
  switch (Number(card.status)) {
    case 4:
      return '准备上传认证'
    case 5: {
      const appeal = Number(card.appeal_status)
      const head = appeal === 1 ? '售后中' : appeal === 2 ? '售后完成' : ''
      return `${head}打卡成功，服务准备中`
    }
    case 6:
      return `${card.title ?? ''}${countdownOver ? '项目服务时间到' : '项目服务中'}`
    case 7:
      return Number(card.operator) === 1 ? '客户结束了服务' : '服务完成，待客户评价'
    case 10:
      return '技师终止订单'
    default:
      return COMMON_LINE[Number(card.status)] ?? ''
  }
}

/** Statuses for which the details page hides its row of customer tools. */
export const canShowStatus: readonly number[] = [7, 8, 10, 11]

/** Labels of `pay_type` 1, 2, 3. */
const payType: readonly string[] = ['余额支付', '微信支付', '支付宝支付']

/** The name of a payment kind 1 to 3; "" for any other. */
export function payName(kind: number | string | null | undefined): string {
  return payType[Number(kind) - 1] ?? ''
}

/** A date of the order as "yyyy-mm-dd hh:MM", from Unix seconds or a date-time text; "" for none (0 too). */
export function dateText(value: number | string | null | undefined): string {
  return value === 0 || value === '0' ? '' : formatDate(value, 'yyyy-mm-dd hh:MM')
}

// ---- the two sets of step endpoints ------------------------------------------------------------

/** The details page's `ztgaib` kinds; complete has its own operation (`DETAILS_COMPLETE_PATH`). */
export const DETAILS_STEP_PATHS = {
  1: 'artificer/order/receiving',
  2: 'artificer/order/setout',
  3: 'artificer/order/arrive',
  4: 'artificer/order/verification',
  5: 'artificer/order/inservice',
  6: 'artificer/order/termination',
} as const

export const DETAILS_COMPLETE_PATH = 'artificer/order/complete'

/** The home cards' `ztgaib` kinds. */
export const HOME_STEP_PATHS = {
  1: 'artificer/order/take',
  2: 'artificer/order/setout',
  3: 'artificer/order/arrive',
  4: 'artificer/order/verify',
  5: 'artificer/order/startService',
  6: 'artificer/order/termination',
  7: 'artificer/order/completeService',
} as const

export type DetailsStepKind = keyof typeof DETAILS_STEP_PATHS
export type HomeStepKind = keyof typeof HOME_STEP_PATHS

/** The `jd` the home tab sets after its own step of a kind. */
export const HOME_JD_AFTER_KIND: Record<HomeStepKind, number> = { 1: 0, 2: 1, 3: 2, 4: 3, 5: 4, 6: 2, 7: 5 }

/** The reply code of a refused arrival: the step opens the arrival notice. */
export const ARRIVAL_REFUSED_CODE = 20000

/** The arrival notice: one "确认" that closes it. */
export const ARRIVAL_NOTICE = {
  title: '确认到达提示',
  text: '点击“我已到达”出现异常，请您让用户来确认您是否“已到达”，用户确认后才能进行下一步操作。',
} as const

// ---- replies ------------------------------------------------------------------------------------

/** Said when a reply that went through lacks what the screen needs from it. */
export const REPLY_INCOMPLETE_TEXT = '操作结果未返回完整，请刷新后查看'
/** Said when a call binding went through without a number to dial. */
export const CALL_NUMBER_MISSING_TEXT = '未获取到虚拟号码，请稍后重试'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isStatus = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isFinite(Number(v))

/** A step's reply `data` when it carries the new `status` and button map, else null. */
export function stepReplyOf(data: unknown): OrderActionReply | null {
  return isRecord(data) && isStatus(data.status) && isRecord(data.acl) ? (data as unknown as OrderActionReply) : null
}

/** A call binding's `data` when it carries a number to dial, else null. */
export function callDataOf(data: unknown): Partial<CallData> | null {
  if (!isRecord(data)) return null
  const has = (v: unknown) => (typeof v === 'string' || typeof v === 'number') && String(v).trim() !== ''
  return has(data.receiver_phonex) ? (data as Partial<CallData>) : null
}

// ---- map pins -----------------------------------------------------------------------------------

/** The details page's pin suffix, appended to the avatar address as it comes. */
export const DETAILS_PIN_SUFFIX = '?imageMogr2/thumbnail/160x|imageMogr2/gravity/center/crop/80x80/interlace/0'

/** The cards' pin suffix, appended only to relative paths (behind the media base). */
const CARD_PIN_SUFFIX = '?imageMogr2/thumbnail/160x|imageMogr2/gravity/center/crop/20x20/interlace/0'

/** A card's pin picture: an "http" address unchanged, a relative path behind the media base with the crop suffix. */
export function cardPinIcon(path: string | null | undefined, base: string): string {
  const p = path ?? ''
  if (!p) return ''
  if (p.includes('http')) return p
  return mediaUrl(p, base) + CARD_PIN_SUFFIX
}
