// The punch-in report's text lines: each drawn when its condition holds.
import type { ClockInfo } from '@/types/order'

interface ClockLine {
  label: string
  text(c: ClockInfo): string
  /** drawn only when this holds */
  when?(c: ClockInfo): boolean
}

export const CLOCK_LINES: readonly ClockLine[] = [
  { label: '打卡定位：', text: (c) => c.address ?? '' },
  { label: '报　　备：', text: (c) => (c.tag ?? []).join('/'), when: (c) => !!c.tag?.length },
  { label: '其　　它：', text: (c) => c.clock_remark ?? '', when: (c) => !!c.clock_remark },
]
