// The built app's files answered from memory, as a CDN would answer them: opening and streaming
// each file per request took milliseconds, so a page asking for many files waited on this service
// rather than on itself. A file changed on disk (a rebuild) is read again. What this does not cover
// (range requests, file types it does not know, names it will not serve) goes on to @fastify/static.

import { createHash } from 'node:crypto'
import { readFileSync, statSync, type Stats } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import type { FastifyReply } from 'fastify'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

type Encoding = 'br' | 'gzip' | 'identity'
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz', identity: '' }

interface Cached {
  /** size and modification time of each copy as read: a copy that differs on disk is read again */
  stamp: string
  bodies: Partial<Record<Encoding, Buffer>>
  etag: string
  lastModified: string
}

function fileStat(file: string): Stats | null {
  try {
    const s = statSync(file)
    return s.isFile() ? s : null
  } catch {
    return null
  }
}

/** The encodings the request accepts, best first, among those this service keeps copies in. */
function accepted(header: string | undefined): Encoding[] {
  const q = new Map<string, number>()
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    q.set(name, qParam ? Number(qParam.slice(2)) : 1)
  }
  const ok = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0
  return [...(['br', 'gzip'] as const).filter(ok), 'identity']
}

export interface BuiltFiles {
  /**
   * Sends the file at the URL path (without its query), or index.html for `page`; false when this
   * request is not one to answer from memory.
   */
  send(urlPath: string, headers: Record<string, string | string[] | undefined>, reply: FastifyReply, page?: boolean): boolean
}

export function builtFiles(root: string, pageHeaders: (reply: FastifyReply) => void): BuiltFiles {
  const base = resolve(root)
  const cache = new Map<string, Cached>()

  /** The file a URL path names under the root, or null for one outside it or a hidden name. */
  function fileOf(urlPath: string): string | null {
    let path: string
    try {
      path = decodeURIComponent(urlPath)
    } catch {
      return null
    }
    if (path.includes('\0') || path.split('/').some((seg) => seg.startsWith('.'))) return null
    const file = resolve(base, '.' + (path.endsWith('/') || path === '' ? `${path}/index.html` : path))
    return file.startsWith(base + sep) ? file : null
  }

  function load(file: string): Cached | null {
    const own = fileStat(file)
    if (!own) return null
    const copies = (Object.keys(SUFFIX) as Encoding[]).map((e) => [e, e === 'identity' ? own : fileStat(file + SUFFIX[e])] as const)
    const stamp = copies.map(([, s]) => (s ? `${s.size}-${s.mtimeMs}` : '')).join('|')
    const hit = cache.get(file)
    if (hit?.stamp === stamp) return hit
    const bodies: Cached['bodies'] = {}
    for (const [e, s] of copies) if (s) bodies[e] = readFileSync(file + SUFFIX[e])
    const entry = { stamp, bodies, etag: `"${createHash('sha1').update(stamp).digest('base64url').slice(0, 20)}"`, lastModified: own.mtime.toUTCString() }
    cache.set(file, entry)
    return entry
  }

  return {
    send(urlPath, headers, reply, page = false) {
      if (headers.range) return false
      const file = page ? join(base, 'index.html') : fileOf(urlPath)
      if (!file) return false
      const type = TYPES[extname(file).toLowerCase()]
      if (!type) return false
      let entry: Cached | null
      try {
        entry = load(file)
      } catch {
        return false
      }
      if (!entry) return false
      const isHtml = type.startsWith('text/html')
      if (isHtml) pageHeaders(reply)
      const encodings = Object.keys(entry.bodies).length > 1
      if (encodings) reply.header('vary', 'accept-encoding')
      reply.header('content-type', type).header('etag', entry.etag).header('last-modified', entry.lastModified)
      // a page path's answer is the app page, which must be asked for again each time
      reply.header('cache-control', page ? 'no-cache' : 'public, max-age=0')
      const inm = headers['if-none-match']
      if (typeof inm === 'string' && inm.split(',').some((t) => t.trim().replace(/^W\//, '') === entry.etag)) {
        reply.code(304).send()
        return true
      }
      const encoding = accepted(typeof headers['accept-encoding'] === 'string' ? headers['accept-encoding'] : undefined).find((e) => entry.bodies[e])!
      if (encoding !== 'identity') reply.header('content-encoding', encoding)
      reply.code(200).send(entry.bodies[encoding])
      return true
    },
  }
}
