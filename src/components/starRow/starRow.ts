// The star row: a score rounded to the nearest whole number (halves up) as that many full stars,
// filled up to five with empty ones.

/** How many full stars a score gives: rounded, halves up; none for a missing or non-numeric score. */
function fullStars(score: unknown): number {
  const n = typeof score === 'number' ? score : typeof score === 'string' && score.trim() ? Number(score) : NaN
  return Number.isFinite(n) ? Math.max(0, Math.floor(n + 0.5)) : 0
}

/** The row, first to last: true a full star, false an empty one. */
export function starRow(score: unknown): boolean[] {
  const full = fullStars(score)
  return [...Array<boolean>(full).fill(true), ...Array<boolean>(Math.max(0, 5 - full)).fill(false)]
}
