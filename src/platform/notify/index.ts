/*
 * Exports the notification facility that `pick` returns for 'notify' and `webNotify`.
 */
import { pick } from '../mode'
import { webNotify } from './web'
import type { NotifyFacility } from './definitions'

export type { NotifyFacility, LocalNotice } from './definitions'
export const notify: NotifyFacility = pick('notify', webNotify)
