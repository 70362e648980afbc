import type { AppEventName, AppEvents } from '@/config/app-events'
import type { Remover } from './owned'

// The page-owned timers and listeners of src/kit/owned.ts, on every page and component.
declare module 'vue' {
  interface ComponentCustomProperties {
    /** A timeout that ends with the component; 0 once the component has gone. */
    $setTimeout(fn: () => void, ms?: number): number
    /** An interval that ends with the component; 0 once the component has gone. */
    $setInterval(fn: () => void, ms: number): number
    /** Ends a timer of this component (either kind); an unknown or empty id does nothing. */
    $clearTimer(id: number | null | undefined): void
    /** Listens to an app-wide event until the component goes; returns the remover. */
    $onAppEvent<K extends AppEventName>(name: K, handler: (payload: AppEvents[K]) => void): () => void
    /** Runs this remover when the component goes (at once if it has gone); returns it, safe to call twice. */
    $own(remover: Remover): () => void
  }
}

export {}
