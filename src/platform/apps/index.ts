import { pick } from '../mode'
import { webApps } from './web'
import { fakeApps } from './fake'
import type { AppsFacility } from './definitions'

export type { AppsFacility, AppTarget } from './definitions'
export const apps: AppsFacility = pick({ web: webApps, fake: fakeApps })
