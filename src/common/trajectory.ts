// The service track of `center/trajectory`. It carries only the sign-in token, not the request
// client's other headers; the API base answers it.
import { endpoints } from '@/config/env'
import { getStorageSync } from '@/platform/storage'
import type { TrackPoint } from '@/types/order'

const TRAJECTORY_PATH = 'center/trajectory'

/** The track points; rejects on a transport failure. The envelope's code is not looked at. */
export async function fetchTrajectory(): Promise<TrackPoint[]> {
  const token = getStorageSync('usrToken')
  const res = await fetch(endpoints.httpUrl + TRAJECTORY_PATH, {
    method: 'POST',
    headers: { token: typeof token === 'string' ? token : '' },
  })
  const body = (await res.json()) as { data?: unknown }
  const list = Array.isArray(body?.data) ? body.data : []
  return list
    .map((p: { latitude?: unknown; longitude?: unknown }) => ({ latitude: Number(p?.latitude), longitude: Number(p?.longitude) }))
    .filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude))
}
