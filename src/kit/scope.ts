// Composables of the page kit: what a page or component's `setup` uses to reach the shared
// members, to start timers and listeners that end with it, and to read the one clock.
import { getCurrentInstance, onScopeDispose, type ComponentPublicInstance, type Ref } from 'vue'
import { usePageShown } from '@/runtime'
import type { AppEventName, AppEvents } from '@/config/app-events'
import { readClock } from '@/common/ticker'
import { ownedMembers, type Remover } from './owned'

function currentVm(what: string): ComponentPublicInstance {
  const vm = getCurrentInstance()?.proxy
  if (!vm) throw new Error(`${what} is called from setup`)
  return vm
}

/**
 * The shared members (`$bsee`, `$base`, `$api`, `$dwmap`, `$permission`, `$imgUrl`, ...) of the
 * app the caller is mounted in, so a test mount gets its own.
 */
export function useMembers(): ComponentPublicInstance {
  return currentVm('useMembers')
}

export interface Timers {
  /** Both return an id, 0 once the owner has gone; everything ends with the owner. */
  setTimeout(fn: () => void, ms?: number): number
  setInterval(fn: () => void, ms: number): number
  clear(id: number | null | undefined): void
  /** Ends a facility listener (or runs any remover) when the owner goes; returns the remover. */
  own(remover: Remover): () => void
}

/** Timers and removers owned by the calling component: all end when it unmounts. */
export function useTimers(): Timers {
  const vm = currentVm('useTimers')
  return {
    setTimeout: (fn, ms = 0) => ownedMembers.$setTimeout.call(vm, fn, ms),
    setInterval: (fn, ms) => ownedMembers.$setInterval.call(vm, fn, ms),
    clear: (id) => ownedMembers.$clearTimer.call(vm, id),
    own: (remover) => ownedMembers.$own.call(vm, remover),
  }
}

/**
 * Listens to an app-wide event until the calling component goes; returns the remover.
 *
 * @public
 */
export function useAppEvent<K extends AppEventName>(name: K, handler: (payload: AppEvents[K]) => void): () => void {
  const vm = currentVm('useAppEvent')
  return ownedMembers.$onAppEvent.call<ComponentPublicInstance, [K, (payload: AppEvents[K]) => void], () => void>(vm, name, handler)
}

/**
 * The one clock (ms), moving each second while the caller's page is shown; every count-down
 * and running clock reads it instead of an interval of its own.
 */
export function useClock(): Readonly<Ref<number>> {
  const { now, stop } = readClock(usePageShown())
  onScopeDispose(stop)
  return now
}
