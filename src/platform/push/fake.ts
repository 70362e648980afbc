import { FacilityError, HeldListeners } from '../base'
import { registerFake } from '../fakes'
import { connectPushEvents } from './events'
import type { PushFacility, PushMessage } from './definitions'

export interface FakePush extends PushFacility {
  /** Hands a message to the listeners as the push service would. */
  deliver(message: PushMessage): void
  /** The client id to give; null makes `getClientId` fail. */
  setClientId(id: string | null): void
  listenerCount(): number
  reset(): void
}

const messages = new HeldListeners<PushMessage>()
let clientId: string | null = 'fake-cid-0001'
let wired = false

export const fakePush: FakePush = {
  async getClientId() {
    if (clientId === null) throw new FacilityError('unavailable', 'no push client id')
    return clientId
  },
  onMessage(fn) {
    // End-to-end builds also take the fake service's pushes, so a flow can push from the server side.
    if (!wired) {
      wired = true
      connectPushEvents((m) => messages.emit(m))
    }
    return messages.add(fn)
  },
  deliver(message) {
    messages.emit(message)
  },
  setClientId(id) {
    clientId = id
  },
  listenerCount() {
    return messages.size
  },
  reset() {
    messages.clear()
    clientId = 'fake-cid-0001'
  },
}

declare module '../fakes' {
  interface FakesDoor {
    push: FakePush
  }
}
registerFake('push', fakePush)
