import type { StorageKey, StorageValues } from '@/config/storage-keys'

/** Synchronous key-value storage; values come back with the type they were stored with. */
export interface StorageFacility {
  get<K extends StorageKey>(key: K): StorageValues[K] | undefined
  /** `undefined` removes the key. */
  set<K extends StorageKey>(key: K, value: StorageValues[K] | undefined): void
  remove(key: StorageKey): void
  clear(): void
  /** Keys in use, for the cache-size figures. */
  keys(): string[]
}
