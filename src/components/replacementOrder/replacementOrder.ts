// The simpler confirmation frame of the order screens (the lock note, the arrival notice): the
// confirm button always reads "确认"; the host closes it.
import { defineComponent } from 'vue'

export default defineComponent({
  props: {
    title: { type: String, default: '' },
    show_name: { type: Boolean, default: false },
    cancelShow: { type: Boolean, default: true },
    /** accepted for the hosts that pass it; the button reads "确认" whatever it holds */
    show_text: { type: String, default: '同意' },
  },
  emits: { pop_cancel: () => true, pop_argeen: () => true },
})
