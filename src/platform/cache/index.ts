/*
 * Exports the cache facility `pick` returns for 'cache', given the web version.
 */
import { pick } from '../mode'
import { webCache } from './web'
import type { CacheFacility } from './definitions'

export type { CacheFacility } from './definitions'
export const cache: CacheFacility = pick('cache', webCache)
