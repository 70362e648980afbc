import { pick } from '../mode'
import { webAppExit } from './web'
import { fakeAppExit } from './fake'
import type { AppExitFacility } from './definitions'

export type { AppExitFacility } from './definitions'
export const appExit: AppExitFacility = pick({ web: webAppExit, fake: fakeAppExit })
