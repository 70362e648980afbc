/*
 * Exports the element measuring facility `pick` returns for 'elementRect', given the web version,
 * along with its types.
 */
import { pick } from '../mode'
import { webElementRect } from './web'
import type { ElementRectFacility } from './definitions'

export type { ElementRect, ElementRectFacility } from './definitions'
export const elementRect: ElementRectFacility = pick('elementRect', webElementRect)
