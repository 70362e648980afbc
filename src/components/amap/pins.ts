// The order map's pins: the technician in the technician frame with the avatar inside, the customer
// in the counter frame (with `black_num`) or the plain frame. Pins are HTML, built from escaped
// values only, since every value comes from the server.
import { pinFrames } from '@/config/env'
import techFrame from '@/static/image/map/pin-tech.svg'
import countFrame from '@/static/image/map/pin-count.svg'
import customerFrame from '@/static/image/map/pin-customer.svg'

/** One pin of `markerList.sz`. */
export interface MapPin {
  tech_id: number | string
  lat: number | string
  lng: number | string
  icon: string
  black_num?: number | string
}

export interface MarkerList {
  id: number | string
  sz: [MapPin, MapPin]
}

/** A `mapdata` entry as the hosts give it (they may add fields of their own). */
export interface MapDataEntry {
  tech_id?: number | string
  latitude?: number | string
  longitude?: number | string
  iconPathurl?: string
  black_num?: number | string
  [extra: string]: unknown
}

const FRAMES = {
  tech: pinFrames.tech || techFrame,
  count: pinFrames.count || countFrame,
  customer: pinFrames.customer || customerFrame,
}

/** Every pin sits this far from its position, whatever its size. */
export const PIN_OFFSET: [number, number] = [-13, -30]

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`)
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

export function markerListOf(id: number | string, mapdata: readonly MapDataEntry[]): MarkerList {
  const [t = {}, c = {}] = mapdata
  return {
    id,
    sz: [
      { tech_id: t.tech_id ?? '', lat: t.latitude ?? '', lng: t.longitude ?? '', icon: t.iconPathurl ?? '' },
      { tech_id: c.tech_id ?? '', lat: c.latitude ?? '', lng: c.longitude ?? '', icon: c.iconPathurl ?? '', black_num: c.black_num ?? 0 },
    ],
  }
}

export interface PinDrawing {
  html: string
  size: [number, number]
  kind: 'tech' | 'count' | 'customer'
}

/** A pin's position, or null when it has none yet (an empty or non-numeric coordinate). */
export function pinPosition(pin: MapPin): { lat: number; lng: number } | null {
  if (!isSet(pin.lat) || !isSet(pin.lng)) return null
  const lat = Number(pin.lat)
  const lng = Number(pin.lng)
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

/** How a pin is drawn; null for a pin without a picture or a position (not drawn). */
export function pinDrawing(pin: MapPin): PinDrawing | null {
  if (!isSet(pin.icon) || !pinPosition(pin)) return null
  const frame = (url: string) => `background-image:url(&quot;${escapeHtml(url)}&quot;)`
  if (isSet(pin.tech_id)) {
    return {
      kind: 'tech',
      size: [45.5, 58],
      html: `<div class="pin pin-tech" style="${frame(FRAMES.tech)}"><img class="pin-avatar" src="${escapeHtml(pin.icon)}" alt=""></div>`,
    }
  }
  if (isSet(pin.black_num) && Number(pin.black_num) !== 0) {
    return {
      kind: 'count',
      size: [36, 47.5],
      html: `<div class="pin pin-count" style="${frame(FRAMES.count)}"><span class="pin-num">${escapeHtml(pin.black_num)}</span></div>`,
    }
  }
  return { kind: 'customer', size: [36, 47.5], html: `<div class="pin pin-customer" style="${frame(FRAMES.customer)}"></div>` }
}
