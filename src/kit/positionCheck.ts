// The position pre-check of the pages that run order steps: a fresh fix stored as `address` (so the
// step's request carries it), continuous location started again while its switch is 1, and, without
// a fix, the "定位通知" notice; the waiting action then never goes on. Pair it with the
// `positionNotice` component bound to `position_show`, `position_pop_text`, `position_agreen` and
// `position_cancel`. The one-shot fix has a time limit, so the check ends as a failed fix then.
// `takeFix` is the same check answering null instead of never settling, for an action that must
// end (its submit guard given back) when there is no fix.
// The check is provided to the components below the caller (`POSITION_CHECK`): the call pop-up
// dials only after it.
import { provide, ref, type InjectionKey, type Ref } from 'vue'
import { hideLoading, showModal } from '@/runtime'
import { isFacilityError } from '@/platform/base'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { locator, type LocationFix } from '@/platform/location'
import type { AddressRecord } from '@/config/storage-keys'
import { openSettings } from '@/common/openSettings'
import { continue_position } from '@/common/continuousPosition'
import { useMembers } from './scope'

export const POSITION_NO_PERMISSION = '定位权限未开启，请打开定位权限'
export const POSITION_SERVICE_OFF = '定位未开启，请打开定位'
const LOCATION_SETTINGS_NOTICE = '请在手机的系统设置中开启定位服务'

/** 1: the app lacks the location permission; 2: the phone's location service is off. */
type PositionPopType = 1 | 2 | ''

/** The pre-check a host provides: resolves once a fresh fix is stored, else never. */
export const POSITION_CHECK: InjectionKey<() => Promise<void>> = Symbol('positionCheck')

const never = new Promise<never>(() => {})

/** The position record stored as `address` from a fix (the request headers read it). */
export function addressRecordOf(fix: LocationFix): AddressRecord {
  return { latitude: fix.latitude, longitude: fix.longitude, city: fix.city, poiName: fix.poiName, citycode: fix.cityCode }
}

/** Opens the phone's location settings; a browser, which cannot, says where they are. */
function openLocationSettings(): void {
  locator.openLocationSettings().catch((e) => {
    if (isFacilityError(e, 'unavailable')) void showModal({ title: '提示', content: LOCATION_SETTINGS_NOTICE, showCancel: false })
    else console.info('location settings:', e)
  })
}

/** After a stored fix: tracking again while the stored switch is 1. */
function restartTracking(): void {
  if (Number(getStorageSync('background_location_switch')) === 1) continue_position()
}

export interface PositionCheckOptions {
  /** What follows a stored fix; by default tracking starts again while the stored switch is 1. */
  onFixed?: (fix: LocationFix) => void
  /** Runs after the notice sent the technician to the location settings. */
  onLocationSettings?: () => void
}

export interface PositionCheck {
  position_show: Ref<boolean>
  position_pop_text: Ref<string>
  position_pop_type: Ref<PositionPopType>
  check_btn_position(): Promise<void>
  /** The check's fix once stored; null after the notice was shown. */
  takeFix(): Promise<LocationFix | null>
  position_agreen(): void
  position_cancel(): void
  openLoc(): void
}

export function usePositionCheck(options: PositionCheckOptions = {}): PositionCheck {
  const members = useMembers()
  const onFixed = options.onFixed ?? restartTracking
  const position_show = ref(false)
  const position_pop_text = ref('')
  const position_pop_type = ref<PositionPopType>('')

  /** Resolves once a fresh fix is stored; without one shows the notice and never settles. */
  async function check_btn_position(): Promise<void> {
    if (!(await takeFix())) return never
  }

  async function takeFix(): Promise<LocationFix | null> {
    let fix: LocationFix
    try {
      fix = await members.$dwmap.getlocation()
    } catch {
      let serviceOn = true
      try {
        serviceOn = await locator.isLocationServiceOn()
      } catch {
        // cannot tell: the permission is the likelier cause
      }
      position_pop_text.value = serviceOn ? POSITION_NO_PERMISSION : POSITION_SERVICE_OFF
      position_pop_type.value = serviceOn ? 1 : 2
      position_show.value = true
      hideLoading()
      return null
    }
    setStorageSync('address', addressRecordOf(fix))
    onFixed(fix)
    return fix
  }

  function openLoc(): void {
    openLocationSettings()
    options.onLocationSettings?.()
  }

  function position_agreen(): void {
    if (position_pop_type.value === 1) openSettings().catch((e) => console.info('app settings:', e))
    else openLoc()
    position_show.value = false
  }

  function position_cancel(): void {
    position_show.value = false
  }

  provide(POSITION_CHECK, check_btn_position)
  return { position_show, position_pop_text, position_pop_type, check_btn_position, takeFix, position_agreen, position_cancel, openLoc }
}
