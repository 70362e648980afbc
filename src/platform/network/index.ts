import { pick } from '../mode'
import { webNetwork } from './web'
import { fakeNetwork } from './fake'
import type { NetworkFacility } from './definitions'

export type { NetworkFacility, NetworkStatus, NetworkType } from './definitions'
export const network: NetworkFacility = pick({ web: webNetwork, fake: fakeNetwork })
