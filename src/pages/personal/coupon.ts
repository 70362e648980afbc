// Giving one customer some of the coupons on offer: the list with a selection mark per coupon,
// the customer from the opener's record, one give at a time.
import { defineComponent, ref } from 'vue'
import { navigateBack, onPageLoad, onPageReady, showToast, useOpenerRecord } from '@/runtime'
import { useHeaderPage } from '@/kit/headerPage'
import { useLoadFailure } from '@/kit/loadFailure'
import { useMembers } from '@/kit/scope'
import { useSubmitGuard } from '@/kit/submitGuard'
import { formatDate } from '@/util/dateText'
import type { CouponItem, CouponUser } from '@/types/earnings'

/**
 * Two requests fill the page: the coupons on load, and the customer's details once the opener's
 * record brings a `uid`. The selection lives in each row's `checked` mark, which exists only on
 * this page. `give` collects the marked ids, sends them with the `uid` and leaves the page once
 * the request has succeeded.
 */
type ShownCoupon = CouponItem & { checked: boolean }

/**
 * A minimum of 0, or one that is not a number, reads as no threshold; 100 gives "满100可用".
 */
function thresholdText(c: Pick<CouponItem, 'min_money'>): string {
  return Number(c.min_money) > 0 ? `满${c.min_money}可用` : '无门槛'
}

function validityText(c: Pick<CouponItem, 'end_time' | 'start_time'>): string {
  const end = c.end_time
  // A fixed end date wins. An empty, missing or zero `end_time` (also "0") falls through to the
  // relative form, where `start_time` is a number of days: 7 gives "有效期至领取后7天内有效".
  if (end !== '' && end !== null && end !== undefined && Number(end) !== 0) return `有效期至${formatDate(end, 'yyyy-mm-dd hh:MM')}`
  return `有效期至领取后${c.start_time}天内有效`
}

export default defineComponent({
  setup() {
    const { $bsee } = useMembers()
    const { header, goBack, scrollH, sizeUnderHeaderSoon } = useHeaderPage()
    const loadFailed = useLoadFailure()
    const { submitting, guardSubmit } = useSubmitGuard()
    const list = ref<ShownCoupon[]>([])
    const user = ref<CouponUser | null>(null)
    const uid = ref<number | string>('')

    onPageLoad(() => {
      $bsee
        .newRequest('artificer/Coupon/getList', 'POST')
        .then((res) => (list.value = (Array.isArray(res.data) ? res.data : []).map((c) => ({ ...c, checked: false }))), loadFailed)
    })
    useOpenerRecord('pages/personal/coupon', (record) => {
      // Without a customer id nothing is requested, and `uid` and `user` keep their empty starting
      // values.
      if (record?.uid === undefined || record.uid === null || record.uid === '') return
      uid.value = record.uid
      $bsee.newRequest('artificer/Coupon/getUserInfo', 'POST', { user_id: record.uid }).then(
        (res) => (user.value = res.data && typeof res.data === 'object' ? res.data : null),
        () => {},
      )
    })
    onPageReady(() => sizeUnderHeaderSoon(90))

    function give(): void {
      const ids = list.value.filter((c) => c.checked).map((c) => c.id)
      if (!ids.length) {
        showToast({ title: '请选择优惠券', icon: 'none' })
        return
      }
      // The ids travel as one comma-separated text: coupons 3 and 8 are sent as "3,8".
      void guardSubmit(() => $bsee.newRequest('artificer/Coupon/give', 'POST', { coupon_id: ids.join(','), user_id: uid.value }), {
        loading: '赠送中',
      }).then((res) => {
        // An empty result means no completed give, so the page stays open with the selection kept.
        if (!res) return
        showToast({ title: '赠送成功', icon: 'none' })
        void navigateBack().catch(() => {})
      })
    }

    return {
      header,
      goBack,
      scrollH,
      list,
      user,
      uid,
      submitting,
      thresholdText,
      validityText,
      toggle: (c: ShownCoupon) => (c.checked = !c.checked),
      give,
    }
  },
})
