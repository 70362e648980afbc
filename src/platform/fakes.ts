// The one door through which tests drive the fakes. Each facility's fake registers itself here when
// `fake-all.ts` loads it; the door is published as `window.__fakes` for the browser tests.
import { fakes, provideFake } from './mode'

// Facilities add their fake's type here by declaration merging: `interface FakesDoor { storage: ... }`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FakesDoor {}

export function registerFake<K extends keyof FakesDoor>(name: K, fake: FakesDoor[K]): FakesDoor[K] {
  provideFake(name, fake as object)
  if (typeof window !== 'undefined') {
    ;(window as unknown as { __fakes?: FakesDoor }).__fakes = fakes()
  }
  return fake
}
