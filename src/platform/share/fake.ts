import { FacilityError } from '../base'
import { registerFake } from '../fakes'
import type { ShareFacility, ShareOptions } from './definitions'

export interface FakeShare extends ShareFacility {
  /** What was shared, oldest first. */
  shared: ShareOptions[]
  /** Makes the next share fail. */
  failNext(): void
  reset(): void
}

let failing = false

export const fakeShare: FakeShare = {
  shared: [],
  async share(options) {
    if (failing) {
      failing = false
      throw new FacilityError('failed', 'share failed')
    }
    this.shared.push({ ...options })
  },
  failNext() {
    failing = true
  },
  reset() {
    failing = false
    this.shared = []
  },
}

declare module '../fakes' {
  interface FakesDoor {
    share: FakeShare
  }
}
registerFake('share', fakeShare)
