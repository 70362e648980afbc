import type { StorageKey, StorageValues } from '@/config/storage-keys'

/** Synchronous key-value storage; values come back with the type they were stored with. */
export interface StorageFacility {
  get<K extends StorageKey>(key: K): StorageValues[K] | undefined
  set<K extends StorageKey>(key: K, value: StorageValues[K]): void
  remove(key: StorageKey): void
  clear(): void
  /** Keys in use, for the cache-size figures. */
  keys(): string[]
}
