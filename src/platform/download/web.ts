import { FacilityError } from '../base'
import type { DownloadFacility } from './definitions'

// The browser's temporary file is a blob with an object address; it lives as long as the page does.
export const webDownload: DownloadFacility = {
  async downloadFile(url) {
    if (!url) throw new FacilityError('failed', 'no address to download')
    let res: Response
    try {
      res = await fetch(url)
    } catch (e) {
      throw new FacilityError('failed', 'download failed', e)
    }
    if (!res.ok) throw new FacilityError('failed', `download failed: HTTP ${res.status}`)
    return URL.createObjectURL(await res.blob())
  },
}
