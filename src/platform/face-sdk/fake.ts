import { FacilityError, type FacilityErrorCode } from '../base'
import { registerFake } from '../fakes'
import type { FaceSdkFacility, FaceVerifyOptions, FaceVerifyReport } from './definitions'

export type FaceSdkScript = FaceVerifyReport | { fail: FacilityErrorCode }

export interface FakeFaceSdk extends FaceSdkFacility {
  /** Queues the report of the next start; with the queue empty the person is verified. */
  answer(next: FaceSdkScript): void
  /** The options of every start, oldest first. */
  calls(): FaceVerifyOptions[]
  reset(): void
}

const passed: FaceVerifyReport = { scene: 'wb_face_callback_verify_result', res: { success: true } }
let queue: FaceSdkScript[] = []
let calls: FaceVerifyOptions[] = []

export const fakeFaceSdk: FakeFaceSdk = {
  async startWbFaceVerifyService(options, callback) {
    calls.push(structuredClone(options))
    const next = queue.shift() ?? passed
    if ('fail' in next) throw new FacilityError(next.fail as FacilityErrorCode)
    // The SDK answers after its own screens, never within the start call.
    void Promise.resolve().then(() => callback(structuredClone(next)))
  },
  answer(next) {
    queue.push(next)
  },
  calls() {
    return calls.map((c) => structuredClone(c))
  },
  reset() {
    queue = []
    calls = []
  },
}

declare module '../fakes' {
  interface FakesDoor {
    faceSdk: FakeFaceSdk
  }
}
registerFake('faceSdk', fakeFaceSdk)
