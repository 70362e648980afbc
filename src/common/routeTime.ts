// Route time from the technician to the customer through the map web services: public transport
// for travel mode 1, driving otherwise. Each screen decides what "no route" shows.
import { amapWebKey, amapWebUrl, routeHeaderOrder } from '@/config/env'

interface RoutePoint {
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

const TRANSIT_PATH = '/v3/direction/transit/integrated'
const DRIVING_PATH = '/v3/direction/driving'

const point = (p: RoutePoint) => `${p.lng},${p.lat}`

type RouteBody = { route?: { transits?: { duration?: unknown }[]; paths?: { duration?: unknown; distance?: unknown }[] } }

/** One request to the map web services' route planning; rejects when it fails or sends no route. */
async function askRoute(path: string, fields: Record<string, string>, customHeader: string): Promise<NonNullable<RouteBody['route']>> {
  if (!amapWebUrl) throw new Error('no map web services configured')
  const res = await fetch(`${amapWebUrl}${path}?${new URLSearchParams({ key: amapWebKey, ...fields })}`, { headers: { 'custom-header': customHeader } })
  const body = (await res.json()) as RouteBody
  if (!body?.route) throw new Error('no route in the reply')
  return body.route
}

/**
 * Whole minutes of the first plan (transit) or path (driving), or null when the reply has none.
 * Rejects when the request fails or the service sends no route.
 */
export async function routeMinutes(q: RouteQuery, customHeader: string = routeHeaderOrder): Promise<number | null> {
  const transit = Number(q.travelMode) === 1
  const fields: Record<string, string> = { origin: point(q.origin), destination: point(q.destination), extensions: 'all' }
  if (transit) Object.assign(fields, { city: q.city ?? '', cityd: q.cityd ?? '', nightflag: '1' })
  const route = await askRoute(transit ? TRANSIT_PATH : DRIVING_PATH, fields, customHeader)
  const first = transit ? route.transits?.[0] : route.paths?.[0]
  const seconds = Number(first?.duration)
  return first && Number.isFinite(seconds) ? Math.floor(seconds / 60) : null
}

/** Seconds and metres of the first driving path, or null when the reply has no path. Rejects when the request fails or sends no route. */
export async function drivingFigures(origin: string, destination: string, customHeader: string): Promise<{ seconds: number; metres: number } | null> {
  const first = (await askRoute(DRIVING_PATH, { origin, destination, extensions: 'all' }, customHeader)).paths?.[0]
  const seconds = Number(first?.duration)
  const metres = Number(first?.distance)
  return first && Number.isFinite(seconds) && Number.isFinite(metres) ? { seconds, metres } : null
}

/** A driving distance as the route page shows it: metres below 1000, else kilometres with two decimals. */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${metres}m` : `${(metres / 1000).toFixed(2)}km`
}
