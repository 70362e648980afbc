// The invitation hub: this month's promotion income, the people invited, and the three invitations
// that lead to their posters.
import { defineComponent, ref } from 'vue'
import { getWindowInfo, navigateBack, onPageLoad, openPage, type AppUrl } from '@/runtime'
import { useMembers } from '@/kit/scope'
import type { DescribeLine, InviteSummary } from '@/types/promotion'

/** The income's whole part and decimals as shown: 12 → 12 and 00, 12.5 → 12 and 5. */
export function splitIncome(total: number | string | null | undefined): [string, string] {
  // Null and undefined count as 0, giving "0" and "00". The amount is cut as text and never
  // rounded or padded: the string "8.50" keeps its zero, while the number 8.50 gives 8 and 5.
  const text = String(total ?? 0)
  const dot = text.indexOf('.')
  return dot < 0 ? [text, '00'] : [text.slice(0, dot), text.slice(dot + 1)]
}

/**
 * The literal types from "as const" let linesOf accept just these three field names; type is what
 * invite puts in the poster page's query.
 */
const INVITE_CARDS = [
  { type: 1, title: '邀请新用户注册', field: 'user_invite_describe', icon: 'friends-o' },
  { type: 2, title: '邀请直营技师加入', field: 'tech_invite_describe', icon: 'manager-o' },
  { type: 3, title: '邀请新商家入驻平台', field: 'seller_invite_describe', icon: 'shop-o' },
] as const

const INVITE_NOTES_URL: AppUrl = `/pages/personal/set_gymy?id=24&title=${encodeURIComponent('邀请说明')}`

export default defineComponent({
  setup() {
    const { $bsee } = useMembers()
    const title = ref('')
    const loading = ref(true)
    const info = ref<Partial<InviteSummary>>({})
    // These starting values match what splitIncome returns for no income, so the amount reads the
    // same before the reply as for an empty one.
    const whole = ref('0')
    const decimals = ref('00')

    onPageLoad((query) => {
      title.value = String(query.title ?? '')
      $bsee.newRequest('artificer/Invitation/getInviteInfo', 'POST').then(
        (res) => {
          // A reply that is not an object becomes an empty summary, so total_money is undefined
          // and the income shows as 0 and 00.
          info.value = res.data && typeof res.data === 'object' ? res.data : {}
          loading.value = false
          ;[whole.value, decimals.value] = splitIncome(info.value.total_money)
        },
        () => {},
      )
    })

    return {
      title,
      loading,
      info,
      whole,
      decimals,
      cards: INVITE_CARDS,
      windowH: getWindowInfo().windowHeight,
      // Before the reply info is empty, and a field may hold something other than a list; both
      // give an empty array that can be looped over.
      linesOf: (field: (typeof INVITE_CARDS)[number]['field']): DescribeLine[] => (Array.isArray(info.value[field]) ? info.value[field] : []),
      goBack: () => void navigateBack().catch(() => {}),
      toRevenue: () => void openPage('/pages/other/promotionRevenue'),
      toNotes: () => void openPage(INVITE_NOTES_URL),
      // The title goes on to the posters as received, encoded for the query.
      invite: (type: number) => void openPage(`/pages/other/yq_js?type=${type}&title=${encodeURIComponent(title.value)}`),
    }
  },
})
