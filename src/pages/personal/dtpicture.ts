// The picture post page: the post as the public sees it, its comment thread with the technician's
// answers, and the menu to pin, unpin or delete it.
import { computed, defineComponent, nextTick, ref } from 'vue'
import { onPageReady, toast } from '@/runtime'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { useHeaderPage } from '@/kit/headerPage'
import { useTimers } from '@/kit/scope'
import { useDynamicComment } from '@/kit/dynamicComment'
import { usePostMenu } from '@/kit/postMenu'
import { postCard, shareToWechat } from '@/common/wechatShare'
import { formatDate } from '@/util/dateText'
import { usePicturePost } from './usePicturePost'
import noComments from '@/static/image/wu/pinglun.svg'
import unavailableLabel from '@/static/image/post/xxxbqbg3.svg'
import availableLabel from '@/static/image/post/xxxbqbg1.svg'
import servingLabel from '@/static/image/post/xxxbqbg2.svg'

/** The service-state label by `service_info.status`. */
const SERVICE_LABELS: Record<string, { text: string; picture: string; width: number }> = {
  '-1': { text: '不可服务', picture: unavailableLabel, width: 180 },
  '0': { text: '可服务', picture: availableLabel, width: 150 },
  '1': { text: '服务中', picture: servingLabel, width: 150 },
}

const NOTHING_TO_SHARE_TEXT = '这条动态暂时不能分享'
/** How long after the field loses its focus the input closes (a tap on "发送" keeps the focus). */
const BLUR_CLEAR_MS = 50

export default defineComponent({
  setup() {
    const timers = useTimers()
    const { header, scrollH, goBack, sizeUnderHeaderSoon } = useHeaderPage()
    const input = ref<{ putBack(text: string): void } | null>(null)
    const threadView = ref<{ reveal(t: unknown): void } | null>(null)
    const textBlock = ref<HTMLElement | null>(null)
    const showTip = ref(false)
    const isFocus = ref(false)
    /** asks the input for the focus; changed false, then true, so every ask is a change */
    const focusStatus = ref(false)
    // The last stored height is the starting value; a missing or non-numeric entry becomes 0.
    const keyHeight = ref(Number(getStorageSync('keyHeight') ?? 0) || 0)
    const refreshing = ref(false)
    // Shared by `focusInput`, `closeInput`, `onFocus` and `blur`, so at most one delayed clearing
    // is pending.
    let blurTimer = 0

    // `thread` is declared further down, so this callback may run only once setup has passed that
    // declaration; reading the const earlier would throw.
    const post = usePicturePost(() => void thread.list.reload())
    const { dyn_id, from, topping, info } = post

    const thread = useDynamicComment({
      host: 'picture',
      // Getters, so the id and the author are read when the thread needs them, not fixed at setup
      // while the post may still be loading.
      postId: () => dyn_id.value,
      author: () => ({ avatar: info.avatar, nickname: info.nickname }),
      restingPlaceholder: '说点什么吧',
      input,
      focusInput,
      sent() {
        info.comment_num += 1
        closeInput()
      },
      reveal(t) {
        // 'head' scrolls to the post's own text block; any other target is handed to the thread
        // view. Before either is mounted nothing happens.
        if (t === 'head') textBlock.value?.scrollIntoView?.({ block: 'start' })
        else threadView.value?.reveal(t)
      },
    })

    const { ziding, shanc } = usePostMenu({
      postId: () => dyn_id.value,
      from: () => from.value,
      // Writes the new pin state back to `topping`, which `tapPin` reads to choose the next one.
      pinned: (state) => (topping.value = state),
      deleting: '删除中',
    })

    const dateText = computed(() => formatDate(info.createtime, 'yyyy-mm-dd'))
    const serviceLabel = computed(() => {
      // The status becomes a string key: 1 finds '1' (服务中, width 150), while an unlisted value
      // such as 2 finds nothing and yields null.
      const label = info.service_info ? SERVICE_LABELS[String(info.service_info.status)] : undefined
      // The quotes from `JSON.stringify` keep brackets or spaces in the picture address from
      // ending `url(...)` early.
      return label ? { ...label, background: `url(${JSON.stringify(label.picture)})` } : null
    })

    function focusInput(): void {
      timers.clear(blurTimer)
      isFocus.value = true
      focusStatus.value = false
      // Vue batches writes made in one tick, so without `nextTick` a value that was already true
      // would show no change and the ask would be lost.
      void nextTick(() => (focusStatus.value = true))
    }
    function closeInput(): void {
      timers.clear(blurTimer)
      isFocus.value = false
      focusStatus.value = false
      ;(document.activeElement as HTMLElement | null)?.blur?.()
    }
    /** Leaving the field cancels a reply: the text, "发送" and what was answered go. */
    function onFocus(): void {
      // back in the field before the clearing: nothing is cleared
      timers.clear(blurTimer)
    }
    // Focus returning within 50 ms cancels the clearing: left at 0 and back at 30, the reply
    // target stays; not back by 50, it is dropped.
    function blur(): void {
      timers.clear(blurTimer)
      blurTimer = timers.setTimeout(() => {
        isFocus.value = false
        focusStatus.value = false
        thread.clearTarget()
      }, BLUR_CLEAR_MS)
    }
    function onShowKeybord(e: { top: string }): void {
      // `parseFloat` ignores a trailing unit: "300px" gives 300, and 350 is kept.
      const h = parseFloat(e.top) + 50
      keyHeight.value = h
      setStorageSync('keyHeight', h)
      setStorageSync('keyHeightMask', h)
    }
    function onHideKeybord(): void {
      // Only the live height drops to 0; the stored one stays for the next opening.
      keyHeight.value = 0
      closeInput()
    }

    function openMenu(): void {
      showTip.value = !showTip.value
    }
    function closeMenu(): void {
      showTip.value = false
    }
    function tapPin(): void {
      // Pinned (1) asks for 0; any other value asks for 1.
      const state = topping.value === 1 ? 0 : 1
      closeMenu()
      void ziding(state)
    }
    function tapDelete(): void {
      closeMenu()
      void shanc()
    }
    function share(): void {
      if (!info.share) return toast(NOTHING_TO_SHARE_TEXT)
      void shareToWechat(postCard(info.share))
    }
    function downCallback(): void {
      // `finally` lowers the flag after a failed reload too, so the refresh indicator does not
      // stay up.
      void thread.list.reload().finally(() => (refreshing.value = false))
    }

    onPageReady(() => sizeUnderHeaderSoon())

    // Names listed after `...post` win over the same names inside it.
    return {
      header,
      scrollH,
      goBack,
      input,
      threadView,
      textBlock,
      thread,
      ...post,
      noComments,
      dateText,
      serviceLabel,
      showTip,
      isFocus,
      focusStatus,
      keyHeight,
      refreshing,
      openMenu,
      closeMenu,
      tapPin,
      tapDelete,
      share,
      downCallback,
      blur,
      onFocus,
      onShowKeybord,
      onHideKeybord,
      ziding,
      shanc,
    }
  },
})
