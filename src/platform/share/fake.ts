import { FacilityError, type FacilityErrorCode } from '../base'
import { registerFake } from '../fakes'
import type { ShareFacility, ShareOptions } from './definitions'

export interface FakeShare extends ShareFacility {
  /** What was handed over (a share refused at once is not), oldest first. */
  shared: ShareOptions[]
  /** Makes the next share fail at once, with this code ('failed' by default). */
  failNext(code?: FacilityErrorCode): void
  /** The next share is handed over and waits until `finish`. */
  hold(): void
  /** Ends a held share: without a code it succeeds. */
  finish(code?: FacilityErrorCode): void
  reset(): void
}

let failing: FacilityErrorCode | null = null
let holding = false
let waiting: ((code?: FacilityErrorCode) => void) | null = null

export const fakeShare: FakeShare = {
  shared: [],
  async share(options) {
    if (failing) {
      const code = failing
      failing = null
      throw new FacilityError(code, `share ${code}`)
    }
    this.shared.push({ ...options })
    if (!holding) return
    holding = false
    const code = await new Promise<FacilityErrorCode | undefined>((resolve) => (waiting = resolve))
    if (code) throw new FacilityError(code, `share ${code}`)
  },
  failNext(code = 'failed') {
    failing = code
  },
  hold() {
    holding = true
  },
  finish(code) {
    const w = waiting
    waiting = null
    w?.(code)
  },
  reset() {
    failing = null
    holding = false
    waiting = null
    this.shared = []
  },
}

declare module '../fakes' {
  interface FakesDoor {
    share: FakeShare
  }
}
registerFake('share', fakeShare)
