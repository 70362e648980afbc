/*
 * Plays the location chooser for tests, which answer an opening in one of two ways. An answer
 * queued beforehand with `next` settles the opening at once; otherwise the promise's two functions
 * are parked in `waiting` until `pick` or `cancel` uses them.
 */
import { FacilityError } from '../base'
import { registerFake } from '../fakes'
import type { ChooseOptions, ChosenPlace, LocationChooserFacility } from './definitions'

export interface FakeLocationChooser extends LocationChooserFacility {
  /** Where it was opened, oldest first. */
  readonly opened: ChooseOptions[]
  /** Whether an opened chooser waits for `pick` or `cancel`. */
  readonly open: boolean
  /** The next opening answers at once. */
  next(answer: ChosenPlace | 'cancel'): void
  pick(place: ChosenPlace): void
  cancel(): void
  reset(): void
}

const opened: ChooseOptions[] = []
let queued: (ChosenPlace | 'cancel')[] = []
let waiting: { resolve(p: ChosenPlace): void; reject(e: unknown): void } | null = null

function answer(a: ChosenPlace | 'cancel', to: { resolve(p: ChosenPlace): void; reject(e: unknown): void }) {
  if (a === 'cancel') to.reject(new FacilityError('cancelled', 'no place chosen'))
  else to.resolve({ ...a })
}

export const fakeLocationChooser: FakeLocationChooser = {
  opened,
  get open() {
    return waiting !== null
  },
  chooseLocation(options = {}) {
    opened.push({ ...options })
    return new Promise<ChosenPlace>((resolve, reject) => {
      // Queued answers are used up in order: after `next('cancel')` and `next(place)`, the first
      // opening rejects and the second resolves.
      const next = queued.shift()
      if (next) answer(next, { resolve, reject })
      else waiting = { resolve, reject }
    })
  },
  next(a) {
    queued.push(a)
  },
  pick(place) {
    const w = waiting
    // Cleared before answering, so `open` is already false when the caller continues, and a second
    // `pick` or `cancel` does nothing.
    waiting = null
    if (w) answer(place, w)
  },
  cancel() {
    const w = waiting
    waiting = null
    if (w) answer('cancel', w)
  },
  reset() {
    // Emptied in place because `fakeLocationChooser.opened` is this same array.
    opened.length = 0
    queued = []
    waiting = null
  },
}

declare module '../fakes' {
  interface FakesDoor {
    locationChooser: FakeLocationChooser
  }
}
registerFake('locationChooser', fakeLocationChooser)
