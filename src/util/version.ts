// Versions are compared segment by segment as numbers, so 1.2.10 is above 1.2.4.
function parts(v: string): number[] {
  return String(v ?? '')
    .trim()
    .split(/[.\-+]/)
    .map((p) => {
      const n = parseInt(p, 10)
      return Number.isFinite(n) ? n : 0
    })
}

/** Negative when a is below b, 0 when equal, positive when above. Missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

/** The higher of two versions; an empty one never wins over a present one. */
export function higherVersion(a: string, b: string): string {
  if (!a) return b ?? ''
  if (!b) return a
  return compareVersions(a, b) >= 0 ? a : b
}
