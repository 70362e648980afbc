import { FacilityError, type FacilityErrorCode } from '../base'
import { registerFake } from '../fakes'
import type { OcrFacility, OcrOptions, OcrResult } from './definitions'

/** A 2x2 PNG, small enough to travel through uploads in tests. */
export const SAMPLE_CARD_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGM4YaOhUXGCQeNEwK9fvwAmugbDXoJemQAAAABJRU5ErkJggg=='

export type OcrScript = OcrResult | { fail: FacilityErrorCode }

export interface FakeOcr extends OcrFacility {
  /** Queues the answer of the next call; with the queue empty a card is read (code "0000"). */
  answer(next: OcrScript): void
  calls(): OcrOptions[]
  reset(): void
}

let queue: OcrScript[] = []
let calls: OcrOptions[] = []

export const fakeOcr: FakeOcr = {
  async processOcr(options) {
    calls.push({ ...options })
    const next = queue.shift() ?? { code: '0000', image: SAMPLE_CARD_PNG }
    if ('fail' in next) throw new FacilityError(next.fail as FacilityErrorCode)
    return { ...next }
  },
  answer(next) {
    queue.push(next)
  },
  calls() {
    return calls.map((c) => ({ ...c }))
  },
  reset() {
    queue = []
    calls = []
  },
}

declare module '../fakes' {
  interface FakesDoor {
    ocr: FakeOcr
  }
}
registerFake('ocr', fakeOcr)
