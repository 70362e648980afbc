type Listener = (...args: any[]) => void

/**
 * Channel between an opener and the page it opened. Events sent while nobody listens are held and
 * delivered to the first listener of that name, so a page may start listening late.
 */
export class EventChannel {
  private listeners = new Map<string, { fn: Listener; once: boolean }[]>()
  private held = new Map<string, unknown[][]>()

  emit(name: string, ...args: unknown[]): void {
    const list = this.listeners.get(name)
    if (!list?.length) {
      const held = this.held.get(name) ?? []
      held.push(args)
      this.held.set(name, held)
      return
    }
    for (const entry of [...list]) {
      if (entry.once) this.remove(name, entry.fn)
      entry.fn(...args)
    }
  }

  on(name: string, fn: Listener): void {
    this.add(name, fn, false)
  }

  once(name: string, fn: Listener): void {
    this.add(name, fn, true)
  }

  /** Removes one listener, or every listener of the name when none is given. */
  off(name: string, fn?: Listener): void {
    if (fn) this.remove(name, fn)
    else this.listeners.delete(name)
  }

  private add(name: string, fn: Listener, once: boolean): void {
    const held = this.held.get(name)
    if (held) {
      this.held.delete(name)
      if (once) {
        const [first, ...rest] = held
        if (rest.length) this.held.set(name, rest)
        fn(...first)
        return
      }
      for (const args of held) fn(...args)
    }
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
  }

  private remove(name: string, fn: Listener): void {
    const list = this.listeners.get(name)
    if (!list) return
    const i = list.findIndex((e) => e.fn === fn)
    if (i >= 0) list.splice(i, 1)
  }
}
