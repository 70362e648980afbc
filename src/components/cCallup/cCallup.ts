// The virtual-number call pop-up's dial. Every dial waits for the host page's position pre-check
// (provided as `POSITION_CHECK` by `usePositionCheck`, src/kit/positionCheck.ts); without a fix the
// host shows its notice and nothing is dialled.
import { inject } from 'vue'
import { showToast } from '@/runtime'
import { device } from '@/platform/device'
import { phone } from '@/platform/phone'
import { POSITION_CHECK } from '@/kit/positionCheck'
import { useMembers } from '@/kit/scope'

/** The dial of the pop-up; `close` hides it before the call goes out. */
export function useCallup(close: () => void): { vCall(number: string | number | null | undefined): Promise<void> } {
  const members = useMembers()
  const positionCheck = inject(POSITION_CHECK, null)

  async function vCall(number: string | number | null | undefined): Promise<void> {
    if (!positionCheck) {
      console.warn('c-callup: no host provides the position check')
      return
    }
    await positionCheck()
    const text = number === null || number === undefined ? '' : String(number)
    if (!text) {
      showToast({ title: '技师电话为空', icon: 'none' })
      return
    }
    close()
    if (device.getSystemInfo().platform !== 'ios') {
      // Resolves only when granted; a refusal offers the settings and leaves the call undone.
      await members.$permission('android.permission.CALL_PHONE', 'contact', '拨打电话')
    }
    phone.makePhoneCall(text).catch((e) => console.info('call not placed:', e))
  }

  return { vCall }
}
