import { pick } from '../mode'
import { webNotify } from './web'
import { fakeNotify } from './fake'
import type { NotifyFacility } from './definitions'

export type { NotifyFacility, LocalNotice } from './definitions'
export const notify: NotifyFacility = pick({ web: webNotify, fake: fakeNotify })
