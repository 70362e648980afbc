// The video post page's comments overlay: the panel of the current video's comments with the
// comment input riding on the keyboard, or the input alone from the bottom bar.
import { computed, nextTick, ref, type Ref } from 'vue'
import { toast } from '@/runtime'
import { getStorageSync } from '@/platform/storage'
import { useDynamicComment, type ThreadComment, type ThreadReply } from '@/kit/dynamicComment'
import type { VideoEntry } from './useVideoFeed'

const SIGN_IN_FIRST_TEXT = '请先登录再评论'
const RESTING = '留下你的精彩评论吧'

function hideKeyboard(): void {
  ;(document.activeElement as HTMLElement | null)?.blur?.()
}

export function useCommentsPanel(o: {
  cur_dyn_id: Ref<number | string>
  item: Ref<VideoEntry | null>
  dataList: Ref<VideoEntry[]>
  input: Ref<{ putBack(text: string): void } | null | undefined>
  threadView: Ref<{ reveal(t: ThreadComment | 'head'): void } | null | undefined>
}) {
  const overlayStatus = ref(false)
  const plStatus = ref(false)
  const commentStatus = ref(false)
  const focusStatus = ref(false)
  /** 1 opened by the comment control (panel and input), 0 by the bottom bar (input alone) */
  const plStartPoint = ref(1)
  const keybordBottom = ref(0)

  function focusInput(): void {
    focusStatus.value = false
    void nextTick(() => (focusStatus.value = true))
  }

  function overlayHandle(): void {
    overlayStatus.value = false
    plStatus.value = false
    commentStatus.value = false
    focusStatus.value = false
    keybordBottom.value = 0
    hideKeyboard()
  }

  const thread = useDynamicComment({
    host: 'video',
    postId: () => o.cur_dyn_id.value,
    author: () => ({ avatar: o.item.value?.href ?? '', nickname: o.item.value?.username ?? '', id: o.item.value?.tech_id }),
    restingPlaceholder: RESTING,
    input: o.input,
    focusInput,
    sent(postId) {
      const entry = o.dataList.value.find((e) => e._id === Number(postId))
      if (entry) entry.sms_n += 1
      focusStatus.value = false
      hideKeyboard()
      // the input alone closes with the keyboard
      if (plStartPoint.value === 0) overlayHandle()
    },
    reveal: (t) => o.threadView.value?.reveal(t),
  })

  /** Opens the panel with the input for the video `id`: its comments from page 1. */
  function showPl(id: number | string): void {
    overlayStatus.value = true
    plStatus.value = true
    commentStatus.value = true
    plStartPoint.value = 1
    o.cur_dyn_id.value = id
    thread.clearTarget()
    thread.list.reset()
    void thread.list.loadMore()
  }

  /** The bottom bar: the input alone, focused, for a signed-in technician. */
  function toComment(): void {
    if (!getStorageSync('usrToken')) {
      toast(SIGN_IN_FIRST_TEXT)
      return
    }
    commentStatus.value = true
    plStartPoint.value = 0
    overlayStatus.value = true
    plStatus.value = false
    focusInput()
  }

  function onShowKeybord(e: { top: string }): void {
    keybordBottom.value = parseFloat(e.top) + 50
  }

  function hideKey(): void {
    if (plStartPoint.value === 0) {
      overlayStatus.value = false
      plStatus.value = false
      commentStatus.value = false
    }
    focusStatus.value = false
    keybordBottom.value = 0
    hideKeyboard()
    thread.clearTarget()
  }

  /** Leaving the field cancels a reply at once. */
  function blur(): void {
    focusStatus.value = false
    thread.clearTarget()
  }

  const hf = (record: ThreadReply, comment: ThreadComment) => thread.hf(record, comment)
  const baoc = (e: { text: string }) => thread.baoc(e)

  return {
    thread,
    overlayStatus,
    plStatus,
    commentStatus,
    focusStatus,
    plStartPoint,
    keybordBottom,
    placeholder: computed(() => thread.target.placeholder),
    plinfo: computed(() => thread.list.rows),
    showPl,
    toComment,
    overlayHandle,
    onShowKeybord,
    hideKey,
    blur,
    hf,
    baoc,
    plScrolltolower: () => void thread.list.loadMore(),
    handleMore: thread.handleMore,
    handleStow: thread.handleStow,
  }
}
