import { pick } from '../mode'
import { webPermission } from './web'
import { fakePermission } from './fake'
import type { PermissionFacility } from './definitions'

export type { PermissionFacility, AndroidPermissionAnswer } from './definitions'
export const permission: PermissionFacility = pick({ web: webPermission, fake: fakePermission })
