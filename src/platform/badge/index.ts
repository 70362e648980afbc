/*
 * Exports the badge facility `pick` returns for 'badge', given the web version.
 */
import { pick } from '../mode'
import { webBadge } from './web'
import type { BadgeFacility } from './definitions'

export type { BadgeFacility } from './definitions'
export const badge: BadgeFacility = pick('badge', webBadge)
