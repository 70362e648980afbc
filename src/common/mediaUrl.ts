// A media path from the server or an upload is either a full address or relative to the media
// base. Anything with a scheme (http, https, data, blob, file…) is taken as it is, and so is a
// path that holds "http", as the server has always sent full addresses that way.
const SCHEME = /^[a-z][a-z0-9+.-]*:/i

export function mediaUrl(path: string | null | undefined, base: string | null | undefined): string {
  const p = path ?? ''
  if (!p) return ''
  if (SCHEME.test(p) || p.includes('http')) return p
  const b = base ?? ''
  if (!b) return p
  return b.endsWith('/') || p.startsWith('/') ? `${b}${p}` : `${b}/${p}`
}
