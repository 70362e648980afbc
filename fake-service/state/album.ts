// Each technician's album: the one to three work photos of the profile, as last saved, each with
// its similarity to the technician. The Mine tab's dashboard shows them as full addresses.
import type { AlbumPhoto } from '../../src/types/publish'
import { defineState, seed, type Account, type World } from './index'

/** Where the fake storage serves objects (see services/_cos-state.ts). */
const STORAGE = '__cos'

const albums = defineState('album', () => new Map<number, AlbumPhoto[]>())

/** The registered technician starts with two photos, kept by the fake storage as seeded pictures. */
function seeded(tech: Account, world: World): AlbumPhoto[] {
  if (world.scenario === 'empty' || tech.id !== seed.registered.id) return []
  return [
    { images: '/fake/album/1001-1.jpg', sim: 92 },
    { images: '/fake/album/1001-2.jpg', sim: 88.5 },
  ]
}

/** The technician's album (the live list). */
export function albumOf(world: World, tech: Account): AlbumPhoto[] {
  const all = albums(world)
  let list = all.get(tech.id)
  if (!list) all.set(tech.id, (list = seeded(tech, world)))
  return list
}

export function setAlbum(world: World, tech: Account, photos: AlbumPhoto[]): void {
  albums(world).set(
    tech.id,
    photos.map((p) => ({ ...p })),
  )
}

/** A stored path as a full address on the host the app talks to; full addresses stay as they are. */
export function fullAddress(path: string, host: string | undefined): string {
  if (/^https?:\/\//.test(path)) return path
  return `http://${host || '127.0.0.1'}/${STORAGE}/${path.replace(/^\//, '')}`
}
