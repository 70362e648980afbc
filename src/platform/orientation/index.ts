/*
 * Exports the screen lock facility that `pick` returns for 'orientation' and the browser version.
 */
import { pick } from '../mode'
import { webOrientation } from './web'
import type { OrientationFacility } from './definitions'

export type { OrientationFacility, Orientation } from './definitions'
export const orientation: OrientationFacility = pick('orientation', webOrientation)
