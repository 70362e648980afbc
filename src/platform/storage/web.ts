import type { StorageFacility } from './definitions'

// Values are kept as JSON so numbers, records and lists read back as they were written;
// an entry that does not parse (written by hand or damaged) reads as missing.
function area(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

export const webStorage: StorageFacility = {
  get(key) {
    const raw = area()?.getItem(key)
    if (raw == null) return undefined
    try {
      return JSON.parse(raw)
    } catch {
      return undefined
    }
  },
  set(key, value) {
    if (value === undefined) {
      this.remove(key)
      return true
    }
    const store = area()
    if (!store) return false
    try {
      store.setItem(key, JSON.stringify(value))
      return true
    } catch (error) {
      // A full or blocked storage must not stop the app: the value is simply not kept.
      console.warn(`storage: ${key} not kept`, error instanceof Error ? error.name : '')
      return false
    }
  },
  remove(key) {
    try {
      area()?.removeItem(key)
    } catch {
      // nothing to keep
    }
  },
  clear() {
    area()?.clear()
  },
  keys() {
    const a = area()
    if (!a) return []
    return Array.from({ length: a.length }, (_, i) => a.key(i)).filter((k): k is string => k != null)
  },
}
