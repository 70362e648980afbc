// Which implementation of every facility runs: the browser's own, or the scriptable fakes used by
// end-to-end tests and demo builds. Page tests switch to fakes with `setPlatformMode`.
//
// The fakes are not imported here nor by any facility: they register themselves (`fakes.ts`) when
// `@/platform/fake-all` loads, which only the fake-mode and test builds do (in a production build
// that import resolves to an empty module), so no fake reaches production.
import type { FakesDoor } from './fakes'

export type PlatformMode = 'web' | 'fake'

let mode: PlatformMode = import.meta.env.VITE_PLATFORM === 'fake' ? 'fake' : 'web'

export function platformMode(): PlatformMode {
  return mode
}

export function setPlatformMode(next: PlatformMode): void {
  mode = next
}

const registered: Record<string, unknown> = {}

/** Makes `fake` the facility `name`'s implementation in the fake mode. */
export function provideFake(name: keyof FakesDoor, fake: object): void {
  registered[name] = fake
}

/** Every registered fake, by facility: what tests drive. */
export function fakes(): FakesDoor {
  return registered as unknown as FakesDoor
}

/** The facility `name`: its browser implementation, or in the fake mode its registered fake, per call. */
export function pick<T extends object>(name: keyof FakesDoor, web: T): T {
  return new Proxy({} as T, {
    get(_t, prop) {
      let impl = web as Record<PropertyKey, unknown>
      if (mode === 'fake') {
        const fake = fakes()[name] as unknown as Record<PropertyKey, unknown> | undefined
        if (!fake) throw new Error(`no fake ${name} in this build`)
        impl = fake
      }
      const v = impl[prop]
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(impl) : v
    },
  })
}
