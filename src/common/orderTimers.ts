// The rule of the three order timers: the time since a start as HH:MM:SS, hours unbounded. A start
// that is not before the timer's creation (the phone's clock behind the server's) counts from one
// second before the creation, so no timer ever shows a negative time. The text itself is `getTime`
// of `$base` (the start in seconds). The count-downs show what is left as mm:ss, the minutes not
// folded into hours. All of them read the app's one clock (`useClock`).
import { two } from '@/util/dateText'

/** The start in ms a timer counts from, given the start it was handed and when it was created. */
export function effectiveStart(startMs: number, createdMs: number): number {
  return Number.isFinite(startMs) && startMs < createdMs ? startMs : createdMs - 1000
}

/** Whole seconds since the start (never below 0). */
export function elapsedSeconds(startMs: number, nowMs: number): number {
  return Math.max(0, Math.trunc((nowMs - startMs) / 1000))
}

/** A Unix-seconds start (number or digits) in ms; NaN when it is none. */
export function unixStartMs(times: unknown): number {
  if (times === '' || times === null || times === undefined) return NaN
  return Number(times) * 1000
}

/** A local date-time text "yyyy-mm-dd hh:MM:ss" in ms (dashes read as slashes); NaN when unreadable. */
export function dateTextStartMs(times: unknown): number {
  if (typeof times !== 'string' || !times.trim()) return NaN
  return new Date(times.replace(/-/g, '/')).getTime()
}

/** What is left of a count-down (ms) as mm:ss, whole minutes unbounded ("90:00"); never below zero. */
export function countdownText(leftMs: number): string {
  const s = Number.isFinite(leftMs) && leftMs > 0 ? Math.floor(leftMs / 1000) : 0
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}
