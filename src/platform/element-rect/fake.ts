import { registerFake } from '../fakes'
import { nextRender, rectOf } from './web'
import type { ElementRect, ElementRectFacility } from './definitions'

export interface FakeElementRect extends ElementRectFacility {
  /** Answers this rectangle for the element with this id (a page test's layout has no sizes). */
  set(id: string, rect: Partial<ElementRect> & { top: number; bottom: number }): void
  /** Ids of the elements measured, oldest first ("" for one without an id, "-" for none found). */
  measured: string[]
  reset(): void
}

const scripted = new Map<string, ElementRect>()

export const fakeElementRect: FakeElementRect = {
  measured: [],
  async afterRender(find) {
    await nextRender()
    const el = find()
    this.measured.push(el ? el.id : '-')
    if (!el) return null
    return scripted.get(el.id) ?? rectOf(el)
  },
  set(id, rect) {
    scripted.set(id, { left: 0, right: 0, width: 0, height: rect.bottom - rect.top, ...rect })
  },
  reset() {
    scripted.clear()
    this.measured = []
  },
}

declare module '../fakes' {
  interface FakesDoor {
    elementRect: FakeElementRect
  }
}
registerFake('elementRect', fakeElementRect)
