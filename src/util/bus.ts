// The app-wide event bus: `$on`, `$once`, `$off`, `$emit` over the declared events, on the app's
// one listener set (`NamedListeners` of src/platform/base.ts).
import type { AppEventName, AppEvents } from '@/config/app-events'
import { NamedListeners } from '@/platform/base'

type Handler<K extends AppEventName> = (payload: AppEvents[K]) => void

const events = new NamedListeners<AppEvents>()

export function $on<K extends AppEventName>(name: K, fn: Handler<K>): void {
  events.on(name, fn)
}

export function $once<K extends AppEventName>(name: K, fn: Handler<K>): void {
  events.on(name, fn, true)
}

/** Without a handler every listener of the event goes; without a name, every listener. */
export function $off<K extends AppEventName>(name?: K, fn?: Handler<K>): void {
  events.off(name, fn)
}

export function $emit<K extends AppEventName>(name: K, payload: AppEvents[K]): void {
  events.emit(name, payload)
}

export function listenerCount(name: AppEventName): number {
  return events.count(name)
}

/** The app-wide events as the browser tests reach them; only in a fake-mode build. */
interface AppEventsDoor {
  emit: typeof $emit
  on: typeof $on
}

declare global {
  interface Window {
    __appEvents?: AppEventsDoor
  }
}

if (import.meta.env.VITE_PLATFORM === 'fake' && typeof window !== 'undefined') window.__appEvents = { emit: $emit, on: $on }
