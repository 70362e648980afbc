import { pick } from '../mode'
import { webAlbum } from './web'
import { fakeAlbum } from './fake'
import type { AlbumFacility } from './definitions'

export type { AlbumFacility } from './definitions'
export const album: AlbumFacility = pick({ web: webAlbum, fake: fakeAlbum })
