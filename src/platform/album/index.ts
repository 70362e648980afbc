/*
 * Provides the shared `album`, chosen by `pick` with the browser version supplied.
 */
import { pick } from '../mode'
import { webAlbum } from './web'
import type { AlbumFacility } from './definitions'

export type { AlbumFacility } from './definitions'
export const album: AlbumFacility = pick('album', webAlbum)
