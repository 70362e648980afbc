import { FacilityError } from '../base'
import type { DownloadFacility } from './definitions'

const DOWNLOAD_LIMIT_MS = 60000

export const webDownload: DownloadFacility = {
  async downloadFile(url) {
    // An empty address would fetch the app's own page and hand it over as the file.
    if (!url) throw new FacilityError('failed', 'no address to download')
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), DOWNLOAD_LIMIT_MS)
    try {
      const res = await fetch(url, { signal: abort.signal })
      if (!res.ok) return { statusCode: res.status, tempFilePath: '' }
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(await res.blob()) }
    } catch (e) {
      throw new FacilityError(abort.signal.aborted ? 'timeout' : 'failed', 'download failed', e)
    } finally {
      clearTimeout(timer)
    }
  },
}
