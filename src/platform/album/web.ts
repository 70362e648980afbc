import { FacilityError } from '../base'
import type { AlbumFacility } from './definitions'

// A browser has no photo album: the picture is handed to the browser's own download, which keeps it.
export const webAlbum: AlbumFacility = {
  async saveImageToPhotosAlbum(filePath) {
    if (!filePath || typeof document === 'undefined') throw new FacilityError('failed', 'nothing to save')
    const a = document.createElement('a')
    a.href = filePath
    a.download = `velmora-${Date.now()}.png`
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
}
