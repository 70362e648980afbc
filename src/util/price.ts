// Prices arrive as texts or numbers in yuan. Where a screen writes two decimals it writes the
// value itself with two decimals, never cut down to whole yuan; a text that is not a number is
// shown as it came.
export function twoDecimals(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  const n = Number(value)
  return Number.isFinite(n) ? n.toFixed(2) : String(value)
}

/** A price typed into a form: a number above 0 (not empty, not 0, not "12a"). */
export function isPositivePrice(value: string | number | null | undefined): boolean {
  if (value === null || value === undefined || String(value).trim() === '') return false
  const n = Number(value)
  return Number.isFinite(n) && n > 0
}
