import { pick } from '../mode'
import { webStorage } from './web'
import type { StorageFacility } from './definitions'

export type { StorageFacility } from './definitions'
export const storage: StorageFacility = pick('storage', webStorage)

export const getStorageSync: StorageFacility["get"] = (key) => storage.get(key)
export const setStorageSync: StorageFacility["set"] = (key, value) => storage.set(key, value)
export const removeStorageSync: StorageFacility["remove"] = (key) => storage.remove(key)
