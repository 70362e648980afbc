/*
 * Exports the device facility `pick` returns for 'device', given the web version, along with its
 * types.
 */
import { pick } from '../mode'
import { webDevice } from './web'
import type { DeviceFacility } from './definitions'

export type { DeviceFacility, SystemInfo, AppProperties } from './definitions'
export const device: DeviceFacility = pick('device', webDevice)
