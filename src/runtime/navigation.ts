import { activeRuntime, type NavigateBackOptions, type NavigateToOptions, type UrlOptions } from './core'
import type { EventChannel } from './eventChannel'
import type { PageInstance } from './types'

// Module-level calls act on the active runtime, so pages need no handle of their own.
function call<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return fn()
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)))
  }
}

export function navigateTo(o: NavigateToOptions): Promise<{ eventChannel: EventChannel }> {
  return call(() => activeRuntime().navigateTo(o))
}

export function redirectTo(o: UrlOptions): Promise<void> {
  return call(() => activeRuntime().redirectTo(o))
}

export function reLaunch(o: UrlOptions): Promise<void> {
  return call(() => activeRuntime().reLaunch(o))
}

export function switchTab(o: UrlOptions): Promise<void> {
  return call(() => activeRuntime().switchTab(o))
}

export function navigateBack(o: NavigateBackOptions = {}): Promise<void> {
  return call(() => activeRuntime().navigateBack(o))
}

export function getCurrentPages(): PageInstance[] {
  return activeRuntime().getCurrentPages()
}

export function startPullDownRefresh(): Promise<void> {
  return call(async () => activeRuntime().startPullDownRefresh())
}

export function stopPullDownRefresh(): void {
  activeRuntime().stopPullDownRefresh()
}
