/*
 * Tells the browser's connection state, on request and on the window's online and offline events;
 * both ways build the status with `current`.
 */
import { Listeners } from '../base'
import type { NetworkFacility, NetworkStatus, NetworkType } from './definitions'

function current(): NetworkStatus {
  const online = typeof navigator === 'undefined' ? true : navigator.onLine !== false
  const conn = (navigator as unknown as { connection?: { type?: string; effectiveType?: string } }).connection
  let type: NetworkType = online ? 'unknown' : 'none'
  // Offline stays 'none' whatever `conn` holds. Online, an effective type outside the list, such
  // as 'slow-2g', stays 'unknown'.
  if (online && conn) {
    if (conn.type === 'wifi') type = 'wifi'
    else if (conn.type === 'ethernet') type = 'ethernet'
    else if (conn.effectiveType && ['2g', '3g', '4g'].includes(conn.effectiveType)) type = conn.effectiveType as NetworkType
  }
  return { isConnected: online, networkType: type }
}

const changes = new Listeners<NetworkStatus>()
let wired = false

function wire(): void {
  // One pair of window listeners serves every subscriber; wiring again would emit each change
  // twice.
  if (wired || typeof window === 'undefined') return
  wired = true
  const fire = () => changes.emit(current())
  window.addEventListener('online', fire)
  window.addEventListener('offline', fire)
}

export const webNetwork: NetworkFacility = {
  async getNetworkType() {
    return current()
  },
  onStatusChange(fn) {
    wire()
    return changes.add(fn)
  },
}
