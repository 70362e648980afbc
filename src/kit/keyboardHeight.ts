// Pages with an input box learn the soft keyboard's height once and keep it for the others
// (`keyHeight`, `keyHeightMask`); a height already stored from 300 px up is trusted.
// `useKeyboardHeight()` is the form for `setup`; the mixin is the same for pages written before it.
import { defineComponent, ref, type Ref } from 'vue'
import { getStorageSync, keyboard, setStorageSync } from '@/platform'
import { onPageReady } from '@/runtime'
import { useTimers } from './scope'
import type { Remover } from './owned'

const MIN_TRUSTED = 300

/**
 * Unless a trusted height is stored, listens (through `own`, so it ends with the page) until the
 * keyboard first reports a height, stores it and hands it to `learnt`.
 */
function learnKeyboardHeight(own: (remover: Remover) => () => void, learnt: (height: number) => void): void {
  const stored = Number(getStorageSync('keyHeight') ?? 0)
  if (stored && stored >= MIN_TRUSTED) return
  const stop = own(
    keyboard.onKeyboardHeightChange(({ height }) => {
      if (!(height > 0)) return
      setStorageSync('keyHeight', height)
      setStorageSync('keyHeightMask', height)
      learnt(height)
      stop()
    }),
  )
}

/** The keyboard height for `setup`, learnt once the page is ready. */
export function useKeyboardHeight(): { keyHeight: Ref<number>; keyHeightMask: Ref<number> } {
  const timers = useTimers()
  const keyHeight = ref(0)
  const keyHeightMask = ref(0)
  onPageReady(() =>
    learnKeyboardHeight(timers.own, (height) => {
      keyHeight.value = height
      keyHeightMask.value = height
    }),
  )
  return { keyHeight, keyHeightMask }
}

export default defineComponent({
  data() {
    return { keyHeight: 0, keyHeightMask: 0 }
  },
  onReady() {
    learnKeyboardHeight(
      (remover) => this.$own(remover),
      (height) => {
        this.keyHeight = height
        this.keyHeightMask = height
      },
    )
  },
})
