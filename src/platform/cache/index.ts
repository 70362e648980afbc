import { pick } from '../mode'
import { webCache } from './web'
import { fakeCache } from './fake'
import type { CacheFacility } from './definitions'

export type { CacheFacility } from './definitions'
export const cache: CacheFacility = pick({ web: webCache, fake: fakeCache })
