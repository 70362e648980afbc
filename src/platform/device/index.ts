import { pick } from '../mode'
import { webDevice } from './web'
import { fakeDevice } from './fake'
import type { DeviceFacility } from './definitions'

export type { DeviceFacility, SystemInfo, AppProperties } from './definitions'
export const device: DeviceFacility = pick({ web: webDevice, fake: fakeDevice })
