import { HeldListeners, NamedListeners } from '@/platform/base'

type Listener = (...args: any[]) => void

/**
 * Channel between an opener and the page it opened. Events sent while nobody listens are held and
 * delivered to the first listener of that name, so a page may start listening late.
 */
export class EventChannel {
  private events = new NamedListeners<Record<string, unknown[]>>((name) => new HeldListeners(`listener of ${name}`))
  // the channel's listeners take the event's arguments spread; the sets hold them as one list
  private spread = new WeakMap<Listener, (args: unknown[]) => void>()

  emit(name: string, ...args: unknown[]): void {
    this.events.emit(name, args)
  }

  on(name: string, fn: Listener): void {
    this.events.on(name, this.spreading(fn))
  }

  once(name: string, fn: Listener): void {
    this.events.on(name, this.spreading(fn), true)
  }

  /** Removes one listener, or every listener of the name when none is given. */
  off(name: string, fn?: Listener): void {
    if (!fn) return this.events.off(name)
    const wrap = this.spread.get(fn)
    if (wrap) this.events.off(name, wrap)
  }

  private spreading(fn: Listener): (args: unknown[]) => void {
    let wrap = this.spread.get(fn)
    if (!wrap) this.spread.set(fn, (wrap = (args) => fn(...args)))
    return wrap
  }
}
