// The chat page: one conversation's history in pages of 50, live messages over the app's socket,
// texts with emoji codes and pictures sent as "say" frames, read receipts. Each concern is a
// composable beside this file; this one joins them and sizes the list to the window.
import { defineComponent, nextTick, ref, watch } from 'vue'
import { getWindowInfo, onPageLoad, onPageReady, useOpenerRecord, closePage } from '@/runtime'
import { keyboard } from '@/platform'
import { useTimers } from '@/kit/scope'
import { useConversation } from './useConversation'
import { useChatHistory } from './useChatHistory'
import { useChatSocket } from './useChatSocket'
import { useComposer } from './useComposer'
import { useChatMedia } from './useChatMedia'

/** The header and the bar have their heights once the first frame is drawn. */
const MEASURE_WAIT_MS = 50

export default defineComponent({
  setup() {
    const timers = useTimers()
    const conv = useConversation()
    const history = useChatHistory(conv)
    const socket = useChatSocket(conv, history)
    const composer = useComposer(conv, history, socket)
    const chatMedia = useChatMedia(composer)
    useOpenerRecord('pages/QX-chat/QX-chat', (d) => {
      if (conv.take(d)) history.getMsgList()
    })

    // The list is the window less the header and the typing bar, and less the keyboard while typing.
    const header = ref<HTMLElement | null>(null)
    const bar = ref<HTMLElement | null>(null)
    const navHeight = ref(0)
    const keyHeight = ref(0)
    function measure(): void {
      navHeight.value = Math.max(0, getWindowInfo().windowHeight - (header.value?.offsetHeight ?? 0) - (bar.value?.offsetHeight ?? 0))
    }
    function onFocus(): void {
      navHeight.value -= keyHeight.value
      timers.setTimeout(() => history.scrollTo(history.msgList.value.at(-1)), MEASURE_WAIT_MS)
    }
    function onBlur(): void {
      navHeight.value += keyHeight.value
    }
    // The drawer takes its height from the list: the newest message stays in view above it.
    watch(composer.drawerOpen, (open) => {
      if (open) void nextTick(() => history.scrollTo(history.msgList.value.at(-1)))
    })
    onPageLoad(() => timers.own(keyboard.onKeyboardHeightChange(({ height }) => (keyHeight.value = height))))
    onPageReady(() => timers.setTimeout(measure, MEASURE_WAIT_MS))

    return {
      ...conv,
      ...history,
      ...socket,
      ...composer,
      ...chatMedia,
      header,
      bar,
      navHeight,
      keyHeight,
      measure,
      onFocus,
      onBlur,
      closePage,
    }
  },
})
