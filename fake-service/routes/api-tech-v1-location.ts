// Position reports of continuous location, kept per technician; the location log pages through
// them newest first (the registered technician starts with a few days of older records).
import { defineModule, fail, int, ok } from '../kit'
import { defineState, seed, type World } from '../state'
import { dateTimeText } from '../state/orders'

export interface RecordedPosition {
  lng: number
  lat: number
  city: string
  address: string
  /** the phone's brand from the request headers */
  device_brand: string
  /** Unix seconds */
  time: number
}

/** Rows per page of the location log. */
export const LOCATION_LOG_PAGE = 10
/** Older records the registered technician starts with. */
export const SEEDED_POSITIONS = 23

const PLACES = ['人民广场', '南京东路', '陆家嘴', '静安寺', '徐家汇']

function seeded(now: number): RecordedPosition[] {
  return Array.from({ length: SEEDED_POSITIONS }, (_, i) => ({
    lng: 121.47 + i / 1000,
    lat: 31.23 + i / 1000,
    city: '上海市',
    address: `上海市${PLACES[i % PLACES.length]}${i + 1}号`,
    device_brand: i % 2 ? 'HUAWEI' : 'Xiaomi',
    time: now - (SEEDED_POSITIONS - i) * 1800,
  }))
}

const reports = defineState('tech-positions', (world) => {
  const map = new Map<number, RecordedPosition[]>()
  const registered = world.scenario === 'default' ? world.byId(seed.registered.id) : null
  if (registered) map.set(registered.id, seeded(Math.floor(Date.now() / 1000)))
  return map
})

/** A technician's positions on file (the seeded history and what was reported since), oldest first. */
export function recordedPositions(world: World, techId: number): RecordedPosition[] {
  return [...(reports(world).get(techId) ?? [])]
}

/** Only what `recordLocation` received in this world, oldest first: the journal tests read. */
export function reportedPositions(world: World, techId: number): RecordedPosition[] {
  const seededCount = world.scenario === 'default' && techId === seed.registered.id ? SEEDED_POSITIONS : 0
  return recordedPositions(world, techId).slice(seededCount)
}

export default defineModule((api) => {
  api.route('api/tech/v1/tech/recordLocation', { auth: true, methods: ['POST'] }, ({ fields, headers, tech, world }) => {
    const lng = Number(fields.lng)
    const lat = Number(fields.lat)
    if (!fields.lng || !fields.lat || !Number.isFinite(lng) || !Number.isFinite(lat)) return fail(0, '参数错误')
    const list = reports(world).get(tech.id) ?? []
    const brand = headers.devicebrand ?? ''
    list.push({ lng, lat, city: fields.city ?? '', address: fields.address ?? '', device_brand: brand, time: Math.floor(Date.now() / 1000) })
    reports(world).set(tech.id, list)
    return ok(null)
  })

  api.route('api/tech/v1/tech/locationLog', { auth: true, methods: ['POST'] }, ({ fields, tech, world }) => {
    const newestFirst = recordedPositions(world, tech.id).reverse()
    const page = Math.max(1, int(fields.page, 1))
    const rows = newestFirst.slice((page - 1) * LOCATION_LOG_PAGE, page * LOCATION_LOG_PAGE)
    return ok({
      list: rows.map((r) => ({ create_time: dateTimeText(r.time), device_brand: r.device_brand, city: r.city, address: r.address })),
      has_more: page * LOCATION_LOG_PAGE < newestFirst.length ? 1 : 0,
    })
  })
})
