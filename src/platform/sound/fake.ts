/*
 * Records each address it is asked to play, without making a sound, and registers itself under
 * 'sound'; reset starts a new list.
 */
import { registerFake } from '../fakes'
import type { SoundFacility } from './definitions'

export interface FakeSound extends SoundFacility {
  played: string[]
  reset(): void
}

export const fakeSound: FakeSound = {
  played: [],
  async play(src) {
    fakeSound.played.push(src)
  },
  reset() {
    fakeSound.played = []
  },
}

declare module '../fakes' {
  interface FakesDoor {
    sound: FakeSound
  }
}
registerFake('sound', fakeSound)
