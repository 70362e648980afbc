// One IntersectionObserver per long list tells each of its cards whether it is on screen (or near
// it), so a card draws its pictures only then: a long list keeps no picture of the rows scrolled
// past. The list provides `watchOnScreen` under WATCH_ON_SCREEN; a card without it counts as shown.
//
// A list may draw its cards inside blocks marked with SCREEN_GROUP (a page of rows each). The
// observer's work grows with what it watches on every frame; so a block is watched in its cards'
// place, and its cards only while the block itself is near the screen (a card inside a block far
// off screen cannot be near it).
import { markRaw } from 'vue'

/** What a list gives its cards: watch an element, calling back with whether it is on screen; returns the unwatch. */
export type WatchOnScreen = (el: Element, onChange: (shown: boolean) => void) => () => void

export const WATCH_ON_SCREEN = Symbol('watchOnScreen')

/** The attribute of a block of cards watched as one while it is away from the screen. */
export const SCREEN_GROUP = 'data-screen-group'

interface Group {
  members: Set<Element>
  near: boolean
}

/**
 * A watcher for one list, its observer made with the first card watched; `stop` ends it. Null
 * where the browser has no IntersectionObserver. `rootOf` names the scrolling box the list lies in
 * (from the first card watched): the margin then reaches past what that box shows, where against
 * the screen the box's own edges would cut it off.
 */
export function screenWatcher(rootMargin = '300px 0px', rootOf?: (el: Element) => Element | null): { watch: WatchOnScreen; stop: () => void } | null {
  if (typeof IntersectionObserver === 'undefined') return null
  const watchers = new Map<Element, (shown: boolean) => void>()
  /** the blocks of cards watched, by their element */
  const groups = new Map<Element, Group>()
  let observer: IntersectionObserver | null = null
  const make = (first: Element): IntersectionObserver =>
    markRaw(
      new IntersectionObserver(
        (entries) => {
          for (const e of entries) {
            const group = groups.get(e.target)
            if (group) nearBlock(group, e.isIntersecting)
            else watchers.get(e.target)?.(e.isIntersecting)
          }
        },
        { rootMargin, root: rootOf?.(first) ?? null },
      ),
    )
  const observed = (el: Element) => (observer ??= make(el))
  function nearBlock(group: Group, near: boolean) {
    if (group.near === near) return
    group.near = near
    for (const el of group.members) {
      if (near) observed(el).observe(el)
      else {
        observer?.unobserve(el)
        watchers.get(el)?.(false)
      }
    }
  }
  return {
    watch(el, onChange) {
      watchers.set(el, onChange)
      const block = el.parentElement?.closest(`[${SCREEN_GROUP}]`)
      if (!block) {
        observed(el).observe(el)
        return () => {
          watchers.delete(el)
          observer?.unobserve(el)
        }
      }
      let group = groups.get(block)
      if (!group) {
        group = { members: new Set(), near: false }
        groups.set(block, group)
        observed(el).observe(block)
      }
      group.members.add(el)
      if (group.near) observed(el).observe(el)
      return () => {
        watchers.delete(el)
        observer?.unobserve(el)
        const g = groups.get(block)
        if (!g) return
        g.members.delete(el)
        if (g.members.size) return
        groups.delete(block)
        observer?.unobserve(block)
      }
    },
    stop() {
      observer?.disconnect()
      observer = null
      watchers.clear()
      groups.clear()
    },
  }
}
