import { registerFake } from '../fakes'
import type { CacheFacility } from './definitions'

export interface FakeCache extends CacheFacility {
  /** Bytes reported; a clear sets it to 0. */
  size: number
  /** How many times the cache was cleared. */
  clears: number
  reset(): void
}

export const fakeCache: FakeCache = {
  size: 0,
  clears: 0,
  async getSize() {
    return this.size
  },
  async clear() {
    this.clears++
    this.size = 0
  },
  reset() {
    this.size = 0
    this.clears = 0
  },
}

declare module '../fakes' {
  interface FakesDoor {
    cache: FakeCache
  }
}
registerFake('cache', fakeCache)
