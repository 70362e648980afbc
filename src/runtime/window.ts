import { activeRuntime } from './core'

export const FRAME_MAX_WIDTH = 480

export interface WindowInfo {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
}

/** Status-bar height in px; a browser draws no status bar over the page, a web-view shell may give a safe area. */
function readStatusBarHeight(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return px
}

let measured: number | null = null

/** Measured on first use: the probe forces a layout, which the first page need not wait for. */
export function statusBarHeight(): number {
  return (measured ??= readStatusBarHeight())
}

/** Sizes of the app frame (at most 480 px wide) and the screen. */
export function getWindowInfo(): WindowInfo {
  const width = typeof window === 'undefined' ? FRAME_MAX_WIDTH : Math.min(window.innerWidth, FRAME_MAX_WIDTH)
  const height = typeof window === 'undefined' ? 0 : window.innerHeight
  return { windowWidth: width, windowHeight: height, statusBarHeight: statusBarHeight(), screenWidth: width, screenHeight: height }
}

export function setNavigationBarTitle(o: { title: string }): Promise<void> {
  try {
    activeRuntime().setNavigationBarTitle(String(o.title ?? ''))
    return Promise.resolve()
  } catch (e) {
    return Promise.reject(e)
  }
}
