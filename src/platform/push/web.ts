import { FacilityError, HeldListeners } from '../base'
import { connectPushEvents, type PushEvents } from './events'
import type { PushFacility, PushMessage } from './definitions'

// A browser has no push client of its own; local and test builds take messages from the fake
// service's event stream, real builds report push as unavailable.
const messages = new HeldListeners<PushMessage>()
let channel: PushEvents | null | undefined

function open(): PushEvents | null {
  if (channel === undefined) channel = connectPushEvents((m) => messages.emit(m))
  return channel
}

export const webPush: PushFacility = {
  async getClientId() {
    const c = open()
    if (!c) throw new FacilityError('unavailable', 'no push service in this browser')
    const timeout = new Promise<never>((_r, reject) =>
      setTimeout(() => reject(new FacilityError('timeout', 'no push client id')), 10000),
    )
    return Promise.race([c.clientId, timeout])
  },
  onMessage(fn) {
    open()
    return messages.add(fn)
  },
}
