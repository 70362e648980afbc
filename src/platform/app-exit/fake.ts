import { registerFake } from '../fakes'
import type { AppExitFacility } from './definitions'

export interface FakeAppExit extends AppExitFacility {
  /** How often the app was asked to quit since the last reset. */
  quits(): number
  reset(): void
}

let quits = 0

export const fakeAppExit: FakeAppExit = {
  quit() {
    quits += 1
  },
  quits: () => quits,
  reset() {
    quits = 0
  },
}

declare module '../fakes' {
  interface FakesDoor {
    appExit: FakeAppExit
  }
}
registerFake('appExit', fakeAppExit)
