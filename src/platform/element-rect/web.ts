import type { ElementRect, ElementRectFacility } from './definitions'

export function rectOf(el: Element): ElementRect {
  const r = el.getBoundingClientRect()
  return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height }
}

/** Resolves once the next frame has been drawn (a hidden document draws none: a short wait stands in). */
export function nextRender(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      globalThis.setTimeout(resolve, 16)
      return
    }
    requestAnimationFrame(() => resolve())
  })
}

export const webElementRect: ElementRectFacility = {
  async afterRender(find) {
    await nextRender()
    const el = find()
    return el ? rectOf(el) : null
  },
}
