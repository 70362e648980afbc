// The pieces a page is drawn in besides its view: the title bar, the pull-down and the tab bar.
// Each comes with the first page that needs it (fetched beside that page's view), so a start on a
// page without them does not load them.
import { markRaw, shallowRef, type Component } from 'vue'
import type { ResolvedPageDef } from './types'
import { trackRequest } from '@/platform/network/activity'

export const chrome = {
  titleBar: shallowRef<Component | null>(null),
  pullDown: shallowRef<Component | null>(null),
  tabBar: shallowRef<Component | null>(null),
}

function fill(slot: { value: Component | null }, load: () => Promise<Component>): Promise<void> | null {
  if (slot.value) return null
  return load().then((c) => void (slot.value = markRaw(c)))
}

/**
 * Loads what the page is drawn in; settles once the parts inside the page are there (a failure is
 * left to the view's own load). The tab bar stands outside the page: a tab page does not wait for
 * it, its room is kept until it comes, and a bar that did not come is asked for again with the
 * next tab page.
 */
export function loadChrome(def: ResolvedPageDef, withTabBar: boolean): Promise<void> {
  const bar = def.tab && withTabBar ? fill(chrome.tabBar, () => import('./TabBar.vue').then((m) => m.default)) : null
  // counted as a request of the app: nothing fetched ahead goes before it
  if (bar) trackRequest(bar).catch((e: unknown) => console.warn('tab bar did not load', e))
  const parts = [
    def.style.navigationStyle === 'default' ? fill(chrome.titleBar, () => import('vant/es/nav-bar').then((m) => m.NavBar)) : null,
    def.style.enablePullDownRefresh ? fill(chrome.pullDown, () => import('vant/es/pull-refresh').then((m) => m.PullRefresh)) : null,
  ].filter((p): p is Promise<void> => p !== null)
  return parts.length ? Promise.all(parts).then(() => undefined) : Promise.resolve()
}
