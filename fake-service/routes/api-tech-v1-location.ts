// Position reports of continuous location, kept per technician for the location log.
import { defineModule, fail, ok } from '../kit'
import { defineState, type World } from '../state'

export interface RecordedPosition {
  lng: number
  lat: number
  city: string
  address: string
  /** Unix seconds */
  time: number
}

const reports = defineState('tech-positions', () => new Map<number, RecordedPosition[]>())

/** A technician's reported positions, oldest first. */
export function recordedPositions(world: World, techId: number): RecordedPosition[] {
  return [...(reports(world).get(techId) ?? [])]
}

export default defineModule((api) => {
  api.route('api/tech/v1/tech/recordLocation', { auth: true, methods: ['POST'] }, ({ fields, tech, world }) => {
    const lng = Number(fields.lng)
    const lat = Number(fields.lat)
    if (!fields.lng || !fields.lat || !Number.isFinite(lng) || !Number.isFinite(lat)) return fail(0, '参数错误')
    const list = reports(world).get(tech.id) ?? []
    list.push({ lng, lat, city: fields.city ?? '', address: fields.address ?? '', time: Math.floor(Date.now() / 1000) })
    reports(world).set(tech.id, list)
    return ok(null)
  })
})
