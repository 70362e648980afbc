// The review pop-up (the application is with the reviewer) and the failure pop-up (with the
// reason), both with the reviewer's contact. While the review pop-up is up the page cannot be
// left: the back key twice within a second leaves the app.
import { ref, type Ref } from 'vue'
import { appExit, getStorageSync } from '@/platform'
import { onPageBackPress, reLaunch, showToast } from '@/runtime'
import { useTimers } from '@/kit/scope'
import { SERVICE_AREA_SIGNUP_URL } from '@/common/base'
import type { AttractInfo } from '@/types/signin'

export const EXIT_PRESS_MS = 1000

function storedAttract(): AttractInfo {
  const a = getStorageSync('attract_info')
  return a && typeof a === 'object' ? (a as AttractInfo) : {}
}

export function useReviewPopups(showindex: Ref<number>) {
  const timers = useTimers()
  const show = ref(false)
  const showFail = ref(false)
  const failReason = ref('')
  const attract_info = ref<AttractInfo>(storedAttract())
  const backButtonPress = ref(0)

  onPageBackPress(() => {
    if (!show.value) return false
    backButtonPress.value += 1
    if (backButtonPress.value > 1) appExit.quit()
    else showToast({ title: '再按一次退出应用', icon: 'none' })
    timers.setTimeout(() => (backButtonPress.value = 0), EXIT_PRESS_MS)
    return true
  })

  /** "重新认证" on the failure pop-up: the chain starts over at the service area. */
  function agin(): void {
    showindex.value = 0
    showFail.value = false
    void reLaunch({ url: SERVICE_AREA_SIGNUP_URL }).catch((e) => console.warn('service area did not open', e))
  }

  return { show, showFail, failReason, attract_info, backButtonPress, agin }
}
