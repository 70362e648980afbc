// The seller home page: the seller's card and guarantees over five tabs (home, technicians,
// projects, reviews, introduction) whose bar pins under the header; once pinned, the current tab's
// own list scrolls instead of the page.
import { defineComponent, nextTick, ref, type ComponentPublicInstance } from 'vue'
import { getWindowInfo, onPageReady, useOpenerRecord } from '@/runtime'
import { phone } from '@/platform/phone'
import { mediaUrl } from '@/common/mediaUrl'
import { useHeaderPage } from '@/kit/headerPage'
import { useMembers, useTimers } from '@/kit/scope'
import type { SellerCard, SellerHome } from '@/types/seller'

const SELLER_TABS = ['首页', '技师', '项目', '用户评价', '商家介绍'] as const
const GUARANTEES = ['无额外收费', '平台担保', '爽约包赔', '重服务'] as const

/** Pinned once the bar's top edge (whole pixels) has reached the header's bottom. */
function isPinned(barTop: number, headerBottom: number): boolean {
  return Math.trunc(barTop) <= Math.trunc(headerBottom)
}

export default defineComponent({
  setup() {
    const { $bsee, $imgUrl } = useMembers()
    const timers = useTimers()
    const { header, goBack } = useHeaderPage()
    const tabs = ref<ComponentPublicInstance | null>(null)

    const id = ref<number | string>('')
    const detailsInfo = ref<Partial<SellerHome>>({})
    /** The card's seller: empty before the reply, null when the reply has none. */
    const seller = ref<Partial<SellerCard> | null>({})
    const isLoading = ref(true)
    const current = ref(0)
    const scrollxy = ref(false)
    const headerH = ref(0)
    const scrollH = ref(0)
    const navHeightzj = ref(0)

    function load(): void {
      $bsee.newRequest('artificer/seller/homepage', 'POST', { seller_id: id.value }).then(
        (res) => {
          isLoading.value = false
          detailsInfo.value = res.data ?? {}
          seller.value = res.data?.seller ?? null
        },
        () => {
          // The request client has shown the server's message; the card stays empty and the tabs
          // that load by id still work, so the placeholder does not stay up as if loading.
          isLoading.value = false
        },
      )
    }

    useOpenerRecord('pages/personal/shopDetails', (record) => {
      const given = record?.id
      if (given === undefined || given === null || String(given) === '') return
      id.value = given
      load()
      // The tab bar comes with the id.
      void nextTick(measure)
    })

    const headerEl = (): HTMLElement | undefined => (header.value as { bar?: HTMLElement } | null)?.bar
    const barEl = (): HTMLElement | null => (tabs.value?.$el as HTMLElement | undefined)?.querySelector?.('.van-tabs__wrap') ?? null

    function measure(): void {
      const w = getWindowInfo().windowHeight
      headerH.value = headerEl()?.offsetHeight ?? 0
      scrollH.value = Math.max(0, w - headerH.value)
      // Fully scrolled, the bar sits under the header and the pager fills the rest exactly.
      navHeightzj.value = Math.max(0, scrollH.value - (barEl()?.offsetHeight ?? 0))
    }

    function onScroll(): void {
      const bar = barEl()
      const head = headerEl()
      if (!bar || !head) return
      const pinned = isPinned(bar.getBoundingClientRect().top, head.getBoundingClientRect().bottom)
      if (pinned !== scrollxy.value) scrollxy.value = pinned
    }

    function call(): void {
      const number = String(seller.value?.mobile ?? '')
      if (number) phone.makePhoneCall(number).catch((e) => console.info('call not placed:', e))
    }

    function qie({ index }: { index: number }): void {
      current.value = index
    }

    onPageReady(() => {
      measure()
      // The bar has its final height once the first frame is drawn.
      timers.setTimeout(measure, 50)
    })

    return {
      tabsTitles: SELLER_TABS,
      guarantees: GUARANTEES,
      header,
      tabs,
      goBack,
      id,
      detailsInfo,
      seller,
      isLoading,
      current,
      scrollxy,
      headerH,
      scrollH,
      navHeightzj,
      onScroll,
      call,
      qie,
      picture: () => mediaUrl(seller.value?.avatar, $imgUrl),
    }
  },
})
