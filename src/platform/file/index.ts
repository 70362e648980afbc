import { pick } from '../mode'
import { webFile } from './web'
import { fakeFile } from './fake'
import type { FileFacility } from './definitions'

export type { FileFacility } from './definitions'
export const file: FileFacility = pick({ web: webFile, fake: fakeFile })
