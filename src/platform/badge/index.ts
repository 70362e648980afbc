import { pick } from '../mode'
import { webBadge } from './web'
import { fakeBadge } from './fake'
import type { BadgeFacility } from './definitions'

export type { BadgeFacility } from './definitions'
export const badge: BadgeFacility = pick({ web: webBadge, fake: fakeBadge })
