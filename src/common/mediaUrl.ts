// A media path from the server or an upload is either a full address or relative to the media
// base; a path that holds "http" is taken as it is.
export function mediaUrl(path: string | null | undefined, base: string | null | undefined): string {
  const p = path ?? ''
  if (!p) return ''
  if (p.includes('http')) return p
  const b = base ?? ''
  if (!b) return p
  return b.endsWith('/') || p.startsWith('/') ? `${b}${p}` : `${b}/${p}`
}
