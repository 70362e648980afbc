import { FacilityError, HeldListeners } from '../base'
import { connectPushEvents } from './events'
import type { PushFacility, PushMessage } from './definitions'

// A browser has no push client of its own: local and test builds take messages from the fake
// service's event stream; there is no client id to register.
const messages = new HeldListeners<PushMessage>()
let wired = false

export const webPush: PushFacility = {
  async getClientId() {
    throw new FacilityError('unavailable', 'no push client in this browser')
  },
  onMessage(fn) {
    if (!wired) {
      wired = true
      connectPushEvents((m) => messages.emit(m))
    }
    return messages.add(fn)
  },
}
