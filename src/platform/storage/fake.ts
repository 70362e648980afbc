import { registerFake } from '../fakes'
import { webStorage } from './web'
import type { StorageFacility } from './definitions'

// The browser's storage is already deterministic and inspectable, so the fake mode keeps it;
// tests reach it through the door to seed or read values.
export const fakeStorage: StorageFacility = webStorage

declare module '../fakes' {
  interface FakesDoor {
    storage: StorageFacility
  }
}
registerFake('storage', fakeStorage)
