/*
 * Records notices instead of showing them, and lets a test run their tap handlers.
 */
import { registerFake } from '../fakes'
import type { LocalNotice, NotifyFacility } from './definitions'

export interface FakeNotify extends NotifyFacility {
  shown: LocalNotice[]
  /** Taps the latest notification that has a tap handler. */
  tapLast(): void
  reset(): void
}

let taps: (() => void)[] = []

export const fakeNotify: FakeNotify = {
  shown: [],
  async show(notice, onTap) {
    fakeNotify.shown.push({ ...notice })
    if (onTap) taps.push(onTap)
  },
  tapLast() {
    // Popping uses the handler up: after handlers A and B, two taps run B, then A, and a third
    // does nothing.
    taps.pop()?.()
  },
  reset() {
    fakeNotify.shown = []
    taps = []
  },
}

declare module '../fakes' {
  interface FakesDoor {
    notify: FakeNotify
  }
}
registerFake('notify', fakeNotify)
