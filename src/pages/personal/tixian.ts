// Withdrawal to an Alipay account: the balance and fee rate, the amount (cleaned as it is typed and
// capped at the balance), the account and the holder's name, one request per tap.
import { computed, defineComponent, ref } from 'vue'
import { onPageLoad, openPage, showToast } from '@/runtime'
import { useHeaderPage } from '@/kit/headerPage'
import { useMembers, useTimers } from '@/kit/scope'
import { useSubmitGuard } from '@/kit/submitGuard'
import type { WithdrawalInfo } from '@/types/earnings'

/** Taps within this long of a sent one do nothing, even when it has already answered. */
const TAP_GAP_MS = 3000
const ALIPAY = 2

/**
 * The amount field's text after a change: digits and points only, two decimals at most after the
 * first point (anything after a second point dropped), and at most the balance when one is known.
 */
function cleanAmount(typed: string, balance?: number | string): string {
  const kept = typed.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  const text =
    dot < 0
      ? kept
      : `${kept.slice(0, dot)}.${kept
          .slice(dot + 1)
          .split('.')[0]
          .slice(0, 2)}`
  if (balance !== undefined && balance !== '' && Number(text) > Number(balance)) return String(balance)
  return text
}

/** The fee of an amount at a rate in percent, with two decimals; an empty amount gives "0.00". */
function feeOf(amount: string, rate: number | string | undefined): string {
  const fee = (Number(amount) || 0) * (Number(rate) || 0)
  // In hundredths first, so 0.525 rounds up as written rather than as stored.
  return (Math.round(Number(fee.toPrecision(12))) / 100).toFixed(2)
}

function toastText(text: unknown): void {
  if (typeof text === 'string' && text) showToast({ title: text, icon: 'none' })
}

export default defineComponent({
  setup() {
    const { $bsee } = useMembers()
    const timers = useTimers()
    const { header, goBack } = useHeaderPage()
    const { submitting, guardSubmit } = useSubmitGuard()

    const money = ref('')
    const name = ref('')
    const account = ref('')
    const info = ref<WithdrawalInfo | null>(null)
    // Once a withdrawal has gone through, the page only waits to close.
    const sent = ref(false)
    let lastTap = -Infinity

    const fee = computed(() => feeOf(money.value, info.value?.technician_withdrawal_fee))
    const rate = computed(() => (info.value ? String(info.value.technician_withdrawal_fee) : '-'))

    onPageLoad(() => {
      $bsee.newRequest('artificer/Withdrawal/info', 'POST').then(
        (res) => (info.value = res.data && typeof res.data === 'object' ? res.data : null),
        () => {},
      )
    })

    function onAmount(e: Event): void {
      const input = e.target as HTMLInputElement
      const text = cleanAmount(input.value, info.value?.money)
      money.value = text
      // The field shows the cleaned text even when the model did not change.
      if (input.value !== text) input.value = text
    }

    function allMoney(): void {
      const m = info.value?.money
      // A balance sent as the bare number 0 puts nothing in the field.
      money.value = m === undefined || m === null || m === 0 ? '' : String(m)
    }

    function submit(): void {
      const now = Date.now()
      if (submitting.value || sent.value || now - lastTap < TAP_GAP_MS) return
      lastTap = now
      if (!money.value) return toastText('请输入提现金额')
      if (!account.value) return toastText('请输入支付宝账号')
      if (!name.value) return toastText('请输入真实姓名')
      void guardSubmit(
        () =>
          $bsee.newRequest('artificer/Withdrawal/withdrawal', 'POST', {
            money: money.value,
            type: ALIPAY,
            account: account.value,
            name: name.value,
          }),
        { loading: false },
      ).then((res) => {
        if (!res) return
        sent.value = true
        toastText(res.msg)
        timers.setTimeout(goBack, 1000)
      })
    }

    return {
      header,
      goBack,
      money,
      name,
      account,
      info,
      fee,
      rate,
      submitting,
      sent,
      onAmount,
      allMoney,
      submit,
      txjilu: () => void openPage('/pages/personal/txjilu', {}),
    }
  },
})
