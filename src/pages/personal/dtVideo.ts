// The video post page (`videoinfo`): the technician's videos as a vertical feed from the one tapped,
// the current one's overlay, the menu to pin, unpin or delete the video on screen, sharing, and the
// comments overlay.
import { computed, defineComponent, ref } from 'vue'
import { hideLoading, navigateBack, onPageLoad, openPage, showLoading, toast, type PageQuery } from '@/runtime'
import { usePostMenu } from '@/kit/postMenu'
import { postCard, shareToWechat } from '@/common/wechatShare'
import { useCommentsPanel } from './useCommentsPanel'
import { posterOf, useVideoFeed } from './useVideoFeed'
import type { ThreadComment } from '@/kit/dynamicComment'
import unavailable from '@/static/image/post/xxxbqbg3.svg'
import available from '@/static/image/post/xxxbqbg1.svg'
import serving from '@/static/image/post/xxxbqbg2.svg'
import liked from '@/static/image/post/xin.svg'
import notLiked from '@/static/image/post/xin-2.svg'
import commentsPicture from '@/static/image/post/xxxliaotian-2.svg'
import sharePicture from '@/static/image/post/xxxshare-fill.svg'
import playMark from '@/static/image/post/xxxplay.svg'

/** The service-state badge by `is_service`. */
const SERVICE_BADGES: Record<string, { text: string; picture: string }> = {
  '-1': { text: '不可服务', picture: unavailable },
  '0': { text: '可服务', picture: available },
  '1': { text: '服务中', picture: serving },
}

const OWN_LIKE_TEXT = '不能点赞自己的动态哦'
const NOTHING_TO_SHARE_TEXT = '这条动态暂时不能分享'

export default defineComponent({
  setup() {
    const list = ref<HTMLElement | null>(null)
    const input = ref<{ putBack(text: string): void } | null>(null)
    const threadView = ref<{ reveal(t: ThreadComment | 'head'): void } | null>(null)
    const showTip = ref(false)

    const feed = useVideoFeed({ closeMenu: () => (showTip.value = false), listEl: () => list.value })
    const { item, query } = feed
    const panel = useCommentsPanel({ cur_dyn_id: feed.cur_dyn_id, item, dataList: feed.dataList, input, threadView })

    // Pin and delete act on the video on screen (the opened one until the feed comes).
    const onScreen = () => item.value?._id ?? query.dynamic_id
    const menu = usePostMenu({
      postId: onScreen,
      from: () => query.from,
      pinned: (state) => {
        if (item.value) item.value.topping = state
      },
      confirmDelete: true,
    })

    const badge = computed(() => {
      const b = item.value && item.value.is_service !== null ? SERVICE_BADGES[String(item.value.is_service)] : undefined
      return b ? { ...b, background: `url(${JSON.stringify(b.picture)})` } : null
    })
    const poster = computed(() => (item.value ? posterOf(item.value.src) : ''))

    function goBack(): void {
      void navigateBack().catch(() => {})
    }
    function openMenu(): void {
      showTip.value = true
    }
    /** A click (a mouse has no touch end) outside the menu and its icon closes the menu. */
    function clickOutsideMenu(e: MouseEvent): void {
      if (!(e.target instanceof Element && e.target.closest('.menu, .more'))) showTip.value = false
    }
    async function ziding(state: 0 | 1): Promise<void> {
      if (await menu.ziding(state)) showTip.value = false
    }
    async function shanc(): Promise<void> {
      showTip.value = false
      await menu.shanc()
    }
    function likeTap(): void {
      toast(OWN_LIKE_TEXT)
    }
    function avatarTap(): void {
      const e = item.value
      if (!e) return
      e.isplay = true
      // the technician's own public profile
      void openPage('/pages/personal/zhuye')
    }
    async function share(): Promise<void> {
      const record = item.value?.share
      if (!record) return toast(NOTHING_TO_SHARE_TEXT)
      showLoading({ title: '分享中' })
      try {
        await shareToWechat(postCard(record))
      } finally {
        hideLoading()
      }
    }

    onPageLoad((q: PageQuery) => {
      // the panel opens before the feed comes
      if (q.showComment === 'show') panel.showPl(q.id ?? 0)
      feed.load(q)
    })

    return {
      list,
      input,
      threadView,
      showTip,
      ...feed,
      ...panel,
      dynamic_id: computed(() => query.dynamic_id),
      from: computed(() => query.from),
      badge,
      poster,
      pictures: { liked, notLiked, commentsPicture, sharePicture, playMark },
      goBack,
      openMenu,
      clickOutsideMenu,
      ziding,
      shanc,
      likeTap,
      avatarTap,
      share,
    }
  },
})
