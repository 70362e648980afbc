// The home tab's dashboard: banners, tiles, tools, the notice ticker, the message badge, and the
// tracking switch the dashboard carries.
import { computed, ref } from 'vue'
import { useStore } from '@/store'
import { navigateTo, openPage, removeTabBarBadge, setTabBarBadge, type AppUrl } from '@/runtime'
import { setStorageSync } from '@/platform/storage'
import { safeWebUrl } from '@/common/safeUrl'
import { pars } from '@/common/pars'
import { useMembers } from '@/kit/scope'
import type { IndexData } from '@/types/home'

const MESSAGE_TAB = 2

/**
 * The text is more than a label: totab compares it to choose how the page opens, so a renamed
 * invite tile must be renamed there too.
 */
const TILES = [
  { text: '接单设置', route: '/pages/index/set' },
  { text: '时间管理', route: '/pages/personal/setTime' },
  { text: '邀请技师', route: '/pages/other/invitePromotion?type=invite_tech' },
  { text: '邀请用户', route: '/pages/other/invitePromotion?type=invite_user' },
] as const satisfies readonly { text: string; route: AppUrl }[]

const TOOLS = [
  { title: '定位记录', route: '/pages/index/address-log', icon: 'location-o' },
  { title: '评价管理', route: '/pages/personal/pingjia', icon: 'star-o' },
  { title: '邀请明细', route: '/pages/personal/inviteDetail/inviteDetail', icon: 'friends-o' },
  { title: '联系客服', route: '/pages/personal/gotoWeb', icon: 'service-o' },
] as const satisfies readonly { title: string; route: AppUrl; icon: string }[]

export function useHomeDashboard() {
  const { $bsee } = useMembers()
  const store = useStore()
  const indexData = ref<Partial<IndexData>>({})
  const notice = ref<string[]>([])
  /** The dashboard's switch of continuous tracking. */
  const trackingOn = computed(() => Number(indexData.value.background_location_switch) === 1)

  // A failed request is swallowed here: the promise still resolves, and the banners, notices and
  // stored values of the last load stay as they were.
  function getIndexData(): Promise<void> {
    return $bsee.newRequest('artificer/index/index', 'POST', {}).then(
      (res) => {
        // A reply without data counts as an empty dashboard: trackingOn turns false and the ticker
        // is emptied.
        const data = res.data ?? ({} as IndexData)
        indexData.value = data
        // only a web address is kept for the customer-service page
        if (safeWebUrl(data.customer_service_url)) setStorageSync('chat_url', data.customer_service_url)
        setStorageSync('background_location_switch', data.background_location_switch)
        // Titles keep the order of indexData.notice, because togong looks an entry up there by its
        // index; filtering or sorting only this list would open the wrong notice.
        notice.value = (data.notice ?? []).map((n) => n.title)
      },
      () => {},
    )
  }

  function lunboTap(index: number): void {
    const b = indexData.value.banner?.[index]
    if (!b) return
    // Type 1, as number or string, is a page of the app whose url comes without its leading slash:
    // pages/index/set becomes /pages/index/set? plus the parameters from pars. Other types are
    // taken as web addresses.
    if (Number(b.jump_type) === 1) {
      navigateTo({ url: `/${b.url}?${pars(b.jump_params)}` as AppUrl }).catch((e) => console.info('banner page:', e))
      return
    }
    const web = safeWebUrl(b.url)
    if (!web) {
      console.warn('banner address refused:', b.url)
      return
    }
    // Encoding keeps the address in one parameter: an & inside it travels as %26 instead of
    // starting a new parameter of the webView page.
    navigateTo({ url: `/pages/webView/webView?weburl=${encodeURIComponent(web)}` }).catch(() => {})
  }

  // The two invite routes already carry a ?type= query and go straight to navigateTo; the others
  // go through openPage with no parameters.
  function totab(route: AppUrl, text: string): void {
    if (text === '邀请技师' || text === '邀请用户') navigateTo({ url: route }).catch(() => {})
    else void openPage(route, {})
  }

  function gotoTool(route: AppUrl): void {
    navigateTo({ url: route }).catch(() => {})
  }

  function togong(index: number): void {
    const entry = indexData.value.notice?.[index]
    if (entry) void openPage('/pages/personal/xiaoxf_de', { id: entry.id, name: '公告' })
  }

  function openNotes(withGrab: boolean): void {
    const url = withGrab ? `/pages/personal/receiving?id=39&title=${encodeURIComponent('抢单说明')}` : '/pages/personal/receiving'
    navigateTo({ url: url as AppUrl }).catch(() => {})
  }

  /** The message tab's badge from the store's unread count. */
  function showBadge(): void {
    // A count that is missing or not numeric becomes NaN, which fails the test below, so the badge
    // is removed; '3' sets the badge 3.
    const n = Number(store.no_read_num)
    if (n > 0) setTabBarBadge({ index: MESSAGE_TAB, text: String(n) }).catch(() => {})
    else removeTabBarBadge({ index: MESSAGE_TAB }).catch(() => {})
  }

  return { TILES, TOOLS, indexData, notice, trackingOn, getIndexData, lunboTap, totab, gotoTool, togong, openNotes, showBadge }
}
