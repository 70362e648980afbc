/*
 * Exports the download facility `pick` returns for 'download', given the web version, along with
 * its types.
 */
import { pick } from '../mode'
import { webDownload } from './web'
import type { DownloadFacility } from './definitions'

export type { DownloadFacility, DownloadResult } from './definitions'
export const download: DownloadFacility = pick('download', webDownload)
