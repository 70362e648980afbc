/*
 * Exports the network facility: whatever `pick` returns for 'network' and the browser version.
 */
import { pick } from '../mode'
import { webNetwork } from './web'
import type { NetworkFacility } from './definitions'

export type { NetworkFacility, NetworkStatus, NetworkType } from './definitions'
export const network: NetworkFacility = pick('network', webNetwork)
