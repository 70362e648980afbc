import { Listeners } from '../base'
import { registerFake } from '../fakes'
import type { NetworkFacility, NetworkStatus } from './definitions'

export interface FakeNetwork extends NetworkFacility {
  /** Sets the connectivity and tells every listener, as a real change would. */
  set(status: Partial<NetworkStatus>): void
  listenerCount(): number
  reset(): void
}

const changes = new Listeners<NetworkStatus>()
let status: NetworkStatus = { isConnected: true, networkType: 'wifi' }

// The fake follows the browser going on- and offline too, so a test can use either door.
if (typeof window !== 'undefined') {
  window.addEventListener('online', () => fakeNetwork.set({ isConnected: true }))
  window.addEventListener('offline', () => fakeNetwork.set({ isConnected: false }))
}

export const fakeNetwork: FakeNetwork = {
  async getNetworkType() {
    return { ...status }
  },
  onStatusChange(fn) {
    return changes.add(fn)
  },
  set(next) {
    status = { ...status, ...next }
    if (next.isConnected === false && next.networkType === undefined) status.networkType = 'none'
    if (next.isConnected === true && status.networkType === 'none') status.networkType = 'wifi'
    changes.emit({ ...status })
  },
  listenerCount() {
    return changes.size
  },
  reset() {
    status = { isConnected: true, networkType: 'wifi' }
    changes.clear()
  },
}

declare module '../fakes' {
  interface FakesDoor {
    network: FakeNetwork
  }
}
registerFake('network', fakeNetwork)
