// Logic of the input panel of the project forms: a one-line numeric input or a text area over a
// dimmed page, starting empty every time it opens. "保存" hands the typed text to the host,
// "取消" and the input losing focus close it, a tap on the dimmed page hides it.
import { defineComponent } from 'vue'

/** The events, with the record each carries; the view declares them too, so hosts' handlers are checked. */
export const inputPanelEvents = {
  save: (_e: { text: string }) => true,
  cancel: () => true,
  blur: () => true,
  hide: () => true,
}

export default defineComponent({
  props: {
    show: { type: Boolean, default: false },
    placeholder: { type: String, default: '' },
    /** A text area instead of the numeric input. */
    multiline: { type: Boolean, default: false },
    maxlength: { type: Number, default: 6 },
    /** Distance of the panel's bottom edge from the window's bottom, in px. */
    bottom: { type: Number, default: 0 },
  },
  emits: inputPanelEvents,
  data() {
    return { text: '' }
  },
  watch: {
    show(open: boolean) {
      if (!open) return
      this.text = ''
      void this.$nextTick(() => (this.$refs.input as HTMLInputElement | HTMLTextAreaElement | undefined)?.focus())
    },
  },
  methods: {
    save() {
      this.$emit('save', { text: this.text })
    },
    cancel() {
      this.$emit('cancel')
    },
    blurred() {
      this.$emit('blur')
    },
    outside() {
      ;(this.$refs.input as HTMLElement | undefined)?.blur()
      this.$emit('hide')
    },
  },
})
