// The settings page's cache size: bytes as B, KB or M, cut down (not rounded) to two decimals,
// written without trailing zeros.

function cut2(n: number): string {
  return String(Math.floor(n * 100 + 1e-9) / 100)
}

export function cacheSizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (n < 1024) return `${n}B`
  if (n < 1024 * 1024) return `${cut2(n / 1024)}KB`
  return `${cut2(n / (1024 * 1024))}M`
}
