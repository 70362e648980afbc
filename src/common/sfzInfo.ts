// The ID-card photos of step 0, saved so a later visit starts with them. They belong to one
// technician: a record of anyone else is never offered, and sign-out drops it.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export interface SfzPictures {
  image1: string
  image2: string
  image4: string
  image5: string
}

function currentOwner(): string {
  const id = getStorageSync('usrId')
  return id === undefined || id === null ? '' : String(id)
}

/** The signed-in technician's saved pictures, or null (none, or saved by someone else). */
export function readSfzInfo(): SfzPictures | null {
  const saved = getStorageSync('sfzInfo')
  if (!saved) return null
  const owner = currentOwner()
  if (!owner || saved.owner !== owner) {
    removeStorageSync('sfzInfo')
    return null
  }
  return { image1: saved.image1 ?? '', image2: saved.image2 ?? '', image4: saved.image4 ?? '', image5: saved.image5 ?? '' }
}

export function saveSfzInfo(p: SfzPictures): void {
  const owner = currentOwner()
  if (!owner) return
  setStorageSync('sfzInfo', { owner, image1: p.image1, image2: p.image2, image4: p.image4, image5: p.image5 })
}

/** Called when a technician signs out. */
export function dropSfzInfo(): void {
  removeStorageSync('sfzInfo')
}
