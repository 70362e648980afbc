// The map web services' route planning, as the fake answers it: a straight-line estimate. Driving at
// 30 km/h; public transport at 20 km/h plus 5 minutes, with no plan for trips under 500 m or over
// 100 km (the service then proposes walking or nothing).
import { metres } from './_regeo'

export const DRIVING_PATH = '__map/v3/direction/driving'
export const TRANSIT_PATH = '__map/v3/direction/transit/integrated'

function point(text: string | undefined): [number, number] | null {
  const parts = (text ?? '').split(',').map((s) => Number(s.trim()))
  if (parts.length !== 2 || !parts.every(Number.isFinite)) return null
  return [parts[0], parts[1]]
}

const refusal = (info: string, infocode: string) => ({ status: '0', info, infocode })

function ends(query: Record<string, string | undefined>) {
  if (!query.key) return refusal('INVALID_USER_KEY', '10001')
  const from = point(query.origin)
  const to = point(query.destination)
  if (!from || !to) return refusal('INVALID_PARAMS', '20000')
  return Math.round(metres(from[0], from[1], to[0], to[1]))
}

/** The straight way cut into three steps, each with its points as "lng,lat;lng,lat". */
function steps(origin: string | undefined, destination: string | undefined) {
  const from = point(origin)!
  const to = point(destination)!
  const at = (t: number) => `${(from[0] + (to[0] - from[0]) * t).toFixed(6)},${(from[1] + (to[1] - from[1]) * t).toFixed(6)}`
  return [0, 1, 2].map((i) => ({ instruction: `第${i + 1}段`, polyline: [at(i / 3), at((i + 0.5) / 3), at((i + 1) / 3)].join(';') }))
}

export function drivingAnswer(query: Record<string, string | undefined>) {
  const distance = ends(query)
  if (typeof distance !== 'number') return distance
  const duration = Math.round(distance / (30000 / 3600))
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: '1',
    route: { origin: query.origin, destination: query.destination, paths: [{ distance: String(distance), duration: String(duration), strategy: '速度最快', steps: steps(query.origin, query.destination) }] },
  }
}

export function transitAnswer(query: Record<string, string | undefined>) {
  const distance = ends(query)
  if (typeof distance !== 'number') return distance
  const plans =
    distance < 500 || distance > 100000
      ? []
      : [{ distance: String(distance), duration: String(Math.round(distance / (20000 / 3600)) + 300), walking_distance: '400' }]
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: String(plans.length),
    route: { origin: query.origin, destination: query.destination, distance: String(distance), transits: plans },
  }
}
