// Shared pieces of every phone facility: listeners with remove handles, events held until
// someone listens, and errors with a code the pages can branch on.

export type FacilityErrorCode = 'unavailable' | 'denied' | 'cancelled' | 'failed' | 'timeout'

export class FacilityError extends Error {
  readonly code: FacilityErrorCode
  readonly detail?: unknown
  constructor(code: FacilityErrorCode, message?: string, detail?: unknown) {
    super(message ?? code)
    this.name = 'FacilityError'
    this.code = code
    this.detail = detail
  }
}

export function isFacilityError(e: unknown, code?: FacilityErrorCode): e is FacilityError {
  return e instanceof FacilityError && (code === undefined || e.code === code)
}

export interface Removable {
  remove(): void
}

/**
 * A set of listeners; `emit` reaches every listener present at the time. A listener that throws is
 * logged and the others still run. This is the app's one listener set: the facilities' events, the
 * app-wide events (`src/util/bus.ts`) and the opener channel of the runtime are built on it.
 */
export class Listeners<T> {
  // each listener with whether it goes after its first call
  private fns = new Map<(value: T) => void, boolean>()

  constructor(private readonly what = 'listener') {}

  add(fn: (value: T) => void, once = false): Removable {
    this.fns.set(fn, once)
    return { remove: () => this.delete(fn) }
  }

  delete(fn: (value: T) => void): void {
    this.fns.delete(fn)
  }

  emit(value: T): void {
    for (const [fn, once] of [...this.fns]) {
      if (once) this.fns.delete(fn)
      try {
        fn(value)
      } catch (e) {
        console.error(`${this.what} failed`, e)
      }
    }
  }

  get size(): number {
    return this.fns.size
  }

  clear(): void {
    this.fns.clear()
  }
}

/**
 * Listeners that keep what was emitted while nobody listened and hand it to the first
 * listener that comes, so an event fired during start-up is not lost. A `once` listener takes
 * only the first value kept; the rest wait for the next listener.
 */
export class HeldListeners<T> extends Listeners<T> {
  private held: T[] = []

  override add(fn: (value: T) => void, once = false): Removable {
    if (once && this.held.length) {
      fn(this.held.shift() as T)
      return { remove: () => {} }
    }
    const handle = super.add(fn, once)
    const pending = this.held
    this.held = []
    for (const v of pending) fn(v)
    return handle
  }

  override emit(value: T): void {
    if (this.size === 0) this.held.push(value)
    else super.emit(value)
  }

  override clear(): void {
    super.clear()
    this.held = []
  }
}

/** Listener sets by event name, each event's payload typed by `E`. */
export class NamedListeners<E extends object> {
  private sets = new Map<keyof E, Listeners<unknown>>()

  constructor(private readonly make: (name: string) => Listeners<unknown> = (name) => new Listeners(`handler of ${name}`)) {}

  private set<K extends keyof E>(name: K): Listeners<E[K]> {
    let set = this.sets.get(name)
    if (!set) this.sets.set(name, (set = this.make(String(name))))
    return set as Listeners<E[K]>
  }

  on<K extends keyof E>(name: K, fn: (payload: E[K]) => void, once = false): Removable {
    return this.set(name).add(fn, once)
  }

  /** Without a listener every listener of the event goes; without a name, every listener. */
  off<K extends keyof E>(name?: K, fn?: (payload: E[K]) => void): void {
    if (name === undefined) return this.sets.clear()
    if (!fn) return void this.sets.delete(name)
    ;(this.sets.get(name) as Listeners<E[K]> | undefined)?.delete(fn)
  }

  emit<K extends keyof E>(name: K, payload: E[K]): void {
    this.set(name).emit(payload)
  }

  count(name: keyof E): number {
    return this.sets.get(name)?.size ?? 0
  }
}
