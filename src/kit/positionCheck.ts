// The position pre-check of the pages that run order steps: a fresh fix stored as `address` (so the
// step's request carries it), continuous location started again while its switch is 1, and, without
// a fix, the "定位通知" notice; the waiting action then never goes on. Pair it with the
// `positionNotice` component bound to `position_show`, `position_pop_text`, `position_agreen` and
// `position_cancel`. The one-shot fix has a time limit, so the check ends as a failed fix then.
import { defineComponent } from 'vue'
import { hideLoading, showModal } from '@/runtime'
import { isFacilityError } from '@/platform/base'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { locator, type LocationFix } from '@/platform/location'
import type { AddressRecord } from '@/config/storage-keys'
import { openSettings } from '@/common/openSettings'
import { continue_position } from '@/common/continuousPosition'

export const POSITION_NO_PERMISSION = '定位权限未开启，请打开定位权限'
export const POSITION_SERVICE_OFF = '定位未开启，请打开定位'
export const LOCATION_SETTINGS_NOTICE = '请在手机的系统设置中开启定位服务'

/** 1: the app lacks the location permission; 2: the phone's location service is off. */
export type PositionPopType = 1 | 2 | ''

const never = new Promise<never>(() => {})

/** The position record stored as `address` from a fix (the request headers read it). */
export function addressRecordOf(fix: LocationFix): AddressRecord {
  return { latitude: fix.latitude, longitude: fix.longitude, city: fix.city, poiName: fix.poiName, citycode: fix.cityCode }
}

export default defineComponent({
  data() {
    return {
      position_show: false,
      position_pop_text: '',
      position_pop_type: '' as PositionPopType,
    }
  },
  methods: {
    /** Resolves once a fresh fix is stored; without one shows the notice and never settles. */
    async check_btn_position(): Promise<void> {
      let fix
      try {
        fix = await this.$dwmap.getlocation()
      } catch {
        let serviceOn = true
        try {
          serviceOn = await locator.isLocationServiceOn()
        } catch {
          // cannot tell: the permission is the likelier cause
        }
        this.position_pop_text = serviceOn ? POSITION_NO_PERMISSION : POSITION_SERVICE_OFF
        this.position_pop_type = serviceOn ? 1 : 2
        this.position_show = true
        hideLoading()
        return never
      }
      setStorageSync('address', addressRecordOf(fix))
      this.positionFixed(fix)
    },
    /** After a stored fix: tracking again while the switch is 1. A page that keeps its own tracking overrides it. */
    positionFixed(_fix: LocationFix): void {
      if (Number(getStorageSync('background_location_switch')) === 1) continue_position()
    },
    position_agreen() {
      if (this.position_pop_type === 1) openSettings().catch((e) => console.info('app settings:', e))
      else this.openLoc()
      this.position_show = false
    },
    position_cancel() {
      this.position_show = false
    },
    openLoc() {
      locator.openLocationSettings().catch((e) => {
        // a browser cannot open the system's settings: say where they are
        if (isFacilityError(e, 'unavailable')) void showModal({ title: '提示', content: LOCATION_SETTINGS_NOTICE, showCancel: false })
        else console.info('location settings:', e)
      })
    },
  },
})
