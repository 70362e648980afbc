// Which host names and ports this service answers as its own: links are built only on them, and
// only a page of one of them may drive the control API (a name that merely resolves here, as a
// rebinding name does, is not one of them).
import { networkInterfaces } from 'node:os'
import type { FastifyRequest } from 'fastify'

const EXTRA_HOSTS = new Set(
  (process.env.FAKE_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean),
)

function ownAddresses(): Set<string> {
  const names = new Set(['127.0.0.1', 'localhost', '::1', '[::1]', ...EXTRA_HOSTS])
  for (const list of Object.values(networkInterfaces())) for (const a of list ?? []) names.add(a.family === 'IPv6' ? `[${a.address}]` : a.address)
  return names
}

function listening(request: FastifyRequest): { address: string; port: number } | null {
  const a = request.server.server.address()
  return a && typeof a === 'object' ? { address: a.family === 'IPv6' ? `[${a.address}]` : a.address, port: a.port } : null
}

/** Splits "name:port" (and "[v6]:port"); the port is null when none is given. */
function splitHost(host: string): { name: string; port: number | null } {
  const m = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(host.trim().toLowerCase())
  if (!m) return { name: '', port: null }
  return { name: m[1], port: m[2] === undefined ? null : Number(m[2]) }
}

/**
 * Whether `host` names this service: a name it answers on, at the port it listens on (no port
 * means the scheme's own). Without a listening socket (injected requests) the name alone decides.
 */
function isOwnHost(host: string | undefined, request: FastifyRequest, scheme = request.protocol): boolean {
  const { name, port } = splitHost(host ?? '')
  if (!name || !ownAddresses().has(name)) return false
  const server = listening(request)
  if (!server) return true
  return (port ?? (scheme === 'https' ? 443 : 80)) === server.port
}

/** `Host` when it names this service; else the address it listens on. */
export function checkedHost(host: string | undefined, request: FastifyRequest, trustName = false): string {
  if (trustName ? ownAddresses().has(splitHost(host ?? '').name) : isOwnHost(host, request)) return host as string
  const server = listening(request)
  return server ? `${server.address}:${server.port}` : '127.0.0.1'
}

/** Whether `origin` is this service's own (a page it served). */
export function isOwnOrigin(origin: string, request: FastifyRequest): boolean {
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return false
  }
  const scheme = url.protocol.replace(/:$/, '')
  return (scheme === 'http' || scheme === 'https') && isOwnHost(url.host, request, scheme)
}
