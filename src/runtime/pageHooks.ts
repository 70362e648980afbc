// Page hooks for `setup`: the composition form of the hook options (`onLoad`, `onShow`, ...).
// Called in a page's setup or in a component's inside a page, they run with the page's own
// hooks and are dropped when the component that registered them goes.
import { getCurrentInstance, nextTick, onScopeDispose, watch, type Ref } from 'vue'
import { holdBackKey, pageOf, pageShown, registerPageHook, type PageHook } from './core'
import type { BackPressEvent, PageQuery } from './types'

function register(name: PageHook, fn: (...args: never[]) => unknown): void {
  const remove = registerPageHook(getCurrentInstance(), name, fn as (...args: unknown[]) => unknown)
  onScopeDispose(remove)
}

export const onPageLoad = (fn: (query: PageQuery) => void): void => register('onLoad', fn)
export const onPageShow = (fn: () => void): void => register('onShow', fn)
export const onPageReady = (fn: () => void): void => register('onReady', fn)
export const onPageHide = (fn: () => void): void => register('onHide', fn)
export const onPageUnload = (fn: () => void): void => register('onUnload', fn)
export const onPagePullDownRefresh = (fn: () => void): void => register('onPullDownRefresh', fn)
export const onPageReachBottom = (fn: () => void): void => register('onReachBottom', fn)
export const onPageScrolled = (fn: (e: { scrollTop: number }) => void): void => register('onPageScroll', fn)
/** Return true to keep the page. */
export const onPageBackPress = (fn: (e: BackPressEvent) => boolean | void): void => register('onBackPress', fn)

const ALWAYS_SHOWN: Readonly<Ref<boolean>> = { value: true } as Ref<boolean>

/** Whether the page the caller belongs to is shown (always true outside a page). */
export function usePageShown(): Readonly<Ref<boolean>> {
  const rec = pageOf(getCurrentInstance())
  return rec ? pageShown(rec) : ALWAYS_SHOWN
}

/**
 * While `shown()` holds, the back key asks the caller's overlay to close (`close()`) instead of
 * leaving the page under it; one the host keeps shown keeps the back key held.
 */
export function useBackKeyClose(shown: () => boolean, close: () => void): void {
  const vm = getCurrentInstance()?.proxy ?? null
  let release: (() => void) | null = null
  let disposed = false
  const drop = () => {
    release?.()
    release = null
  }
  const hold = () => {
    release = holdBackKey(() => {
      release = null
      close()
      void nextTick(() => {
        if (!disposed && shown() && !release) hold()
      })
    }, vm)
  }
  watch(
    shown,
    (on) => {
      drop()
      if (on) hold()
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    disposed = true
    drop()
  })
}
