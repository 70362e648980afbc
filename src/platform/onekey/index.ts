/*
 * Exports the one-click login that `pick` returns for 'onekey' and `webOneKey`, with its outcome
 * codes and types.
 */
import { pick } from '../mode'
import { webOneKey } from './web'
import type { OneKeyFacility } from './definitions'

export { ONEKEY_CLOSED, ONEKEY_FAILED, ONEKEY_OTHER_NUMBER } from './definitions'
export type { OneKeyFacility, OneKeyOutcome, OneKeyStyle } from './definitions'
export const onekey: OneKeyFacility = pick('onekey', webOneKey)
