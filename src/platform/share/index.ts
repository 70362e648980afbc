/*
 * Exports the share facility that pick returns for 'share' and webShare.
 */
import { pick } from '../mode'
import { webShare } from './web'
import type { ShareFacility } from './definitions'

export type { ShareFacility, ShareOptions } from './definitions'
export const share: ShareFacility = pick('share', webShare)
