// The order details' state block: the banner, the status line, the line at the right of the
// technician row (distance, route time, waiting time, count-down or overtime), and which of the
// map, the appointment row and the tool row show.
import { computed, type Ref } from 'vue'
import { countdown } from '@/common/base'
import { canShowStatus, cancelledBanner, cancelledStatusLine, ddzt, detailsBanner, detailsStatusLine } from '@/common/orderRules'
import type { OrderInfo } from '@/types/order'

/** What the line at the right of the technician row shows. */
type TimeLine = 'distance' | 'route' | 'waiting' | 'fixedCountdown' | 'bareDistance' | 'countdown' | 'overtime' | 'done' | 'review' | 'waited' | 'none'

/** A distance text holds a number ("1.25km", "450m"), not "NaNm". */
function hasDistance(juli: unknown): boolean {
  return Number.isFinite(parseFloat(String(juli)))
}

/** The status-5 "倒计时" value: what is left of the booked time, never below zero. */
function fixedCountdownText(ms: number | null): string {
  return countdown(Math.max(0, Math.floor((ms ?? 0) / 1000)))
}

export interface OrderStateDeps {
  info: Ref<OrderInfo | null>
  daojis: Ref<number | null>
  juli: Ref<string>
  juli2: Ref<string | number>
}

export function useOrderState({ info, daojis, juli, juli2 }: OrderStateDeps) {
  const status = computed(() => Number(info.value?.order.status))
  const cancelled = computed(() => Number(info.value?.order.cancel_status) === 1)
  const appeal = computed(() => Number(info.value?.order.appeal_status))
  const countdownOver = computed(() => (daojis.value ?? 0) <= 0)
  const banner = computed(() => (info.value ? detailsBanner(info.value.order) : ''))
  const cancelBanner = computed(() => (info.value ? cancelledBanner(info.value.order) : ''))
  const statusLine = computed(() => {
    if (!info.value) return ''
    return cancelled.value ? cancelledStatusLine(info.value.order) : detailsStatusLine(info.value, countdownOver.value)
  })
  const distanceText = computed(() => (hasDistance(juli.value) ? `距客户${juli.value}` : '定位失败'))
  const bareDistanceText = computed(() => (hasDistance(juli.value) ? `距客户${juli2.value}` : '定位失败'))
  const timeLine = computed<TimeLine>(() => {
    const i = info.value
    if (!i) return 'none'
    const s = status.value
    if (s === 1 || s === 2) return 'distance'
    if (s === 3) return 'route'
    if (s === 4) return appeal.value === 0 ? 'waiting' : 'none'
    if (s === 5) return Number(i.is_update) === 1 || (i.addtime?.length ?? 0) > 0 ? 'fixedCountdown' : 'bareDistance'
    if (s === 6) return countdownOver.value ? 'overtime' : 'countdown'
    if (s === 7) return 'done'
    if (s === 8) return 'review'
    if (s === 10) return 'waited'
    return 'none'
  })
  const fixedCountdown = computed(() => fixedCountdownText(daojis.value))
  const waitedText = computed(() => countdown(Number(info.value?.order.waitfor_time) || 0))
  const showMap = computed(() => [1, 2, 3, 5].includes(status.value) || (status.value === 4 && appeal.value === 0))
  const showAppointment = computed(() => status.value <= 6 || status.value === 9 || status.value === 10)
  const showTools = computed(() => !canShowStatus.includes(status.value))
  const contactState = computed(() => Number(info.value?.acl.contact_user_btn_status) || 0)

  return {
    ddzt,
    status,
    cancelled,
    appeal,
    countdownOver,
    banner,
    cancelBanner,
    statusLine,
    distanceText,
    bareDistanceText,
    timeLine,
    fixedCountdown,
    waitedText,
    showMap,
    showAppointment,
    showTools,
    contactState,
  }
}
