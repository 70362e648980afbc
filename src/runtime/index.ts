import { Runtime, type RuntimeOptions } from './core'

export { Runtime, activeRuntime, RUNTIME_KEY, DEFAULT_STYLE, PAGE_HOOKS, holdBackKey } from './core'
export type { AppDoor, NavigateBackOptions, NavigateToOptions, PageHook, PageRecord, RuntimeOptions, TabBarState, UrlOptions } from './core'
export { EventChannel } from './eventChannel'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  closePage,
  preloadPage,
  getCurrentPages,
  startPullDownRefresh,
  stopPullDownRefresh,
  openPage,
  onOpenerRecord,
  useOpenerRecord,
  OPENER_RECORD_EVENT,
} from './navigation'
export type { AppNavigateOptions, AppUrlOptions } from './navigation'
export { showToast, toast, hideToast, showLoading, hideLoading, showModal, showActionSheet, previewImages, loadDialogs, loadToast } from './feedback'
export type { ModalOptions, ToastOptions } from './feedback'
export { setTabBarBadge, removeTabBarBadge, hideTabBar, showTabBar, onMidButtonTap } from './tabbar'
export { getWindowInfo, setNavigationBarTitle, statusBarHeight, FRAME_MAX_WIDTH } from './window'
export type { WindowInfo } from './window'
export { parseUrl, parseQuery, resolveRoute } from './url'
export { fetchAhead } from './prefetch'
export {
  onPageLoad,
  onPageShow,
  onPageReady,
  onPageHide,
  onPageUnload,
  onPagePullDownRefresh,
  onPageReachBottom,
  onPageScrolled,
  onPageBackPress,
  usePageShown,
  useBackKeyClose,
} from './pageHooks'
export type * from './types'
export { default as RuntimeRoot } from './RuntimeRoot.vue'

/**
 * Creates the page runtime on a page table (the app's is `src/pages.ts`); install it with
 * `app.use(runtime)` and render `RuntimeRoot`.
 */
export function createRuntime(options: RuntimeOptions): Runtime {
  return new Runtime(options)
}
