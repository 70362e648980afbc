/*
 * Exports the permission facility that `pick` returns for 'permission' and the browser version.
 */
import { pick } from '../mode'
import { webPermission } from './web'
import type { PermissionFacility } from './definitions'

export type { PermissionFacility, AndroidPermissionAnswer } from './definitions'
export const permission: PermissionFacility = pick('permission', webPermission)
