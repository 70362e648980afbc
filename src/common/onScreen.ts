// One IntersectionObserver per long list tells each of its cards whether it is on screen (or near
// it), so a card draws its pictures only then: a long list keeps no picture of the rows scrolled
// past. The list provides `watchOnScreen` under WATCH_ON_SCREEN; a card without it counts as shown.
import { markRaw } from 'vue'

/** What a list gives its cards: watch an element, calling back with whether it is on screen; returns the unwatch. */
export type WatchOnScreen = (el: Element, onChange: (shown: boolean) => void) => () => void

export const WATCH_ON_SCREEN = Symbol('watchOnScreen')

/**
 * A watcher for one list, its observer made with the first card watched; `stop` ends it. Null
 * where the browser has no IntersectionObserver. `rootOf` names the scrolling box the list lies in
 * (from the first card watched): the margin then reaches past what that box shows, where against
 * the screen the box's own edges would cut it off.
 */
export function screenWatcher(rootMargin = '300px 0px', rootOf?: (el: Element) => Element | null): { watch: WatchOnScreen; stop: () => void } | null {
  if (typeof IntersectionObserver === 'undefined') return null
  const watchers = new Map<Element, (shown: boolean) => void>()
  let observer: IntersectionObserver | null = null
  const make = (first: Element) =>
    markRaw(
      new IntersectionObserver(
        (entries) => {
          for (const e of entries) watchers.get(e.target)?.(e.isIntersecting)
        },
        { rootMargin, root: rootOf?.(first) ?? null },
      ),
    )
  return {
    watch(el, onChange) {
      observer ??= make(el)
      watchers.set(el, onChange)
      observer.observe(el)
      return () => {
        watchers.delete(el)
        observer?.unobserve(el)
      }
    },
    stop() {
      observer?.disconnect()
      observer = null
      watchers.clear()
    },
  }
}
