import { pick } from '../mode'
import { webUpload } from './web'
import { fakeUpload } from './fake'
import type { UploadFacility } from './definitions'

export type { UploadFacility, FormUploadOptions, UploadAnswer, UploadProgress } from './definitions'
export const upload: UploadFacility = pick({ web: webUpload, fake: fakeUpload })
