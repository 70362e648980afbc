// The app-wide event bus: `$on`, `$once`, `$off`, `$emit` over the declared events.
import type { AppEventName, AppEvents } from '@/config/app-events'

type Handler<K extends AppEventName> = (payload: AppEvents[K]) => void

const handlers = new Map<AppEventName, Set<Handler<any>>>()

export function $on<K extends AppEventName>(name: K, fn: Handler<K>): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
}

export function $once<K extends AppEventName>(name: K, fn: Handler<K>): void {
  const wrap: Handler<K> = (p) => {
    $off(name, wrap)
    fn(p)
  }
  $on(name, wrap)
}

/** Without a handler every listener of the event goes; without a name, every listener. */
export function $off<K extends AppEventName>(name?: K, fn?: Handler<K>): void {
  if (name === undefined) return handlers.clear()
  if (!fn) return void handlers.delete(name)
  handlers.get(name)?.delete(fn)
}

export function $emit<K extends AppEventName>(name: K, payload: AppEvents[K]): void {
  for (const fn of [...(handlers.get(name) ?? [])]) {
    try {
      fn(payload)
    } catch (e) {
      console.error(`handler of ${name} failed`, e)
    }
  }
}

export function listenerCount(name: AppEventName): number {
  return handlers.get(name)?.size ?? 0
}

export const bus = { $on, $once, $off, $emit, listenerCount }

/** The app-wide events as the browser tests reach them; only in a fake-mode build. */
export interface AppEventsDoor {
  emit: typeof $emit
  on: typeof $on
}

declare global {
  interface Window {
    __appEvents?: AppEventsDoor
  }
}

if (import.meta.env.VITE_PLATFORM === 'fake' && typeof window !== 'undefined') window.__appEvents = { emit: $emit, on: $on }
