import { pick } from '../mode'
import { webDownload } from './web'
import { fakeDownload } from './fake'
import type { DownloadFacility } from './definitions'

export type { DownloadFacility, DownloadResult } from './definitions'
export const download: DownloadFacility = pick({ web: webDownload, fake: fakeDownload })
