export interface CacheFacility {
  /** Bytes the app keeps in its cache. */
  getSize(): Promise<number>
  /** Empties the cache; resolves when it is done. */
  clear(): Promise<void>
}
