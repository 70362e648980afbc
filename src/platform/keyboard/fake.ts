/*
 * Plays the soft keyboard for tests: `set` passes a height to the listeners that the app
 * registered, and loading the module puts the fake on the door.
 */
import { Listeners } from '../base'
import { registerFake } from '../fakes'
import type { KeyboardFacility } from './definitions'

export interface FakeKeyboard extends KeyboardFacility {
  /** Opens (height > 0) or closes (0) the keyboard. */
  set(height: number): void
  listenerCount(): number
  reset(): void
}

const changes = new Listeners<{ height: number }>()

export const fakeKeyboard: FakeKeyboard = {
  onKeyboardHeightChange: (fn) => changes.add(fn),
  set(height) {
    // Repeated heights are emitted too, whereas the browser version drops them.
    changes.emit({ height })
  },
  listenerCount: () => changes.size,
  reset() {
    changes.clear()
  },
}

declare module '../fakes' {
  interface FakesDoor {
    keyboard: FakeKeyboard
  }
}
registerFake('keyboard', fakeKeyboard)
