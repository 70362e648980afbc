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

/** A set of listeners; `emit` reaches every listener present at the time. */
export class Listeners<T> {
  private fns = new Set<(value: T) => void>()

  add(fn: (value: T) => void): Removable {
    this.fns.add(fn)
    return { remove: () => void this.fns.delete(fn) }
  }

  emit(value: T): void {
    for (const fn of [...this.fns]) {
      try {
        fn(value)
      } catch (e) {
        console.error('listener failed', e)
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
 * listener that comes, so an event fired during start-up is not lost.
 */
export class HeldListeners<T> extends Listeners<T> {
  private held: T[] = []

  override add(fn: (value: T) => void): Removable {
    const handle = super.add(fn)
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
