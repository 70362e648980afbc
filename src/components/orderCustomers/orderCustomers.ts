// The order's customer and dates section: the dates shown when they are set (`DATE_ROWS`), and the
// timeline of the steps (`TIMELINE`), each step reached once its time is set and marked while the
// order stands at it.
import { dateText } from '@/common/orderRules'
import type { OrderMain } from '@/types/order'

type DateField = 'service_time' | 'createtime' | 'technician_remark_time' | 'appealtime' | 'cancel_appeal_time' | 'completeappealtime'

export const DATE_ROWS: readonly { label: string; field: DateField }[] = [
  { label: '预约时间：', field: 'service_time' },
  { label: '下单时间：', field: 'createtime' },
  { label: '锁单时间：', field: 'technician_remark_time' },
  { label: '申请售后：', field: 'appealtime' },
  { label: '取消售后：', field: 'cancel_appeal_time' },
  { label: '完成售后：', field: 'completeappealtime' },
]

const NOT_YET = '状态未发生'

interface TimelineStep {
  label: string
  /** drawn only when this holds */
  when?(o: OrderMain): boolean
  reached(o: OrderMain): boolean
  /** the order stands at this step */
  current(o: OrderMain, status: number): boolean
  text(o: OrderMain): string
}

type StepField = 'receivingtime' | 'setouttime' | 'arrivetime' | 'inservicetime' | 'completetime'

/** A step reached at the time `field`, current at `status`. */
const at = (label: string, field: StepField, status: number): TimelineStep => ({
  label,
  reached: (o) => !!o[field],
  current: (_o, s) => s === status,
  text: (o) => dateText(o[field]) || NOT_YET,
})

const TIMELINE: readonly TimelineStep[] = [
  at('接单时间：', 'receivingtime', 2),
  at('出发时间：', 'setouttime', 3),
  at('到达时间：', 'arrivetime', 4),
  {
    label: '打卡时间：',
    reached: (o) => !!o.verificationtime || !!o.userarrivetime,
    // once the customer has confirmed, the confirmation row below is the current one
    current: (o, s) => s === 5 && !o.userarrivetime,
    text: (o) => (dateText(o.verificationtime) ? `${dateText(o.verificationtime)} ${o.text ?? ''}` : NOT_YET),
  },
  {
    label: '确认时间：',
    when: (o) => !!o.userarrivetime,
    reached: () => true,
    current: (_o, s) => s === 5,
    text: (o) => dateText(o.userarrivetime),
  },
  at('开始时间：', 'inservicetime', 6),
  at('结束时间：', 'completetime', 7),
]

interface TimelineRow {
  label: string
  text: string
  reached: boolean
  marked: boolean
}

export function timelineRows(order: OrderMain): TimelineRow[] {
  const status = Number(order.status)
  return TIMELINE.filter((t) => !t.when || t.when(order)).map((t) => ({
    label: t.label,
    text: t.text(order),
    reached: t.reached(order),
    marked: t.current(order, status),
  }))
}

/** Whether a record holds any field (the address before a change). */
export function hasAny(record: object | null | undefined): boolean {
  return !!record && Object.values(record).some((v) => v !== null && v !== undefined && v !== '')
}
