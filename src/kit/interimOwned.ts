// Interim: page-owned timers and listeners until the page kit's own land; replaced by them.
import type { App } from 'vue'
import { $off, $on } from '@/util/bus'
import type { AppEventName, AppEvents } from '@/config/app-events'

type Timer = ReturnType<typeof setTimeout>
/**
 * Keyed weakly by component instance, so a record does not keep its component alive.
 */
const owned = new WeakMap<object, { timers: Set<Timer>; removers: (() => void)[] }>()
/**
 * Creates the record on first use; the unmount hook reads the map directly instead, so a component
 * that owns nothing gets no record.
 */
function of(vm: object) {
  let o = owned.get(vm)
  if (!o) owned.set(vm, (o = { timers: new Set(), removers: [] }))
  return o
}

export function installInterimOwned(app: App): void {
  app.mixin({
    // Runs for each component of the app, through the global mixin: pending timers are cleared
    // first, then listeners removed in the order they were added.
    beforeUnmount(this: object) {
      const o = owned.get(this)
      if (!o) return
      for (const t of o.timers) clearTimeout(t)
      for (const r of o.removers) r()
      owned.delete(this)
    },
  })
  const p = app.config.globalProperties as unknown as Record<string, unknown>
  p.$setTimeout = function (this: object, fn: () => void, ms: number) {
    const o = of(this)
    const t = setTimeout(() => {
      // Dropped before `fn` runs, so the set holds only pending timers even if `fn` throws.
      o.timers.delete(t)
      fn()
    }, ms)
    o.timers.add(t)
    return t
  }
  p.$clearTimer = function (this: object, t: Timer) {
    clearTimeout(t)
    of(this).timers.delete(t)
  }
  p.$onAppEvent = function <K extends AppEventName>(this: object, name: K, fn: (p: AppEvents[K]) => void) {
    $on(name, fn)
    // The closure keeps the same `name` and `fn` given to `$on`, so unmounting takes off exactly
    // this registration's pair.
    of(this).removers.push(() => $off(name, fn))
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>
    $clearTimer(id: ReturnType<typeof setTimeout>): void
    $onAppEvent<K extends AppEventName>(name: K, fn: (payload: AppEvents[K]) => void): void
  }
}
