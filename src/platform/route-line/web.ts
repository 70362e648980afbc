// The driving route line from the map web services' driving route, asked with the map
// mini-program key (the key of the route-line client).
import { amapMpKey, amapWebUrl } from '@/config/env'
import { FacilityError } from '../base'
import type { RouteLine, RouteLineFacility } from './definitions'

const LINE_COLOR = '#0606ff'
const LINE_WIDTH = 8

interface DrivingAnswer {
  route?: { paths?: { steps?: { polyline?: string }[] }[] }
}

/** The points of every step of the first path: "lng,lat;lng,lat" texts in order. */
export function linePoints(answer: DrivingAnswer): RouteLine['points'] {
  const steps = answer?.route?.paths?.[0]?.steps ?? []
  return steps.flatMap((s) =>
    (s.polyline ?? '')
      .split(';')
      .map((pair) => pair.split(',').map(Number))
      .filter((p) => p.length === 2 && p.every(Number.isFinite))
      .map(([longitude, latitude]) => ({ longitude, latitude })),
  )
}

export const webRouteLine: RouteLineFacility = {
  async drivingLine(origin, destination, waypoints = []) {
    if (!amapWebUrl || !amapMpKey) throw new FacilityError('unavailable', 'no route service configured')
    const q = new URLSearchParams({ key: amapMpKey, origin, destination, extensions: 'all' })
    if (waypoints.length) q.set('waypoints', waypoints.join(';'))
    let answer: DrivingAnswer
    try {
      const res = await fetch(`${amapWebUrl}/v3/direction/driving?${q}`)
      answer = (await res.json()) as DrivingAnswer
    } catch (e) {
      throw new FacilityError('failed', 'route line not answered', e)
    }
    return { points: linePoints(answer), color: LINE_COLOR, width: LINE_WIDTH }
  },
}
