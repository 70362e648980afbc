// The comment input: a growing text field and "发送" (shown once there is something to send), with
// the emoji table where the host offers it. It reports the keyboard's height so its host can sit it
// right above the keyboard; the typed text is its own until "发送" hands it over.
import { computed, getCurrentInstance, nextTick, onMounted, ref, watch, type ExtractPropTypes, type SetupContext } from 'vue'
import { keyboard } from '@/platform/keyboard'
import { useTimers } from '@/kit/scope'
import { emojiList, emojiPicture, type EmojiEntry } from '@/static/QX-chat/emojiList'

export const commentProps = {
  placeholder: { type: String, default: '' },
  /** The field's wanted focus, applied whenever it changes (not when the input is created). */
  focus: { type: Boolean, default: false },
  /** Emits `hideKeybord` as the keyboard closes. */
  getKeybordEvent: { type: Boolean, default: false },
  upMarginBottomOffset: { type: Number, default: 0 },
  downMarginBottomOffset: { type: Number, default: 0 },
  /** Text put back into the field (a reply that could not be sent). */
  draft: { type: String, default: '' },
  /** False: "发送" shows only for a text that is more than spaces. */
  sendBlank: { type: Boolean, default: true },
  /** Offers the emoji table. */
  emoji: { type: Boolean, default: true },
} as const

export const commentEmits = {
  send: (_e: { text: string }) => true,
  focus: () => true,
  blur: () => true,
  showKeybord: (_e: { top: string }) => true,
  hideKeybord: () => true,
  complete: (_e: { height: number }) => true,
}

export function commentSetup(props: Readonly<ExtractPropTypes<typeof commentProps>>, { emit }: SetupContext<typeof commentEmits>) {
  const timers = useTimers()
  const self = getCurrentInstance()
  const input = ref<HTMLTextAreaElement>()
  const text = ref(props.draft)
  const isFocus = ref(false)
  const showEmoji = ref(false)
  const showBtn = computed(() => (props.sendBlank ? text.value.length > 0 : text.value.trim().length > 0))
  let keyboardUp = false

  // Applied after the view update with the value it has then: a host asking false, then true, to
  // focus again leaves a focused field focused instead of blurring it on the way.
  watch(
    () => props.focus,
    () => {
      void nextTick(() => {
        if (props.focus) input.value?.focus()
        else input.value?.blur()
      })
    },
  )
  watch(
    () => props.draft,
    (v) => (text.value = v),
  )

  onMounted(() => {
    timers.own(
      keyboard.onKeyboardHeightChange(({ height }) => {
        if (height > 0) {
          keyboardUp = true
          emit('showKeybord', { top: `${Math.round((height - 50) * 100) / 100}px` })
        } else if (keyboardUp) {
          keyboardUp = false
          if (props.getKeybordEvent) emit('hideKeybord')
        }
      }),
    )
    emit('complete', { height: (self?.proxy?.$el as HTMLElement | undefined)?.offsetHeight ?? 0 })
  })

  function onInput(e: Event): void {
    text.value = (e.target as HTMLTextAreaElement).value
  }
  function onFocus(): void {
    isFocus.value = true
    emit('focus')
  }
  function onBlur(): void {
    isFocus.value = false
    emit('blur')
  }
  function addEmoji(e: EmojiEntry): void {
    text.value += e.text
  }
  function send(): void {
    const typed = text.value
    emit('send', { text: typed })
    text.value = ''
  }
  /** A drag that starts on the input is its own: it scrolls a long text or the emoji table, never the page. */
  function holdDrag(e: TouchEvent): void {
    for (let el = e.target as HTMLElement | null; el && el !== e.currentTarget; el = el.parentElement) {
      if (el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY)) return
    }
    if (e.cancelable) e.preventDefault()
  }
  /** Puts a text back into the field, e.g. one whose send failed. */
  function putBack(value: string): void {
    text.value = value
  }

  return {
    input,
    text,
    isFocus,
    showBtn,
    showEmoji,
    emojiList,
    emojiSrc: (e: EmojiEntry) => emojiPicture(e.name),
    onInput,
    onFocus,
    onBlur,
    addEmoji,
    send,
    holdDrag,
    putBack,
  }
}
