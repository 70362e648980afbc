// The map web services the offering pages ask directly (not through the request client):
// geocoding of an address and the places around a position. Replies are handed on as they come;
// the pages read `status` themselves.
import { mapWebGet } from '@/platform/mapWeb'
import { MAP_PATHS, type AroundReply, type GeocodeReply } from '@/types/offering'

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
