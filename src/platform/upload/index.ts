/*
 * Exports the upload facility that pick returns for 'upload' and webUpload.
 */
import { pick } from '../mode'
import { webUpload } from './web'
import type { UploadFacility } from './definitions'

export type { UploadFacility, FormUploadOptions, UploadAnswer, UploadProgress } from './definitions'
export const upload: UploadFacility = pick('upload', webUpload)
