// The technician's public profile as customers see it: photos with the similarity figure, the
// personal card with the voice introduction, the seller and guarantees, posts, bookable times,
// projects, the first reviews, recommended technicians and the guarantee text. Five anchor tabs
// show once the photos have scrolled away.
import { computed, defineComponent, ref, watch } from 'vue'
import { openPage, navigateTo } from '@/runtime'
import { share as shareFacility } from '@/platform/share'
import { useHeaderPage } from '@/kit/headerPage'
import { shortName, useProfileData } from './useProfileData'
import { useVoiceIntro } from './useVoiceIntro'
import { useAnchorTabs } from './useAnchorTabs'
import type { ProfilePost } from '@/types/profile'
import type { TechComment } from '@/types/review'
import maleIcon from '@/static/image/profile/male.svg'
import femaleIcon from '@/static/image/profile/female.svg'
import defaultAvatar from '@/static/image/defaut_avatar.svg'

/** The 13 ticks of the day scale, every two hours. */
const SCALE = Array.from({ length: 13 }, (_, i) => String(i * 2))
/** Labels of the first three availability rows. */
const FIRST_DAYS = ['今天', '明天', '后天']
/** Availability bars drawn in the section itself. */
const SECTION_DAYS = 3
const SELLER_FLAGS: Record<number, string> = { 1: '直营', 2: '合作' }

export default defineComponent({
  setup() {
    const root = ref<HTMLElement | null>(null)
    const scrollBox = ref<HTMLElement | null>(null)
    const { goBack } = useHeaderPage()
    const anchors = useAnchorTabs(root, scrollBox)
    const data = useProfileData(anchors.repliesLanded)
    const voice = useVoiceIntro(data.media)
    data.load(voice.autoInit)

    // The carousel shows the photo `bgindex` names (a thumbnail or the avatar set it).
    const swipe = ref<{ swipeTo(i: number): void; state?: { active: number } } | null>(null)
    watch(data.bgindex, (i) => {
      if (swipe.value?.state?.active !== i) swipe.value?.swipeTo(i)
    })
    const showPhoto = (i: number) => (data.bgindex.value = i)

    function onScroll(e: Event): void {
      anchors.scroll((e.target as HTMLElement).scrollTop)
    }

    function toPosts(): void {
      void navigateTo({ url: '/pages/personal/myDt' }).catch(() => {})
    }
    function toPost(post: ProfilePost): void {
      const id = encodeURIComponent(String(post.id))
      const url = Number(post.type) === 2 ? (`/pages/personal/dtVideo?id=${id}` as const) : (`/pages/personal/dtpicture?id=${id}` as const)
      void navigateTo({ url }).catch(() => {})
    }
    function toReviews(): void {
      void navigateTo({ url: '/pages/personal/pingjia' }).catch(() => {})
    }
    function toSeller(): void {
      const id = data.seller_info.value.id
      if (id !== undefined) void openPage('/pages/personal/shopDetails', { id })
    }

    /** The profile as a web-page card into a WeChat chat; the outcome is only logged. */
    function share(): void {
      const card = data.tech_info.value.share
      if (!card) return
      shareFacility
        .share({ provider: 'weixin', scene: 'WXSceneSession', type: 0, href: card.url, title: card.title, summary: card.content, imageUrl: data.media(card.cover_image) })
        .then(
          () => console.info('profile shared'),
          (e) => console.warn('profile not shared', e),
        )
    }

    const replyOf = (row: TechComment) => (row.reply && Object.keys(row.reply).length ? String(row.reply.comment ?? '') : '')
    const recommendName = (name: string) => shortName(name, 3)
    const dayLabel = (i: number, text: string) => FIRST_DAYS[i] ?? text
    /** The place of origin ("…人") and the ethnic group, each when set. */
    const originText = computed(() => {
      const { native_place, nation } = data.tech_info.value
      return [native_place ? `${native_place}人` : '', nation ?? ''].filter(Boolean).join(' ')
    })

    return {
      root,
      scrollBox,
      swipe,
      showPhoto,
      goBack,
      ...anchors,
      ...data,
      ...voice,
      onScroll,
      toPosts,
      toPost,
      toReviews,
      toSeller,
      share,
      replyOf,
      recommendName,
      dayLabel,
      originText,
      scale: SCALE,
      sectionDays: SECTION_DAYS,
      sellerFlags: SELLER_FLAGS,
      maleIcon,
      femaleIcon,
      defaultAvatar,
    }
  },
})
