// The service-address picker: the place the app treats as its position (the current fix, a nearby
// place, an input tip or a saved address) becomes the stored position record `address`, which every
// later request carries in its headers.
import { defineComponent } from 'vue'
import { navigateBack, navigateTo, redirectTo, showModal, showToast } from '@/runtime'
import { device } from '@/platform/device'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { permission } from '@/platform/permission'
import { locator } from '@/platform/location'
import { openSettings } from '@/common/openSettings'
import { inputTips } from '@/platform/input-tips'
import { geocode, mapText, placesAround, splitLocation } from '@/common/mapWeb'
import { $emit } from '@/util/bus'
import headerPage from '@/kit/headerPage'
import type { AddressRecord } from '@/config/storage-keys'
import type { InputTip, NearbyPlace, SavedAddress } from '@/types/offering'

const DEFAULT_CITY = '深圳'
/**
 * Limits only what `nearby` hands to the page; `address_objtwo.data` keeps the full answer.
 */
const NEARBY_SHOWN = 10
/** Pages of the customer side that this app does not have: asking for them opens nothing. */
const MANAGE_ROUTE = 'pages/manage_service_addres/manage_service_addres'
const EDIT_ROUTE = 'pages/add_and_modify/add_and_modify'
function noSuchPage(route: string, record: unknown) {
  console.warn(`navigateTo /${route} failed: no such page`, record)
}
/**
 * Shown both when the location service is off and when the permission is refused.
 */
const FAILED_TEXT = '定位失败，去开启定位'

/**
 * The shape `weizi` casts the locator's answer to. Nothing checks it at run time, so the optional
 * fields need a fallback wherever they are read.
 */
interface PickerFix {
  latitude: number
  longitude: number
  city?: string
  poiName?: string
  cityCode?: string
}

/**
 * `kind` decides how `placeRecord` reads the choice. A tip carries its city separately, because
 * the record takes the city being searched and not one from the tip.
 */
export type PlaceChoice =
  { kind: 1; fix: PickerFix } | { kind: 2; tip: InputTip; city: string } | { kind: 3; place: NearbyPlace } | { kind: 4; saved: SavedAddress }

/** The position record a choice stores; the city code stays the stored record's for all but the fix. */
export function placeRecord(choice: PlaceChoice, stored: AddressRecord | null | undefined): AddressRecord {
  // With nothing stored the code becomes an empty text. Tips, nearby places and saved addresses
  // take it over, so it has to match the chosen city beforehand; `fjdizigx` sees to that.
  const citycode = String(stored?.citycode ?? '')
  switch (choice.kind) {
    case 1: {
      const f = choice.fix
      return { latitude: f.latitude, longitude: f.longitude, city: f.city ?? '', poiName: f.poiName ?? '', citycode: f.cityCode ?? '' }
    }
    case 2: {
      const at = splitLocation(choice.tip.location)
      return { latitude: at.latitude, longitude: at.longitude, city: choice.city, poiName: mapText(choice.tip.name), citycode }
    }
    case 3: {
      const at = splitLocation(choice.place.location)
      return { latitude: at.latitude, longitude: at.longitude, city: mapText(choice.place.cityname), poiName: mapText(choice.place.name), citycode }
    }
    case 4: {
      const s = choice.saved
      return { latitude: s.lat, longitude: s.lng, city: s.city, poiName: s.address, citycode }
    }
  }
}

/**
 * Reads the storage on every call, so a login or logout made on another page counts at once.
 */
const signedIn = () => !!getStorageSync('usrToken')

export default defineComponent({
  mixins: [headerPage],
  data() {
    return {
      xzdiz: DEFAULT_CITY,
      dqdingwei: null as PickerFix | null,
      locText: '定位中...',
      closeLoc: false,
      address_obj: { title: '我的服务地址', data: [] as SavedAddress[] },
      address_objtwo: { title: '附近地址', data: [] as NearbyPlace[] },
      dizlieb: [] as InputTip[],
      sfxsdz: false,
      search: '',
      isLogin: false,
      firstSelectedRadioValue: 0 as number,
      radioValue: 0 as number,
      showDelete: false,
      /** The latest tips asked for; an answer to older words is dropped. */
      tipsAsked: 0,
    }
  },
  computed: {
    // At most ten places: an answer with 25 shows the first ten, one with 4 shows all four.
    nearby(): NearbyPlace[] {
      return this.address_objtwo.data.slice(0, NEARBY_SHOWN)
    },
  },
  onLoad() {
    if (signedIn()) this.mydizi()
    // The city page answers through this event and not through a return value. Its handler sets
    // `closeLoc`, which `onShow` tests.
    this.$onAppEvent('city', (e) => this.cityChosen(e.data))
    this.$onAppEvent('adddiz_addre', () => this.$setTimeout(() => this.mydizi(), 50))
  },
  onShow() {
    this.isLogin = signedIn()
    // Runs on each show, so coming back from another page locates again unless a city was chosen
    // just before.
    if (!this.closeLoc) this.weizi()
  },
  onReady() {
    this.sizeUnderHeaderSoon()
  },
  methods: {
    // Locates in three steps: is the service on, get the fix, then store it and load the places
    // around it. Dropping the old fix first means `chooseFix` does nothing until a new one has
    // arrived.
    weizi() {
      this.dqdingwei = null
      locator.isLocationServiceOn().then(
        (on) => {
          if (!on) {
            this.xzdiz = DEFAULT_CITY
            this.locText = FAILED_TEXT
            void showModal({ title: '提示', content: '请打开定位服务' }).then((r) => {
              if (r.confirm) void locator.openLocationSettings().catch(() => {})
            })
            return
          }
          this.$dwmap.getlocation().then(
            (raw) => {
              const fix = raw as PickerFix
              // The fix is stored without a tap, replacing an earlier choice. Passing null is
              // enough here, since a fix brings its own city code and the stored one is not read.
              setStorageSync('address', placeRecord({ kind: 1, fix }, null))
              this.xzdiz = fix.city ?? ''
              // Longitude comes first, the order in which `fujdiz` takes its text: longitude
              // 114.06 and latitude 22.54 become "114.06,22.54".
              this.fujdiz(`${fix.longitude},${fix.latitude}`)
              this.dqdingwei = fix
            },
            () => {
              this.xzdiz = DEFAULT_CITY
              // The service is on at this point, so the permission is checked next, and a prompt
              // appears only if it is missing.
              this.hasLoc()
            },
          )
        },
        () => undefined,
      )
    },
    // Finds out whether a missing permission explains the failed fix. iOS is only queried, while
    // Android is asked for the permission; both end in the same prompt, which leads to the
    // settings.
    hasLoc() {
      const prompt = (content: string) => {
        this.locText = FAILED_TEXT
        void showModal({ title: '提示', content }).then((r) => {
          if (r.confirm) void openSettings().catch(() => {})
        })
      }
      if (device.getSystemInfo().platform === 'ios') {
        permission.queryIos('location').then(
          (granted) => granted || prompt('定位功能未授权,是否前往开启,否则将影响使用'),
          () => undefined,
        )
        return
      }
      permission.requestAndroid('android.permission.ACCESS_FINE_LOCATION').then(
        (answer) => {
          // Answer 1 means granted and stays silent. 0 reads as refused this time, and other
          // values read as refused for good.
          if (answer === 1) return
          prompt(`定位功能${answer === 0 ? '未获得授权' : '被永久拒绝权限'},是否前往开启,否则将影响使用`)
        },
        () => undefined,
      )
    },
    cityChosen(name: string) {
      // The show after the city page goes back keeps the chosen city instead of locating.
      this.closeLoc = true
      this.xzdiz = name
      this.fjdizigx(name)
      // The flag must outlast the show that follows the return from the city page. After one
      // second, shows locate again.
      this.$setTimeout(() => (this.closeLoc = false), 1000)
    },
    // Looks up the chosen city's code and centre. If the lookup fails or finds nothing, the stored
    // code and the nearby list stay as they were.
    fjdizigx(name: string) {
      geocode(name).then(
        (r) => {
          const g = r?.status === '1' ? r.geocodes?.[0] : undefined
          if (!g) return
          const stored = getStorageSync('address')
          // Only the code changes; coordinates, city and place name stay until a place is chosen.
          // `placeRecord` later copies this code into the record of a tip or nearby place. Without
          // a stored record nothing is written.
          if (stored) setStorageSync('address', { ...stored, citycode: mapText(g.citycode) })
          this.fujdiz(mapText(g.location))
        },
        () => undefined,
      )
    },
    fujdiz(location: string) {
      const at = splitLocation(location)
      placesAround(at.longitude, at.latitude).then(
        (r) => {
          // A status other than '1' keeps the previous places, while a successful answer without a
          // list empties them.
          if (r?.status === '1') this.address_objtwo.data = Array.isArray(r.pois) ? r.pois : []
        },
        () => undefined,
      )
    },
    bindInput(text: string) {
      this.search = text
      // Counted before the empty check, so clearing the field also outdates a pending request.
      // Typing two letters makes requests 1 and 2; if answer 1 arrives last, 1 no longer equals 2
      // and it is dropped.
      const ask = ++this.tipsAsked
      if (!text) return void (this.dizlieb = [])
      inputTips.getInputtips({ keywords: text, city: this.xzdiz, location: '' }).then(
        (r) => {
          if (ask !== this.tipsAsked) return
          this.dizlieb = Array.isArray(r?.tips) ? r.tips : []
        },
        () => undefined,
      )
    },
    tipsFocus() {
      this.sfxsdz = true
    },
    tipsBlur() {
      // Clearing at once could remove a tip from under the finger before its tap is handled.
      this.$setTimeout(() => {
        this.dizlieb = []
        this.sfxsdz = false
      }, 50)
    },
    // The common end of all four choices. The record is stored before the events go out, so a
    // listener that reads the storage finds the new place; leaving the page comes last.
    xzddiz(choice: PlaceChoice) {
      setStorageSync('address', placeRecord(choice, getStorageSync('address')))
      $emit('home_addre', { msg: 1 })
      $emit('data_gx', { msg: 1 })
      this.$setTimeout(() => void navigateBack().catch(() => {}), 50)
    },
    chooseFix() {
      if (this.dqdingwei) this.xzddiz({ kind: 1, fix: this.dqdingwei })
    },
    chooseTip(tip: InputTip) {
      // `xzdiz` is also the city `bindInput` searches in, so the record names the city the tips
      // were asked for.
      this.xzddiz({ kind: 2, tip, city: this.xzdiz })
    },
    choosePlace(place: NearbyPlace) {
      this.xzddiz({ kind: 3, place })
    },
    chooseSaved(saved: SavedAddress) {
      this.xzddiz({ kind: 4, saved })
    },
    isDefault(row: SavedAddress): boolean {
      return row.id === this.firstSelectedRadioValue || Number(row.default) === 1
    },
    radioChange(id: number) {
      // Both ids move before the server answers, so the tapped row is marked at once. After a
      // successful answer `mydizi` reloads the list and sets them from it.
      this.firstSelectedRadioValue = id
      this.radioValue = id
      this.$bsee.newRequest('user/address/editAddress', 'POST', { id, default: 1 }).then(
        (res: { msg?: string }) => {
          showToast({ title: res?.msg ?? '', icon: 'none' })
          this.mydizi()
        },
        () => undefined,
      )
    },
    mydizi() {
      this.$bsee.newRequest('user/address/getAddressList', 'POST').then(
        (res: { data?: unknown }) => {
          const rows = Array.isArray(res?.data) ? (res.data as SavedAddress[]) : []
          this.address_obj.data = rows
          // Number() accepts the flag as 1 or as '1'. Without a default row both ids fall back to
          // 0.
          const first = rows.find((r) => Number(r.default) === 1)
          this.radioValue = this.firstSelectedRadioValue = first ? first.id : 0
        },
        () => undefined,
      )
    },
    gl() {
      if (!signedIn()) return void navigateTo({ url: '/pages/index/login' }).catch(() => {})
      noSuchPage(MANAGE_ROUTE, { ty: 1 })
    },
    xinz() {
      if (!signedIn()) return void redirectTo({ url: '/pages/index/login' }).catch(() => {})
      noSuchPage(EDIT_ROUTE, { ty: 1 })
    },
    bianji(row: SavedAddress) {
      noSuchPage(EDIT_ROUTE, { ty: 2, data: row })
    },
    // Leaves without a choice: the stored record is not touched, and `flagLoc` goes out in place
    // of the two events of `xzddiz`.
    toBack() {
      $emit('flagLoc', { flag: true })
      void navigateBack().catch(() => {})
    },
    openCity() {
      void navigateTo({ url: '/pages/select_service_address/xuanz_city' }).catch(() => {})
    },
  },
})
