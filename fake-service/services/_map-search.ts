// The map web services' geocoding, nearby places and input tips, as the fake answers them: around
// the few seeded places of the reverse geocoding, each with a dozen named places close by.
import { metres, places, type SeedPlace } from './_regeo'
import type { AroundReply, GeocodeReply, InputTip, InputTipsReply, NearbyPlace } from '../../src/types/offering'

export const AROUND_RADIUS_M = 3000

const NEARBY_KINDS = ['', '地铁站', '购物中心', '图书馆', '人民医院', '第一小学', '公园', '酒店', '写字楼', '体育馆', '美术馆', '停车场'] as const

function cityOf(p: SeedPlace): string {
  return p.city || p.province
}

function refusal(info: string, infocode: string) {
  return { status: '0', info, infocode }
}

function position(text: string | undefined): [number, number] | null {
  const parts = (text ?? '').split(',').map((s) => Number(s.trim()))
  if (parts.length !== 2 || !parts.every(Number.isFinite) || Math.abs(parts[0]) > 180 || Math.abs(parts[1]) > 90) return null
  return [parts[0], parts[1]]
}

/** The named places around one seeded place, its own first; about 150 m apart. */
function placesNear(p: SeedPlace): NearbyPlace[] {
  return NEARBY_KINDS.map((kind, i) => {
    const angle = (i * Math.PI * 2) / NEARBY_KINDS.length
    const step = i === 0 ? 0 : 0.0015
    return {
      name: i === 0 ? p.poi : `${p.district.replace(/区$/, '')}${kind}`,
      address: `${p.street}${i === 0 ? p.number : `${10 + i * 7}号`}`,
      location: `${(p.longitude + step * Math.cos(angle)).toFixed(6)},${(p.latitude + step * Math.sin(angle)).toFixed(6)}`,
      cityname: cityOf(p),
    }
  })
}

const bare = (name: string) => name.replace(/市$/, '')

/** `v3/geocode/geo` with `key` and `address`: the seeded city the address names. */
export function geocodeAnswer(query: Record<string, string | undefined>): GeocodeReply | ReturnType<typeof refusal> {
  if (!query.key) return refusal('INVALID_USER_KEY', '10001')
  const address = (query.address ?? '').trim()
  if (!address) return refusal('INVALID_PARAMS', '20000')
  const found = places.find((p) => address.includes(bare(cityOf(p))))
  if (!found) return { status: '1', info: 'OK', geocodes: [] }
  return {
    status: '1',
    info: 'OK',
    geocodes: [
      {
        formatted_address: `${found.province}${found.city}${found.district}`,
        city: found.city ? found.city : cityOf(found),
        citycode: found.citycode,
        location: `${found.longitude},${found.latitude}`,
      },
    ],
  }
}

/** `v3/place/around` with `key` and `location`: the named places within reach, nearest first. */
export function aroundAnswer(query: Record<string, string | undefined>): AroundReply | ReturnType<typeof refusal> {
  if (!query.key) return refusal('INVALID_USER_KEY', '10001')
  const at = position(query.location)
  if (!at) return refusal('INVALID_PARAMS', '20000')
  const pois = places
    .flatMap(placesNear)
    .map((poi) => {
      const [lng, lat] = position(poi.location)!
      return { poi, d: metres(at[0], at[1], lng, lat) }
    })
    .filter((e) => e.d <= AROUND_RADIUS_M)
    .sort((a, b) => a.d - b.d)
    .map((e) => e.poi)
  return { status: '1', info: 'OK', pois }
}

/** `v3/assistant/inputtips` with `key`, `keywords` and `city`: places whose name holds the words, the city's first. */
export function inputTipsAnswer(query: Record<string, string | undefined>): InputTipsReply | ReturnType<typeof refusal> {
  if (!query.key) return refusal('INVALID_USER_KEY', '10001')
  const words = (query.keywords ?? '').trim()
  if (!words) return refusal('INVALID_PARAMS', '20000')
  const city = bare(query.city ?? '')
  const tips: (InputTip & { inCity: boolean })[] = places.flatMap((p) =>
    placesNear(p)
      .filter((poi) => poi.name.includes(words))
      .map((poi) => ({
        name: poi.name,
        district: `${p.province}${p.city}${p.district}`,
        address: poi.address,
        location: poi.location,
        inCity: !!city && bare(cityOf(p)) === city,
      })),
  )
  tips.sort((a, b) => Number(b.inCity) - Number(a.inCity))
  return { status: '1', info: 'OK', tips: tips.map(({ inCity: _inCity, ...tip }) => tip) }
}
