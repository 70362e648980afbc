import { FacilityError, type FacilityErrorCode } from '../base'
import { registerFake } from '../fakes'
import type { StFaceFacility, StFaceOptions, StFaceResult } from './definitions'

export interface FakeStFace extends StFaceFacility {
  /** Every start, in order. */
  started: StFaceOptions[]
  /** What the next check gives at once: a result, an error code, or null to wait for `finish`. */
  next: StFaceResult | FacilityErrorCode | null
  /** Ends the waiting check with the result. */
  finish(result: StFaceResult): void
  reset(): void
}

let waiting: ((result: StFaceResult) => void) | null = null

export const fakeStFace: FakeStFace = {
  started: [],
  next: { errorcode: 0 },
  startFace(options) {
    fakeStFace.started.push({ ...options })
    const next = fakeStFace.next
    if (typeof next === 'string') return Promise.reject(new FacilityError(next))
    if (next) return Promise.resolve({ ...next })
    return new Promise((resolve) => (waiting = resolve))
  },
  finish(result) {
    const resolve = waiting
    waiting = null
    resolve?.({ ...result })
  },
  reset() {
    fakeStFace.started = []
    fakeStFace.next = { errorcode: 0 }
    waiting = null
  },
}

declare module '../fakes' {
  interface FakesDoor {
    stFace: FakeStFace
  }
}
registerFake('stFace', fakeStFace)
