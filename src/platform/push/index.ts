/*
 * Exports the push facility that `pick` returns for 'push' and `webPush`.
 */
import { pick } from '../mode'
import { webPush } from './web'
import type { PushFacility } from './definitions'

export type { PushFacility, PushMessage } from './definitions'
export const push: PushFacility = pick('push', webPush)
