/*
 * Records the last badge number set, 0 included, in `value`, where null means none since the start
 * or a reset.
 */
import { registerFake } from '../fakes'
import type { BadgeFacility } from './definitions'

export interface FakeBadge extends BadgeFacility {
  value: number | null
  reset(): void
}

export const fakeBadge: FakeBadge = {
  value: null,
  async setBadgeNumber(n) {
    this.value = n
  },
  reset() {
    this.value = null
  },
}

declare module '../fakes' {
  interface FakesDoor {
    badge: FakeBadge
  }
}
registerFake('badge', fakeBadge)
