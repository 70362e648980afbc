// The parameter scrambler `post_en`.
import { postEnTable } from '@/config/env'

/** The text's UTF-8 bytes written in six-bit groups over the 64-character table. */
export function post_en(text: string): string {
  const table = postEnTable
  const bytes = new TextEncoder().encode(String(text ?? ''))
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0)
    const keep = Math.min(3, bytes.length - i) + 1
    for (const shift of [18, 12, 6, 0].slice(0, keep)) out += table[(n >> shift) & 63]
  }
  return out
}
