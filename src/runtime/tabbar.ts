/*
 * Changes the active runtime's tab bar state, looked up afresh on each call; the badge and
 * visibility calls report failures as rejected promises.
 */
import { activeRuntime } from './core'

function tabIndex(index: number): number {
  // Without a tab bar the count is 0, so every index throws; with 4 tabs, 0 to 3 pass and 4 or 1.5
  // throws.
  const count = activeRuntime().tabBarConfig?.list.length ?? 0
  if (!Number.isInteger(index) || index < 0 || index >= count) throw new Error(`tab bar has no index ${index}`)
  return index
}

/**
 * Runs `fn` synchronously, so the change is made before the promise is returned; a throw is logged
 * and becomes a rejection.
 */
function act(fn: () => void): Promise<void> {
  try {
    fn()
    return Promise.resolve()
  } catch (e) {
    console.warn(`[runtime] ${(e as Error).message}`)
    return Promise.reject(e)
  }
}

export function setTabBarBadge(o: { index: number; text: string }): Promise<void> {
  return act(() => {
    const rt = activeRuntime()
    rt.tabBar.badges = { ...rt.tabBar.badges, [tabIndex(o.index)]: String(o.text) }
  })
}

export function removeTabBarBadge(o: { index: number }): Promise<void> {
  return act(() => {
    const rt = activeRuntime()
    const badges = { ...rt.tabBar.badges }
    // A bad index throws here, before the copy is assigned, so the current badges stay as they
    // were.
    delete badges[tabIndex(o.index)]
    rt.tabBar.badges = badges
  })
}

export function hideTabBar(): Promise<void> {
  return act(() => {
    activeRuntime().tabBar.hidden = true
  })
}

export function showTabBar(): Promise<void> {
  return act(() => {
    activeRuntime().tabBar.hidden = false
  })
}

/** Installs the middle button's handler; the button opens nothing by itself. */
export function onMidButtonTap(handler: () => void): void {
  activeRuntime().tabBar.midHandler = handler
}
