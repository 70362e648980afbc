// Overlays the back key closes before it acts on the page: pop-ups, sheets, pickers, the cropper,
// the photo preview. The one opened last over the top page (or over the whole app) goes first.
import { onScopeDispose, shallowReactive, watch, type ComponentPublicInstance } from 'vue'

interface OpenOverlay {
  close(): void
  /** The page record it covers; null covers whatever page is on top. */
  owner: unknown
}

const open: OpenOverlay[] = []

/** Registers an open overlay; returns its remover (call it when the overlay closes). */
export function holdOverlay(close: () => void, owner: unknown = null): () => void {
  const entry: OpenOverlay = { close, owner }
  open.push(entry)
  return () => {
    const i = open.indexOf(entry)
    if (i >= 0) open.splice(i, 1)
  }
}

/** Closes the overlay opened last over this page; false when there is none. */
export function closeTopOverlay(page: unknown): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const o = open[i]
    if (o.owner !== null && o.owner !== page) continue
    open.splice(i, 1)
    o.close()
    return true
  }
  return false
}

/** Closes every open overlay, newest first: the app stops. */
export function closeAllOverlays(): void {
  while (open.length) open.pop()!.close()
}

// Overlays shown over each page, closable or not: a page's overlay covers the tab bar too, which
// lies outside the page's stage.
const shownOver = shallowReactive(new Map<unknown, number>())

/** Whether an overlay of the page is shown. */
export function overlayShownOver(page: unknown): boolean {
  return (shownOver.get(page) ?? 0) > 0
}

function countShown(owner: unknown, by: 1 | -1): void {
  const n = (shownOver.get(owner) ?? 0) + by
  if (n > 0) shownOver.set(owner, n)
  else shownOver.delete(owner)
}

/** What an overlay component shows as its public model: `v-model:show`, closable by a tap outside. */
interface OverlayProps {
  show?: boolean
  closeOnClickOverlay?: boolean
}

// Overlays followed, so one drawn as the root of another (the pop-up of a sheet) is not followed twice.
const followed = new WeakSet<object>()

/**
 * Whether the component is an overlay by its public props: a `show` model with `closeOnClickOverlay`
 * (every Vant pop-up, sheet, dialog and calendar has both), and not the root of one followed already.
 */
export function isOverlay(vm: ComponentPublicInstance): boolean {
  const props = vm.$props as object
  if (!('show' in props && 'closeOnClickOverlay' in props)) return false
  const parent = vm.$.parent
  return !(parent && followed.has(parent) && parent.subTree === vm.$.vnode)
}

/**
 * Follows an overlay: while it is shown and a tap outside would close it, the back key closes it
 * through its `show` model (`update:show` false), as that tap does. One the technician cannot close
 * that way is left to the page.
 */
export function trackPopup(vm: ComponentPublicInstance, ownerOf: () => unknown): void {
  const props = vm.$props as OverlayProps
  followed.add(vm.$)
  // Called while the component is created, so the watch and its end go with the component.
  let release: (() => void) | null = null
  const drop = () => {
    release?.()
    release = null
  }
  let counted: { owner: unknown } | null = null
  const uncount = () => {
    if (counted) countShown(counted.owner, -1)
    counted = null
  }
  watch(
    () => !!props.show,
    (shown) => {
      uncount()
      if (!shown) return
      counted = { owner: ownerOf() }
      countShown(counted.owner, 1)
    },
    { immediate: true },
  )
  onScopeDispose(uncount)
  watch(
    () => !!props.show && props.closeOnClickOverlay !== false,
    (closable) => {
      drop()
      if (!closable) return
      release = holdOverlay(() => {
        release = null
        vm.$emit('update:show', false)
      }, ownerOf())
    },
    { immediate: true },
  )
  onScopeDispose(drop)
}
