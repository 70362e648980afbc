// The map web services the offering pages ask directly (not through the request client):
// geocoding of an address and the places around a position. Replies are handed on as they come;
// the pages read `status` themselves.
import { mapWeb } from '@/config/env'
import { MAP_PATHS, type AroundReply, type GeocodeReply } from '@/types/offering'

const TIMEOUT_MS = 10000

/** GET of a map web-service path with the key; rejects on a transport failure or an HTTP error. */
export async function mapWebGet<T>(path: string, fields: Record<string, string>): Promise<T> {
  if (!mapWeb.base) throw new Error('no map web services configured')
  const query = new URLSearchParams({ key: mapWeb.key, ...fields })
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), TIMEOUT_MS)
  try {
    const res = await fetch(`${mapWeb.base}${path}?${query}`, { signal: ctl.signal })
    if (!res.ok) throw new Error(`map web service: HTTP ${res.status}`)
    return (await res.json()) as T
  } finally {
    clearTimeout(timer)
  }
}

export function geocode(address: string): Promise<GeocodeReply> {
  return mapWebGet<GeocodeReply>(MAP_PATHS.geocode, { address })
}

export function placesAround(longitude: number | string, latitude: number | string): Promise<AroundReply> {
  return mapWebGet<AroundReply>(MAP_PATHS.around, { location: `${longitude},${latitude}` })
}

/** The service sends an empty list where a text has no value. */
export function mapText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** "lng,lat" into its two texts; empty texts when it holds no pair. */
export function splitLocation(location: unknown): { longitude: string; latitude: string } {
  const [longitude = '', latitude = ''] = mapText(location).split(',')
  return { longitude: longitude.trim(), latitude: latitude.trim() }
}
