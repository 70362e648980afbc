// Pages with an input box learn the soft keyboard's height once and keep it for the others
// (`keyHeight`, `keyHeightMask`); a height already stored from 300 px up is trusted.
import { defineComponent } from 'vue'
import { getStorageSync, keyboard, setStorageSync } from '@/platform'

const MIN_TRUSTED = 300

export default defineComponent({
  data() {
    return { keyHeight: 0, keyHeightMask: 0 }
  },
  onReady() {
    const stored = Number(getStorageSync('keyHeight') ?? 0)
    if (stored && stored >= MIN_TRUSTED) return
    // Listens until the first height is known, or until the page goes.
    const stop = this.$own(
      keyboard.onKeyboardHeightChange(({ height }) => {
        if (!(height > 0)) return
        setStorageSync('keyHeight', height)
        setStorageSync('keyHeightMask', height)
        this.keyHeight = height
        this.keyHeightMask = height
        stop()
      }),
    )
  },
})
