// Which implementation of every facility runs: the browser's own, or the scriptable fakes
// used by end-to-end tests and demo builds. Page tests switch to fakes with `setPlatformMode`.
export type PlatformMode = 'web' | 'fake'

let mode: PlatformMode = import.meta.env.VITE_PLATFORM === 'fake' ? 'fake' : 'web'

export function platformMode(): PlatformMode {
  return mode
}

export function setPlatformMode(next: PlatformMode): void {
  mode = next
}

/** Picks the implementation for the mode in force at the time of each call. */
export function pick<T extends object>(impls: { web: T; fake: T }): T {
  return new Proxy({} as T, {
    get(_t, prop) {
      const impl = impls[mode] as Record<PropertyKey, unknown>
      const v = impl[prop]
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(impl) : v
    },
  })
}
