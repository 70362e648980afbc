import type { StorageKey, StorageValues } from '@/config/storage-keys'

/** Synchronous key-value storage; values come back with the type they were stored with. */
export interface StorageFacility {
  get<K extends StorageKey>(key: K): StorageValues[K] | undefined
  /** `undefined` removes the key. False when the value could not be kept (a full or blocked storage). */
  set<K extends StorageKey>(key: K, value: StorageValues[K] | undefined): boolean
  remove(key: StorageKey): void
  clear(): void
  /** Keys in use, for the cache-size figures. */
  keys(): string[]
}
