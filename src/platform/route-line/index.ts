/*
 * Exports the route line facility that pick returns for 'routeLine' and webRouteLine.
 */
import { pick } from '../mode'
import { webRouteLine } from './web'
import type { RouteLineFacility } from './definitions'

export type { RouteLine, RouteLineFacility } from './definitions'
export const routeLine: RouteLineFacility = pick('routeLine', webRouteLine)
