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
    if (value === undefined) return this.remove(key)
    area()?.setItem(key, JSON.stringify(value))
  },
  remove(key) {
    area()?.removeItem(key)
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
