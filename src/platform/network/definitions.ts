import type { Removable } from '../base'

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface NetworkFacility {
  getNetworkType(): Promise<NetworkStatus>
  /** Called on every change of connectivity; remove the handle when done. */
  onStatusChange(fn: (status: NetworkStatus) => void): Removable
}
