// "重置": after a confirmation the application is reset and the chain starts over at the service
// area, which opens even when the reset is refused.
import { ref } from 'vue'
import { reLaunch, showModal } from '@/runtime'
import { useMembers } from '@/kit/scope'
import { SERVICE_AREA_SIGNUP_URL } from '@/common/base'
import { toastMsg } from './toastMsg'

export function useReset() {
  const { $bsee } = useMembers()
  const showReset = ref(false)

  function doReset(): void {
    void reLaunch({ url: SERVICE_AREA_SIGNUP_URL }).catch((e) => console.warn('service area did not open', e))
    showReset.value = false
    $bsee.newRequest('artificer/apply/resetApply', 'POST', {}, '', true).then(
      () => void reLaunch({ url: SERVICE_AREA_SIGNUP_URL }).catch(() => {}),
      toastMsg,
    )
  }

  async function askReset(): Promise<void> {
    showReset.value = true
    const r = await showModal({ content: '您是否确认重新填写信息认证', showCancel: true })
    showReset.value = false
    if (r.confirm) doReset()
  }

  return { showReset, askReset, doReset }
}
