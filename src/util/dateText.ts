// The one date formatter: texts by pattern, yyyy year, mm month, dd day, hh hour 00-23, MM minutes,
// ss seconds (each but the year two digits), and `two` for the clocks and slots that pad by hand.
// A value is a Date, Unix seconds or a date-time text.

/** The moment of a server time, or null when it is none. */
function toDate(value: Date | number | string | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number' || /^\d+$/.test(value)) return new Date(Number(value) * 1000)
  // "2025-05-06 14:03:09" is read as local time, on every browser.
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(value)
  if (m) return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  const d = new Date(value)
  return Number.isNaN(d.getTime()) ? null : d
}

/** A whole number in at least two digits: 7 → "07", 12 → "12", 123 → "123". */
export function two(n: number | string): string {
  return String(n).padStart(2, '0')
}

/** The value written by the pattern; a value that is no time gives "". */
export function formatDate(value: Date | number | string | null | undefined, pattern: string): string {
  const d = toDate(value)
  if (!d) return ''
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: two(d.getMonth() + 1),
    dd: two(d.getDate()),
    hh: two(d.getHours()),
    MM: two(d.getMinutes()),
    ss: two(d.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (k) => parts[k])
}
