// GET of a map web-service path with the key of `mapWeb` (or the one given): the reply as it comes.
import { mapWeb } from '@/config/env'

const TIMEOUT_MS = 10000

/** Rejects when no map web services are configured, on a transport failure or an HTTP error. */
export async function mapWebGet<T>(path: string, fields: Record<string, string>, key = mapWeb.key): Promise<T> {
  if (!mapWeb.url) throw new Error('no map web services configured')
  const query = new URLSearchParams({ ...fields, key })
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), TIMEOUT_MS)
  try {
    const res = await fetch(`${mapWeb.url}${path}?${query}`, { signal: ctl.signal })
    if (!res.ok) throw new Error(`map web service: HTTP ${res.status}`)
    return (await res.json()) as T
  } finally {
    clearTimeout(timer)
  }
}
