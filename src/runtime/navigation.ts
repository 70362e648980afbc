import { getCurrentInstance } from 'vue'
import { activeRuntime, type NavigateBackOptions, type NavigateToOptions, type UrlOptions } from './core'
import type { EventChannel } from './eventChannel'
import type { AppUrl, OpenerRecordOf, OpenerRoute, PageInstance, RouteOfUrl } from './types'

/** The options of a navigation, its address one of the app's routes. */
export type AppNavigateOptions = Omit<NavigateToOptions, 'url'> & { url: AppUrl }
export type AppUrlOptions = Omit<UrlOptions, 'url'> & { url: AppUrl }

/** The event that carries an opener's record to the page it opened. */
export const OPENER_RECORD_EVENT = 'acceptDataFromOpenerPage'

// Module-level calls act on the active runtime, so pages need no handle of their own.
function call<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return fn()
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)))
  }
}

export function navigateTo(o: AppNavigateOptions): Promise<{ eventChannel: EventChannel }> {
  return call(() => activeRuntime().navigateTo(o))
}

export function redirectTo(o: AppUrlOptions): Promise<void> {
  return call(() => activeRuntime().redirectTo(o))
}

export function reLaunch(o: AppUrlOptions): Promise<void> {
  return call(() => activeRuntime().reLaunch(o))
}

export function switchTab(o: AppUrlOptions): Promise<void> {
  return call(() => activeRuntime().switchTab(o))
}

/** Fetches a page's view ahead of opening it; never fails (the opening fetches it again). */
export function preloadPage(url: AppUrl): Promise<void> {
  return call(() => activeRuntime().preload(url)).catch(() => undefined)
}

export function navigateBack(o: NavigateBackOptions = {}): Promise<void> {
  return call(() => activeRuntime().navigateBack(o))
}

/** Back by one page, as the back arrow goes; a failure (nothing below) is only logged. */
export function closePage(): void {
  navigateBack({ delta: 1 }).catch((e) => console.warn('navigateBack failed', e))
}

/**
 * Opens the page and hands it the record its route takes (`OpenerRecords`), as the event
 * `acceptDataFromOpenerPage`; the page reads it with `onOpenerRecord`. A failure is only logged.
 */
export function openPage<U extends AppUrl>(url: U, record?: OpenerRecordOf<RouteOfUrl<U>>, events?: NavigateToOptions['events']): Promise<void> {
  return navigateTo({ url, events }).then(
    ({ eventChannel }) => {
      eventChannel.emit(OPENER_RECORD_EVENT, record ?? {})
    },
    (e) => console.warn(`navigateTo ${url} failed`, e),
  )
}

/** The record the opener handed to this page (held until read, so it may be read once in `onLoad`). */
export function onOpenerRecord<R extends OpenerRoute>(
  page: { getOpenerEventChannel(): EventChannel },
  _route: R,
  read: (record: Partial<OpenerRecordOf<R>> | undefined) => void,
): void {
  page.getOpenerEventChannel().on(OPENER_RECORD_EVENT, read)
}

/** `onOpenerRecord` from `setup`: the record handed to the page the caller belongs to. */
export function useOpenerRecord<R extends OpenerRoute>(route: R, read: (record: Partial<OpenerRecordOf<R>> | undefined) => void): void {
  const vm = getCurrentInstance()?.proxy
  if (vm) onOpenerRecord(vm, route, read)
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
