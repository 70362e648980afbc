import type { PageQuery } from './types'

/** Decodes a query part once; a malformed escape is kept as it stands. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    if (key) query[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
  }
  return query
}

/**
 * Resolves a page path against the route of the current page: "/a/b" is absolute, anything else
 * is relative to the current page's folder ("./x", "../y", "x").
 */
export function resolveRoute(path: string, base?: string): string {
  const parts = path.startsWith('/') ? path.split('/') : [...(base ? base.split('/').slice(0, -1) : []), ...path.split('/')]
  const out: string[] = []
  for (const seg of parts) {
    if (seg === '..') out.pop()
    else if (seg !== '.' && seg !== '') out.push(seg)
  }
  return out.join('/')
}

export function parseUrl(url: string, base?: string): { route: string; query: PageQuery } {
  const noHash = url.split('#')[0]
  const q = noHash.indexOf('?')
  const path = q < 0 ? noHash : noHash.slice(0, q)
  return { route: resolveRoute(path, base), query: parseQuery(q < 0 ? '' : noHash.slice(q + 1)) }
}
