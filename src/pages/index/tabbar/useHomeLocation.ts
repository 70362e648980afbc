// The home tab's position: the first fix and its report, the home's continuous tracking, the
// pull-down fix, the tracking switch event, the position pre-check of its steps, and the
// permission guidance of the tip bar.
//
// What the checks have found is one state (`LocationState`), changed only by the steps below:
//   fix          none → fixed on the first successful one-shot fix (a re-check fixes again until then)
//   tracking     idle → running once the home starts its own tracking (3 s after a fix, switch 1)
//   missing      what the tip bar asks for (service, permission, "always"); shown while any is missing
//   texts        the bar's texts; "always" once tracking lacked that permission, from then on
//   recheck      a re-check of service and "always" is due on the next show (after a permission
//                question or a settings page)
//   refusals     none → seen after the first permanent refusal; from then on one opens the settings
//   iosSettings  held while an update pop-up holds the first fix back; a refusal then re-arms it
import { computed, reactive, ref, type Ref } from 'vue'
import { useStore } from '@/store'
import { showModal, toast } from '@/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { locator, type LocationFix } from '@/platform/location'
import { permission } from '@/platform/permission'
import { device } from '@/platform/device'
import { openSettings } from '@/common/openSettings'
import { continue_position } from '@/common/continuousPosition'
import { addressRecordOf, usePositionCheck } from '@/kit/positionCheck'
import { useAppEvent, useMembers, useTimers } from '@/kit/scope'
import type { IndexData } from '@/types/home'

const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
const TRACKING_DELAY_MS = 3000
/** A failed fix, a granted permission and a new fix follow each other at most this often in a row. */
const FIX_RETRY_LIMIT = 3
const PERMISSION_DENIED_TEXT = '定位权限已被禁止,是否前往开启,否则将影响使用'
const BAR_TEXTS = {
  service: { title: '定位服务未开启', text: '开启定位后才能查看附近的位置消息！' },
  always: { title: '定位权限请开启始终允许', text: '为了您的正常使用,定位权限请开启始终允许!' },
} as const

type Shortfall = 'service' | 'permission' | 'always'

interface LocationState {
  fix: 'none' | 'fixed'
  /** failed fixes retried in a row after a granted permission */
  retries: number
  tracking: 'idle' | 'running'
  missing: Record<Shortfall, boolean>
  texts: keyof typeof BAR_TEXTS
  recheck: boolean
  refusals: 'none' | 'seen'
  iosSettings: 'armed' | 'held'
}

type LocationAsked = { platform: 'android'; answer: number | null } | { platform: 'ios'; granted: boolean } | { platform: 'other' }

/** Asks for the location permission: Android's answer (null when the request failed), whether iOS grants it. */
async function askLocation(): Promise<LocationAsked> {
  const platform = device.getSystemInfo().platform
  if (platform === 'android') return { platform, answer: await permission.requestAndroid(FINE_LOCATION).catch(() => null) }
  if (platform === 'ios') return { platform, granted: await permission.queryIos('location').catch(() => false) }
  return { platform: 'other' }
}

export interface HomeLocationDeps {
  /** the dashboard, whose `background_location_switch` keeps tracking on */
  indexData: Ref<Partial<IndexData>>
  trackingOn: Readonly<Ref<boolean>>
  /** the cards again, so their distances use the new position */
  reloadCards(): void
}

export function useHomeLocation(deps: HomeLocationDeps) {
  const members = useMembers()
  const timers = useTimers()
  const state = reactive<LocationState>({
    fix: 'none',
    retries: 0,
    tracking: 'idle',
    missing: { service: false, permission: false, always: false },
    texts: 'service',
    recheck: false,
    refusals: 'none',
    iosSettings: 'armed',
  })
  /** the location bar's text: the place of the last stored fix, "-" while it refreshes */
  const addressText = ref('')

  const tipShown = computed(() => state.missing.service || state.missing.permission || state.missing.always)
  const position_title = computed(() => BAR_TEXTS[state.texts].title)
  const position_text = computed(() => BAR_TEXTS[state.texts].text)
  /** the home has not started its own tracking */
  const hasLocch = computed(() => state.tracking !== 'running')

  const check = usePositionCheck({
    onFixed: (fix) => positionFixed(fix),
    onLocationSettings: () => (state.recheck = true),
  })

  function setPermission(granted: boolean): void {
    state.missing.permission = !granted
  }

  /** The one-shot fix: stored, reported and shown; without one the permission is asked for. */
  async function getlocation(): Promise<void> {
    let fix: LocationFix
    try {
      fix = await members.$dwmap.getlocation()
    } catch {
      if (Number(getStorageSync('switch')) === 1) {
        setPermission(false)
        return
      }
      const granted = await hasPremission()
      if (granted && state.retries < FIX_RETRY_LIMIT) {
        state.retries += 1
        await getlocation()
      }
      return
    }
    state.retries = 0
    useStore().getTechPosition({ longitude: fix.longitude, latitude: fix.latitude })
    setPermission(true)
    setStorageSync('address', addressRecordOf(fix))
    shangcdiz(fix, fix.poiName)
    addressText.value = fix.poiName
    deps.reloadCards()
    timers.setTimeout(() => {
      if (deps.trackingOn.value) {
        loccsh()
        state.tracking = 'running'
      } else state.tracking = 'idle'
    }, TRACKING_DELAY_MS)
    state.fix = 'fixed'
  }

  function shangcdiz(fix: LocationFix, address: string): void {
    members.$bsee
      .newRequest('api/tech/v1/tech/recordLocation', 'POST', { lng: fix.longitude, lat: fix.latitude, city: fix.city ?? '', address: address ?? '' }, '', true)
      .catch(() => {})
  }

  /** Continuous tracking: every fix into the store, the first and every thirtieth stored, shown and reported. */
  function loccsh(): void {
    locator.grantedAlwaysLocation().then(
      (always) => {
        state.missing.always = !always
        if (!always) state.texts = 'always'
      },
      () => {},
    )
    continue_position({
      onMark: (fix) => {
        setStorageSync('address', addressRecordOf(fix))
        addressText.value = fix.poiName
      },
    })
  }

  /** After a successful pre-check: the home's own tracking again, and the bar. */
  function positionFixed(fix: LocationFix): void {
    if (deps.trackingOn.value) loccsh()
    addressText.value = fix.poiName
  }

  /** The pull-down's fix: stored and shown, tracking again when nothing runs; a failure changes nothing. */
  async function pullFix(): Promise<void> {
    try {
      const fix = await members.$dwmap.getlocation()
      setStorageSync('address', addressRecordOf(fix))
      addressText.value = fix.poiName
      if (!locator.isLocationRunning() && deps.trackingOn.value) loccsh()
    } catch {
      // a failed pull-down fix changes nothing
    }
  }

  function onLocationSwitch(e: unknown): void {
    const on = !!(e as { background_location_switch?: unknown } | null)?.background_location_switch
    if (on) {
      if (!(state.tracking === 'running' && locator.isLocationRunning())) {
        loccsh()
        state.tracking = 'running'
      }
      locator.startLocation()
    } else locator.stopLocation()
    deps.indexData.value = { ...deps.indexData.value, background_location_switch: on ? 1 : 0 }
    setStorageSync('background_location_switch', on ? 1 : 0)
  }

  function onBarRefresh(): void {
    void getlocation()
  }

  async function offerSettings(): Promise<void> {
    const res = await showModal({ title: '提示', content: PERMISSION_DENIED_TEXT })
    if (res.confirm) openSettings().catch(() => {})
  }

  /** The permission question after a tap of the location bar. */
  async function permissionTips(): Promise<void> {
    const asked = await askLocation()
    if (asked.platform === 'android') {
      const answer = asked.answer
      if (answer === null) {
        toast('拉起获取定位权限失败')
        return
      }
      if (answer === 0 || answer === -1) await offerSettings()
      else if (answer !== 1) toast('授权返回值错误')
      state.recheck = true
    } else if (asked.platform === 'ios') {
      if (!asked.granted) await offerSettings()
      state.recheck = true
    }
  }

  /** The permission request after a failed fix or from "去授权"; answers whether it is granted. */
  async function hasPremission(): Promise<boolean> {
    const asked = await askLocation()
    const granted = () => !state.missing.permission
    if (asked.platform === 'android') {
      const answer = asked.answer
      if (answer === -1) {
        setPermission(false)
        // the first refusal for good opens nothing; from the second on, the settings
        if (state.refusals === 'seen') openSettings().catch(() => {})
        state.refusals = 'seen'
        return false
      }
      if (answer === 0) {
        setPermission(false)
        return false
      }
      if (answer === 1) {
        setPermission(true)
        state.recheck = true
        return true
      }
      return granted()
    }
    if (asked.platform === 'ios') {
      setPermission(asked.granted)
      if (asked.granted) return true
      if (state.iosSettings === 'armed' && state.recheck) openSettings().catch(() => {})
      else state.iosSettings = 'armed'
      return false
    }
    return granted()
  }

  /** "去授权": the first thing missing, in the order permission, "always", service. */
  function empower(): void {
    state.recheck = true
    if (state.missing.permission) void hasPremission()
    else if (state.missing.always) openSettings().catch(() => {})
    else if (state.missing.service) check.openLoc()
  }

  /** The tip bar's close icon: hidden until a later check finds something missing again. */
  function closePositon(): void {
    state.missing = { service: false, permission: false, always: false }
  }

  async function recheck(): Promise<void> {
    const on = await locator.isLocationServiceOn().catch(() => true)
    state.missing.service = !on
    if (!on) return
    if (state.fix === 'none') void getlocation()
    if (await locator.grantedAlwaysLocation().catch(() => false)) state.missing.always = false
  }

  /** On show: the re-check a permission question or a settings page asked for. */
  function recheckIfDue(): void {
    if (!state.recheck) return
    void recheck()
    state.recheck = false
  }

  useAppEvent('change_location_switch', onLocationSwitch)

  /** An update pop-up holds the first fix back. */
  function updatePending(): void {
    state.iosSettings = 'held'
  }

  return {
    ...check,
    addressText,
    tipShown,
    position_title,
    position_text,
    hasLocch,
    getlocation,
    shangcdiz,
    loccsh,
    positionFixed,
    pullFix,
    onLocationSwitch,
    onBarRefresh,
    permissionTips,
    hasPremission,
    empower,
    closePositon,
    recheck,
    recheckIfDue,
    updatePending,
  }
}
