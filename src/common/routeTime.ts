// Route time from the technician to the customer through the map web services: public transport
// for travel mode 1, driving otherwise. Each screen decides what "no route" shows.
import { amapWebKey, amapWebUrl, routeHeaderOrder } from '@/config/env'

export interface RoutePoint {
  lng: number | string
  lat: number | string
}

export interface RouteQuery {
  travelMode: number | string
  origin: RoutePoint
  destination: RoutePoint
  /** public transport: the origin's and the destination's cities */
  city?: string
  cityd?: string
}

export const TRANSIT_PATH = '/v3/direction/transit/integrated'
export const DRIVING_PATH = '/v3/direction/driving'

const point = (p: RoutePoint) => `${p.lng},${p.lat}`

/**
 * Whole minutes of the first plan (transit) or path (driving), or null when the reply has none.
 * Rejects when the request fails or the service sends no route.
 */
export async function routeMinutes(q: RouteQuery, customHeader: string = routeHeaderOrder): Promise<number | null> {
  if (!amapWebUrl) throw new Error('no map web services configured')
  const transit = Number(q.travelMode) === 1
  const fields: Record<string, string> = { key: amapWebKey, origin: point(q.origin), destination: point(q.destination), extensions: 'all' }
  if (transit) Object.assign(fields, { city: q.city ?? '', cityd: q.cityd ?? '', nightflag: '1' })
  const res = await fetch(`${amapWebUrl}${transit ? TRANSIT_PATH : DRIVING_PATH}?${new URLSearchParams(fields)}`, {
    headers: { 'custom-header': customHeader },
  })
  const body = (await res.json()) as { route?: { transits?: { duration?: unknown }[]; paths?: { duration?: unknown }[] } }
  if (!body?.route) throw new Error('no route in the reply')
  const first = transit ? body.route.transits?.[0] : body.route.paths?.[0]
  const seconds = Number(first?.duration)
  return first && Number.isFinite(seconds) ? Math.floor(seconds / 60) : null
}
