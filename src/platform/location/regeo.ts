// Address fields of a position from the map web services' reverse geocoding.
import type { LocationFix } from './definitions'

export type PlaceFields = Pick<LocationFix, 'city' | 'cityCode' | 'address' | 'poiName' | 'district' | 'street' | 'streetNum'> & {
  province: string
}

const REGEO_PATH = '/v3/geocode/regeo'
const TIMEOUT_MS = 10000

/** The service sends an empty list where a field has no value. */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function first(list: unknown): Record<string, unknown> {
  return Array.isArray(list) && list[0] && typeof list[0] === 'object' ? (list[0] as Record<string, unknown>) : {}
}

/** Reads a reply; throws on a refusal (status other than "1") or a reply without a result. */
export function parseRegeo(reply: unknown): PlaceFields {
  const r = (reply ?? {}) as Record<string, unknown>
  if (text(r.status) !== '1' || !r.regeocode || typeof r.regeocode !== 'object') {
    throw new Error(`reverse geocoding refused: ${text(r.info) || 'no result'}`)
  }
  const rg = r.regeocode as Record<string, unknown>
  const ac = (rg.addressComponent ?? {}) as Record<string, unknown>
  const sn = (ac.streetNumber ?? {}) as Record<string, unknown>
  const province = text(ac.province)
  return {
    province,
    // Municipalities have no city of their own; their province is the city.
    city: text(ac.city) || province,
    cityCode: text(ac.citycode),
    address: text(rg.formatted_address),
    poiName: text(first(rg.pois).name) || text(first(rg.aois).name),
    district: text(ac.district),
    street: text(sn.street),
    streetNum: text(sn.number),
  }
}

export interface RegeoSettings {
  /** Base address of the map web services, without a trailing "/". */
  base: string
  key: string
}

/** Asks the map web services for the place at a GCJ-02 position. */
export async function reverseGeocode(longitude: number, latitude: number, settings: RegeoSettings): Promise<PlaceFields> {
  const query = new URLSearchParams({
    key: settings.key,
    location: `${longitude.toFixed(6)},${latitude.toFixed(6)}`,
    extensions: 'all',
    radius: '200',
  })
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), TIMEOUT_MS)
  try {
    const res = await fetch(`${settings.base.replace(/\/+$/, '')}${REGEO_PATH}?${query}`, { signal: ctl.signal })
    if (!res.ok) throw new Error(`reverse geocoding failed: HTTP ${res.status}`)
    return parseRegeo(await res.json())
  } finally {
    clearTimeout(timer)
  }
}
