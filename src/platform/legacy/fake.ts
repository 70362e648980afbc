// Not a phone facility: the test door of the legacy request client's base address, which the app
// leaves unset. Flows of the legacy pages point it at the fake service's legacy family; like every
// fake it exists only in the fake-mode and test builds.
import { legacy, setLegacyBase } from '@/config/env'
import { registerFake } from '../fakes'

const built = legacy.base

export const fakeLegacyApi = {
  setBase(url: string): void {
    setLegacyBase(url)
  },
  reset(): void {
    setLegacyBase(built)
  },
}

declare module '../fakes' {
  interface FakesDoor {
    legacyApi: typeof fakeLegacyApi
  }
}
registerFake('legacyApi', fakeLegacyApi)
