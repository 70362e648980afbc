import type { CacheFacility } from './definitions'

// The browser's cache of this app is its Cache Storage; without it there is nothing to count or clear.
const store = (): CacheStorage | undefined => (typeof caches === 'undefined' ? undefined : caches)

export const webCache: CacheFacility = {
  async getSize() {
    const c = store()
    if (!c) return 0
    let total = 0
    for (const name of await c.keys()) {
      const cache = await c.open(name)
      for (const req of await cache.keys()) {
        const res = await cache.match(req)
        if (res) total += (await res.clone().blob()).size
      }
    }
    return total
  },
  async clear() {
    const c = store()
    if (!c) return
    await Promise.all((await c.keys()).map((name) => c.delete(name)))
  },
}
