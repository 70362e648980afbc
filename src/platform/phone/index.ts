/*
 * Exports the dialler that `pick` returns for 'phone', and the `dialable` helper.
 */
import { pick } from '../mode'
import { webPhone } from './web'
import type { PhoneFacility } from './definitions'

export type { PhoneFacility } from './definitions'
export { dialable } from './definitions'
export const phone: PhoneFacility = pick('phone', webPhone)
