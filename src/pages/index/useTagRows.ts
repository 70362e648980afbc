// The report tags wrap onto rows closer together than a finger needs. Each tag is marked with the
// row it stands on when that is the first or the last (`data-row="first"`, `"last"`, both for one
// row), so the page can let the first row's hit areas reach up and the last row's down into the free
// room around the tags, while rows between split the gap.
import { onBeforeUnmount, onMounted, ref, type ComponentPublicInstance } from 'vue'

export function useTagRows() {
  const tagBox = ref<ComponentPublicInstance | null>(null)
  let sizes: ResizeObserver | undefined

  function mark(): void {
    const box = tagBox.value?.$el as HTMLElement | undefined
    const tags = [...(box?.querySelectorAll<HTMLElement>('.van-checkbox') ?? [])]
    if (!tags.length) return
    const top = (el: HTMLElement) => Math.round(el.getBoundingClientRect().top)
    const first = top(tags[0])
    const last = top(tags[tags.length - 1])
    for (const el of tags) {
      const at = top(el)
      // set on the element itself: Vue owns the class, not this attribute
      el.dataset.row = [at === first ? 'first' : '', at === last ? 'last' : ''].filter(Boolean).join(' ')
    }
  }

  onMounted(() => {
    const box = tagBox.value?.$el as HTMLElement | undefined
    // the rows change when the tags come or the width changes, and then the box's size does
    if (!box || typeof ResizeObserver === 'undefined') return
    sizes = new ResizeObserver(mark)
    sizes.observe(box)
  })
  onBeforeUnmount(() => sizes?.disconnect())
  return { tagBox }
}
