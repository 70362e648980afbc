import { FacilityError } from '../base'
import { registerFake } from '../fakes'
import type { RouteLineFacility } from './definitions'
import { webRouteLine } from './web'

export interface FakeRouteLine extends RouteLineFacility {
  /** Every line asked: origin and destination. */
  asked: { origin: string; destination: string }[]
  /** The next line fails. */
  failNext(): void
  reset(): void
}

let fail = false

// Asks the fake service's driving route as the browser does, unless a test makes it fail.
export const fakeRouteLine: FakeRouteLine = {
  asked: [],
  async drivingLine(origin, destination, waypoints) {
    fakeRouteLine.asked.push({ origin, destination })
    if (fail) {
      fail = false
      throw new FacilityError('failed', 'route line failed')
    }
    return webRouteLine.drivingLine(origin, destination, waypoints)
  },
  failNext() {
    fail = true
  },
  reset() {
    fakeRouteLine.asked = []
    fail = false
  },
}

declare module '../fakes' {
  interface FakesDoor {
    routeLine: FakeRouteLine
  }
}
registerFake('routeLine', fakeRouteLine)
