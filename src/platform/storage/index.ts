/*
 * Exports the picked storage along with get, set and remove functions that delegate to it, the
 * getter also checking what it reads.
 */
import { pick } from '../mode'
import { webStorage } from './web'
import type { StorageFacility } from './definitions'
import { storedValueFits } from '@/config/storage-checks'

export type { StorageFacility } from './definitions'
export const storage: StorageFacility = pick('storage', webStorage)

// A value of the wrong type reads as missing.
export const getStorageSync: StorageFacility['get'] = (key) => {
  const value = storage.get(key)
  // A misfit is only hidden from the caller; the stored entry stays.
  return value === undefined || storedValueFits(key, value) ? value : undefined
}
export const setStorageSync: StorageFacility['set'] = (key, value) => storage.set(key, value)
export const removeStorageSync: StorageFacility['remove'] = (key) => storage.remove(key)
