// The order screens' confirmation frame: title, the host's content, "取消" (optional), the host's
// extra buttons and "确认" + the host's word. It never closes itself; the host clears `show_name`.
import { defineComponent } from 'vue'
import { useBackKeyClose } from '@/runtime'

export default defineComponent({
  props: {
    title: { type: String, default: '' },
    show_name: { type: Boolean, default: false },
    show_text: { type: String, default: '同意' },
    show_cancel: { type: Boolean, default: true },
    /** a layer above the page's other pop-ups, when this one must come over them */
    zIndex: { type: Number, default: undefined },
  },
  emits: { pop_cancel: () => true, pop_argeen: () => true },
  setup(props, { emit }) {
    // the back key asks the host to close it, as "取消" does, and never leaves the page under it
    useBackKeyClose(
      () => props.show_name,
      () => emit('pop_cancel'),
    )
  },
})
