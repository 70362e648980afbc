// My seller: the seller the technician works under as one card, its code to copy, a request to
// change to another seller by that seller's code, a call, and the way to the seller's home page.
import { defineComponent, ref } from 'vue'
import { onPageLoad, onPageReady, openPage, showToast } from '@/runtime'
import { clipboard } from '@/platform/clipboard'
import { phone } from '@/platform/phone'
import { mediaUrl } from '@/common/mediaUrl'
import { useHeaderPage } from '@/kit/headerPage'
import { useLoadFailure } from '@/kit/loadFailure'
import { useMembers } from '@/kit/scope'
import { useSubmitGuard } from '@/kit/submitGuard'
import type { MySeller } from '@/types/seller'

/** The tag beside the shop name: "直营" for a direct-operated seller, "优惠券" for another with coupons. */
function sellerTag(s: Partial<Pick<MySeller, 'type' | 'coupon_volume'>>): string {
  if (Number(s.type) === 1) return '直营'
  if (Number(s.type) === 2 && Number(s.coupon_volume) > 0) return '优惠券'
  return ''
}

export default defineComponent({
  setup() {
    const { $bsee, $imgUrl } = useMembers()
    const { header, scrollH, goBack, sizeUnderHeaderSoon } = useHeaderPage()
    const loadFailed = useLoadFailure()
    const { guardSubmit } = useSubmitGuard()
    const info = ref<Partial<MySeller>>({})
    const show = ref(false)
    const code = ref('')

    function load(): void {
      $bsee.newRequest('artificer/Technician/joinSellerList', 'POST').then((res) => (info.value = res.data ?? {}), loadFailed)
    }

    function copyCode(): void {
      const text = String(info.value.invitation_code ?? '')
      if (!text) return
      clipboard.setText(text).then(
        () => showToast({ title: '复制成功', icon: 'success' }),
        (e) => console.info('copy refused', e),
      )
    }

    function openHome(): void {
      // Nothing to open before the seller is known.
      const id = info.value.seller_id
      if (id !== undefined && id !== null && String(id) !== '') void openPage('/pages/personal/shopDetails', { id })
    }

    function call(): void {
      const number = String(info.value.contact_mobile ?? '')
      if (number) phone.makePhoneCall(number).catch((e) => console.info('call not placed:', e))
    }

    function confirm(): void {
      const typed = code.value.trim()
      if (!typed) {
        showToast({ title: '请输入商家邀请码', icon: 'none' })
        return
      }
      show.value = false
      // The card stays as it is: the change waits for the seller.
      void guardSubmit(() => $bsee.newRequest('artificer/index/unbind', 'POST', { invite_code: typed }), { loading: false, success: (res) => res.msg })
    }

    onPageLoad(load)
    onPageReady(() => sizeUnderHeaderSoon())
    return {
      header,
      scrollH,
      goBack,
      info,
      show,
      code,
      picture: () => mediaUrl(info.value.header_image, $imgUrl),
      tag: () => sellerTag(info.value),
      copyCode,
      openHome,
      call,
      confirm,
    }
  },
})
