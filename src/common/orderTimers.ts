// The rule of the three order timers: the time since a start as HH:MM:SS, hours unbounded. A start
// that is not before the timer's creation (the phone's clock behind the server's) counts from one
// second before the creation, so no timer ever shows a negative time. The text itself is `getTime`
// of `$base` (the start in seconds).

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
