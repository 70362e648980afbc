// The comment input: a text field with the emoji table and a send button. It reports the
// keyboard's height so its host can sit it right above the keyboard.
import { defineComponent } from 'vue'
import { keyboard } from '@/platform'
import { emojiList, emojiPicture, type EmojiEntry } from '@/static/QX-chat/emojiList'

export default defineComponent({
  props: {
    placeholder: { type: String, default: '' },
    /** Focuses the field when it becomes true. */
    focus: { type: Boolean, default: false },
    /** Emits `hideKeybord` as the keyboard closes. */
    getKeybordEvent: { type: Boolean, default: false },
    upMarginBottomOffset: { type: Number, default: 0 },
    downMarginBottomOffset: { type: Number, default: 0 },
    /** Text put back into the field (a reply that could not be sent). */
    draft: { type: String, default: '' },
  },
  emits: {
    send: (_e: { text: string }) => true,
    focus: () => true,
    blur: () => true,
    showKeybord: (_e: { top: string }) => true,
    hideKeybord: () => true,
    complete: (_e: { height: number }) => true,
  },
  data() {
    return { text: this.draft, showEmoji: false, emojiList, keyboardUp: false }
  },
  watch: {
    focus(v: boolean) {
      if (v) void this.$nextTick(() => (this.$refs.input as HTMLTextAreaElement | undefined)?.focus())
    },
    draft(v: string) {
      this.text = v
    },
  },
  mounted() {
    this.$own(
      keyboard.onKeyboardHeightChange(({ height }) => {
        if (height > 0) {
          this.keyboardUp = true
          this.$emit('showKeybord', { top: `${Math.max(0, height - 50)}px` })
        } else if (this.keyboardUp) {
          this.keyboardUp = false
          if (this.getKeybordEvent) this.$emit('hideKeybord')
        }
      }),
    )
    this.$emit('complete', { height: (this.$el as HTMLElement).offsetHeight ?? 0 })
  },
  methods: {
    emojiSrc(e: EmojiEntry) {
      return emojiPicture(e.name)
    },
    addEmoji(e: EmojiEntry) {
      this.text += e.text
    },
    send() {
      const text = this.text
      this.$emit('send', { text })
      this.text = ''
    },
  },
})
