import { pick } from '../mode'
import { trackRequest } from '../network/activity'
import { webUpload } from './web'
import type { UploadFacility } from './definitions'

export type { UploadFacility, FormUploadOptions, UploadAnswer, UploadProgress } from './definitions'
const picked: UploadFacility = pick('upload', webUpload)
export const upload: UploadFacility = {
  // An upload counts as a request in flight for its whole run.
  uploadFile: (options) => trackRequest(picked.uploadFile(options)),
  blobToDataUrl: (address) => picked.blobToDataUrl(address),
}
