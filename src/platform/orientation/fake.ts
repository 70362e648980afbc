/*
 * Grants every orientation lock and remembers the last one asked for, until `reset`.
 */
import { registerFake } from '../fakes'
import type { Orientation, OrientationFacility } from './definitions'

export interface FakeOrientation extends OrientationFacility {
  locked: Orientation | null
  reset(): void
}

export const fakeOrientation: FakeOrientation = {
  locked: null,
  async lock(orientation) {
    // Written through `this`, so `lock` has to be called on the object, not detached.
    this.locked = orientation
    return true
  },
  reset() {
    this.locked = null
  },
}

declare module '../fakes' {
  interface FakesDoor {
    orientation: FakeOrientation
  }
}
registerFake('orientation', fakeOrientation)
