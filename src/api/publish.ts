// Publishing posts and keeping the album.
import type { NoFields } from './contract'
import type { AlbumPhoto, PicturePostFields, PublishConfig, VideoPostFields } from '@/types/publish'

export interface PublishPaths {
  'artificer/Dynamic/getPublishConfig': { fields: NoFields; data: PublishConfig }
  'api/tech/v1/dynamic/publish': { fields: PicturePostFields | VideoPostFields; data: null }
  'artificer/Technician/getAlbumList': { fields: NoFields; data: AlbumPhoto[] }
  /** `images`: every photo's path or address in screen order, joined by "," */
  'artificer/Technician/album': { fields: { images: string }; data: null }
}
