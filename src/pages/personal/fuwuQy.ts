// The service area: a permanent address with its city as the centre and a radius in km, drawn on
// a map around the phone's position. Opened as a registration step ({showNext: 1} or ?showNext=1)
// or for maintenance (the set-up code 407).
import { defineComponent } from 'vue'
import { navigateBack, navigateTo, onOpenerRecord, showModal, showToast } from '@/runtime'
import submitGuard from '@/kit/submitGuard'
import { device } from '@/platform/device'
import { getStorageSync } from '@/platform/storage'
import { permission } from '@/platform/permission'
import { download } from '@/platform/download'
import { isFacilityError } from '@/platform/base'
import type { ChosenPlace } from '@/platform/location-chooser'
import type { LocationFix } from '@/platform/location'
import { choosePlace } from '@/components/placeSheet/choosePlace'
import { geocode, mapText } from '@/common/mapWeb'
import { openSettings } from '@/common/openSettings'
import { mediaUrl } from '@/common/mediaUrl'
import type { ServiceArea } from '@/types/offering'
import type { MapCircle, MapMarker } from '@/components/mapView/mapView'

const JOIN_SHOP_URL = '/pages/personal/joinShop'
/** The registration step whose maintenance saves still count as registration. */
const AREA_APPLY_STEP = 6
export const FIX_SHOWN_AFTER_MS = 500
/** Fixes asked for again after a granted permission check, before the page waits for a tap. */
const FIX_RETRIES = 2

/** What the page reads of a fix. */
type Fix = Pick<LocationFix, 'latitude' | 'longitude'> & Partial<Pick<LocationFix, 'poiName' | 'city' | 'district' | 'street' | 'streetNum'>>

/** The radius field as a number of km (any size), or null when it holds no number. */
function radiusValue(value: unknown): number | null {
  const text = String(value ?? '').trim()
  return /^\d+(\.\d+)?$/.test(text) ? Number(text) : null
}

/** The radius typed or stepped that a save takes: a number of km of at least 1, or null. */
function parseRadius(value: unknown): number | null {
  const n = radiusValue(value)
  return n !== null && n >= 1 ? n : null
}

/** The fix's city, district, street and number as one line. */
function fixLine(fix: Fix | null): string {
  return fix ? [fix.city, fix.district, fix.street, fix.streetNum].map((s) => s ?? '').join('') : ''
}

function isRegistrationOpen(showNext: unknown): boolean {
  return Number(showNext) === 1 && String(showNext).trim() !== ''
}

export default defineComponent({
  mixins: [submitGuard],
  data() {
    return {
      value: 3 as number | string,
      radius_m: 300,
      changcwei: { name: '', address: '' },
      city: '',
      latitude: '' as number | '',
      longitude: '' as number | '',
      dqdwei: null as Fix | null,
      covers: [] as MapMarker[],
      showMap: false,
      position_show: false,
      showNext: undefined as unknown,
      check_per: false,
      retries: 0,
    }
  },
  computed: {
    /** The service circle's radius in metres. */
    radius(): number {
      // the circle follows the field, also below what a save takes
      return (radiusValue(this.value) ?? 0) * 1000
    },
    registration(): boolean {
      return isRegistrationOpen(this.showNext)
    },
    /** A save that counts as registration: opened for it, or the stored step says so. */
    registrationSave(): boolean {
      const step = Number(getStorageSync('loginInfo')?.apply_step)
      return this.registration || step === AREA_APPLY_STEP
    },
    circle(): MapCircle[] {
      if (this.latitude === '' || this.longitude === '') return []
      const at = { latitude: this.latitude, longitude: this.longitude }
      return [
        { ...at, radius: this.radius, strokeWidth: 3, color: 'rgba(255,82,0,0.5)', fillColor: 'rgba(255,82,0,0.5)' },
        { ...at, radius: this.radius_m, strokeWidth: 3, color: '#FFFFFF', fillColor: '#ff8d00' },
      ]
    },
    fixText(): string {
      return fixLine(this.dqdwei)
    },
    minusIdle(): boolean {
      return !(Number(this.value) > 1)
    },
  },
  onLoad(query) {
    this.getData()
    if (query && Object.keys(query).length) this.showNext = query.showNext
    this.now_position()
    // Registration openers hand {showNext: 1}; the set-up code 407 comes as the bare number.
    onOpenerRecord(this, 'pages/personal/fuwuQy', (d) => {
      if (d && typeof d === 'object' && 'showNext' in d) this.showNext = d.showNext
    })
  },
  onShow() {
    if (!this.check_per) return
    this.check_per = false
    this.now_position()
  },
  methods: {
    getData() {
      this.$bsee.newRequest('artificer/technician/getServiceArea', 'POST').then(
        (res: { data?: Partial<ServiceArea> }) => {
          const d = res?.data ?? {}
          if (!d.permanent_city && !this.registration) this.askForAddress()
          if (d.region !== undefined) this.value = Number(d.region)
          this.changcwei = { name: String(d.permanent_address ?? ''), address: String(d.permanent_detail ?? '') }
          this.city = String(d.permanent_city ?? '')
          if (Number(d.lng)) this.longitude = Number(d.lng)
          if (Number(d.lat)) this.latitude = Number(d.lat)
        },
        () => undefined,
      )
    },
    askForAddress() {
      this.position_show = true
      void showModal({ title: '请修改服务地址', content: '请设置服务地址', showCancel: false, confirmText: '确认' }).then(() => this.position_show_agreen())
    },
    position_show_agreen() {
      this.position_show = false
      this.mapxz()
    },
    /** "获取定位" and the opening: a fix, or the permission check after a failed one. */
    now_position(retry = false) {
      if (!retry) this.retries = 0
      this.$dwmap.getlocation().then(
        (fix) => this.weizi(fix as Fix),
        () => this.afterFailedFix(),
      )
    },
    weizi(fix: Fix) {
      if (this.latitude === '') {
        this.latitude = fix.latitude
        this.longitude = fix.longitude
      }
      this.covers = [{ id: 0, latitude: fix.latitude, longitude: fix.longitude, width: 30, height: 30, iconPath: '' }]
      this.dqdwei = null
      this.$setTimeout(() => (this.dqdwei = fix), FIX_SHOWN_AFTER_MS)
      if (!this.changcwei.name) {
        this.changcwei = { name: fix.poiName ?? '', address: fixLine(fix) }
        this.city = fix.city ?? ''
      }
      const avatar = mediaUrl(String(getStorageSync('userInfo')?.avatar ?? ''), this.$imgUrl)
      download.downloadFile(avatar).then(
        ({ statusCode, tempFilePath }) => {
          if (statusCode !== 200 || !tempFilePath) return
          const marker = this.covers[0]
          if (marker) marker.iconPath = tempFilePath
          this.showMap = true
        },
        () => undefined,
      )
    },
    afterFailedFix() {
      const again = () => {
        // A fix that keeps failing while location is allowed waits for the next tap.
        if (this.retries >= FIX_RETRIES) return
        this.retries++
        this.now_position(true)
      }
      const refusedForGood = () =>
        void showModal({ title: '提示', content: '定位权限已被禁止,是否前往开启,否则将影响使用' }).then((r) => {
          if (!r.confirm) return
          this.check_per = true
          void openSettings().catch(() => {})
        })
      if (device.getSystemInfo().platform === 'android') {
        permission.requestAndroid('android.permission.ACCESS_FINE_LOCATION').then(
          (answer) => {
            if (answer === 1) again()
            else if (answer === 0) showToast({ title: '您拒绝了定位申请，可能会造成无法正常使用', icon: 'none' })
            else refusedForGood()
          },
          () => refusedForGood(),
        )
      } else {
        permission.queryIos('location').then(
          (granted) => (granted ? again() : refusedForGood()),
          () => refusedForGood(),
        )
      }
    },
    /** "设为常驻地址": the current fix becomes the permanent address and the centre. */
    shezwz() {
      const fix = this.dqdwei
      const marker = this.covers[0]
      if (!fix || !marker) return
      this.changcwei = { name: [fix.city, fix.district, fix.poiName].map((s) => s ?? '').join(''), address: fixLine(fix) }
      this.latitude = Number(marker.latitude)
      this.longitude = Number(marker.longitude)
      this.city = fix.city ?? ''
    },
    /** "设置": a place from the chooser, its city from the geocoding of its address. */
    mapxz() {
      const at = this.dqdwei ? { latitude: this.dqdwei.latitude, longitude: this.dqdwei.longitude } : {}
      choosePlace(at).then(
        (place: ChosenPlace) => {
          this.changcwei = { name: place.name, address: place.address }
          this.latitude = place.latitude
          this.longitude = place.longitude
          geocode(place.address).then(
            (r) => {
              const city = mapText(r?.geocodes?.[0]?.city)
              if (r?.status === '1' && city) this.city = city
            },
            () => undefined,
          )
        },
        (e: unknown) => {
          if (!isFacilityError(e, 'cancelled')) console.info('location chooser:', e)
        },
      )
    },
    addval() {
      this.value = (radiusValue(this.value) ?? 0) + 1
    },
    delval() {
      const n = Number(this.value)
      if (n > 1) this.value = n - 1
    },
    typed(text: string) {
      this.value = text
    },
    baoc() {
      if (this.submitting) return
      const region = parseRadius(this.value)
      if (region === null) return showToast({ title: '服务距离必须大于1km哦', icon: 'none' })
      if (!this.changcwei.name || !this.changcwei.address) return showToast({ title: '请选择常驻地址哦', icon: 'none' })
      const apply = this.registrationSave
      const body: ServiceArea & { is_apply?: 1 } = {
        region,
        permanent_address: this.changcwei.name,
        permanent_detail: this.changcwei.address,
        lng: Number(this.longitude),
        lat: Number(this.latitude),
        permanent_city: this.city,
      }
      if (apply) body.is_apply = 1
      void this.guardSubmit(() => this.$bsee.newRequest('artificer/technician/setServiceArea', 'POST', body), { loading: '请稍等' }).then((reply) => {
        if (!reply) return
        if (apply) void navigateTo({ url: JOIN_SHOP_URL }).catch(() => {})
        else void navigateBack().catch(() => {})
      })
    },
  },
})
