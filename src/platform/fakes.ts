// The one door through which tests drive the fakes. Each facility's fake registers itself here;
// in the fake platform mode the door is published as `window.__fakes`.
import { platformMode } from './mode'

// Facilities add their fake's type here by declaration merging: `interface FakesDoor { storage: ... }`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FakesDoor {}

const door: Record<string, unknown> = {}

export function registerFake<K extends keyof FakesDoor>(name: K, fake: FakesDoor[K]): FakesDoor[K] {
  door[name as string] = fake
  if (typeof window !== 'undefined' && platformMode() === 'fake') {
    ;(window as unknown as { __fakes?: Record<string, unknown> }).__fakes = door
  }
  return fake
}

export function fakes(): FakesDoor {
  return door as unknown as FakesDoor
}
