// The home tab: dashboard (banners, tiles, tools, notices), the in-progress order cards and their
// steps, the grab hall, the posts feed in two columns, push handling, the message badge, and the
// technician's position (first fix, reports, background tracking and the permission guidance).
import { defineComponent, nextTick } from 'vue'
import { mapState } from 'pinia'
import { useStore } from '@/store'
import { hideLoading, hideTabBar, navigateTo, openPage, removeTabBarBadge, setTabBarBadge, showLoading, showModal, toast, type AppUrl } from '@/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { locator, type LocationFix } from '@/platform/location'
import { permission } from '@/platform/permission'
import { device } from '@/platform/device'
import { push } from '@/platform/push'
import { requestErrorMessage } from '@/api'
import { HOME_CARDS_PATH } from '@/api/order'
import { readPayload } from '@/common/launch'
import { openSettings } from '@/common/openSettings'
import { safeWebUrl } from '@/common/safeUrl'
import { pars } from '@/common/pars'
import { lonlatjul } from '@/common/base'
import { splitColumns } from '@/common/postColumns'
import { continue_position } from '@/common/continuousPosition'
import { ARRIVAL_REFUSED_CODE, HOME_STEP_PATHS, type HomeStepKind } from '@/common/orderRules'
import { applyStepReply, cardOf, findCard, type HomeCard } from '@/common/homeCards'
import { applyChangeStatus, applyChangeStatusPhone } from '@/common/homeCards'
import { createPagedList } from '@/kit/pagedList'
import { afterPaint } from '@/common/afterPaint'
import positionCheck, { addressRecordOf } from '@/kit/positionCheck'
import type { IndexData } from '@/types/home'
import type { DynamicItem } from '@/types/dynamic'
import type { CallData, GrabConfirmInfo, GrabOrder, TipInfor } from '@/types/order'

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
export const TRACKING_DELAY_MS = 3000
/** A failed fix, a granted permission and a new fix follow each other at most this often in a row. */
export const FIX_RETRY_LIMIT = 3
export const PERMISSION_DENIED_TEXT = '定位权限已被禁止,是否前往开启,否则将影响使用'
const MESSAGE_TAB = 2
/** Cards drawn with the first reply; the rest follow once that frame is on screen. */
export const FIRST_CARDS = 1
/** The grab hall and the posts wait for the first cards at most this long. */
export const REST_LATEST_MS = 1500

export const TILES = [
  { text: '接单设置', route: '/pages/index/set' },
  { text: '时间管理', route: '/pages/personal/setTime' },
  { text: '邀请技师', route: '/pages/other/invitePromotion?type=invite_tech' },
  { text: '邀请用户', route: '/pages/other/invitePromotion?type=invite_user' },
] as const satisfies readonly { text: string; route: AppUrl }[]

export const TOOLS = [
  { title: '定位记录', route: '/pages/index/address-log', icon: 'location-o' },
  { title: '评价管理', route: '/pages/personal/pingjia', icon: 'star-o' },
  { title: '邀请明细', route: '/pages/personal/inviteDetail/inviteDetail', icon: 'friends-o' },
  { title: '联系客服', route: '/pages/personal/gotoWeb', icon: 'service-o' },
] as const satisfies readonly { title: string; route: AppUrl; icon: string }[]

type Failure = { code?: number; msg?: string }
const failureOf = (e: unknown): Failure => (typeof e === 'object' && e !== null ? (e as Failure) : {})
const messageOf = (e: unknown) => requestErrorMessage(e) || '网络连接异常'

type LocationAsked = { platform: 'android'; answer: number | null } | { platform: 'ios'; granted: boolean } | { platform: 'other' }

/** Asks for the location permission: Android's answer (null when the request failed), whether iOS grants it. */
async function askLocation(): Promise<LocationAsked> {
  const platform = device.getSystemInfo().platform
  if (platform === 'android') return { platform, answer: await permission.requestAndroid(FINE_LOCATION).catch(() => null) }
  if (platform === 'ios') return { platform, granted: await permission.queryIos('location').catch(() => false) }
  return { platform: 'other' }
}

export default defineComponent({
  mixins: [positionCheck],
  data() {
    let cardsDrawn!: () => void
    return {
      /** Settles once the first cards are on screen (or once the rest is drawn without them). */
      firstCards: new Promise<void>((r) => (cardsDrawn = r)),
      cardsDrawn,
      TILES,
      TOOLS,
      // dashboard
      indexData: {} as Partial<IndexData>,
      /** the list's pull-down indicator */
      refreshing: false,
      notice: [] as string[],
      // posts feed
      feed: createPagedList<DynamicItem>({
        pageSize: 10,
        fetch: (page, size) =>
          this.$bsee.newRequest('artificer/center/getDynamicList', 'POST', { page, limit: size }).then((res) => ({ rows: res.data?.list ?? [] })),
      }),
      leftList: [] as DynamicItem[],
      rightList: [] as DynamicItem[],
      leftHeight: 0,
      rightHeight: 0,
      /** feed rows already split into the columns */
      placed: 0,
      dtpage_size: 10,
      notrends: false,
      // order cards
      dindan: [] as HomeCard[],
      /** whether a cards reply (or its failure) has come: until then "none" would be a guess */
      cardsAnswered: false,
      /** how many of the cards are drawn: a first batch, then all of them */
      cardsShown: FIRST_CARDS,
      /** the banner and the ticker: their sliders measure the page, so they come after the first cards */
      swipesShown: false,
      /** the grab hall and the posts, drawn after the first cards */
      restShown: false,
      shownOnce: false,
      tipInfor: {} as Partial<TipInfor>,
      take: { id: '' as number | string, index: -1 },
      orderShow: false,
      remarkShow: false,
      remarkText: '',
      remarkFor: { id: '' as number | string, index: -1 },
      arrivalShow: false,
      phoneShow: false,
      callData: {} as Partial<CallData>,
      separateShow: false,
      black: { show: false, id: '' as number | string, user_id: '' as number | string },
      // grab hall
      seizeOrders: [] as GrabOrder[],
      page: 1,
      limit: 10,
      hasData: true,
      isLoading: true,
      current_id: '' as number | string,
      current_index: -1,
      current_item: { address: {} } as Partial<GrabConfirmInfo>,
      seizeShow: false,
      // location
      addressText: '',
      openPosition: true,
      positionEmpower: true,
      alwaysAllow: true,
      position_title: '定位服务未开启',
      position_text: '开启定位后才能查看附近的位置消息！',
      fristLoc: false,
      fristPosition: true,
      fristgotoPermisiion: true,
      fristUpdate: true,
      hasLocch: true,
      fixRetries: 0,
    }
  },
  computed: {
    ...mapState(useStore, ['updateWgt', 'mask', 'no_read_num', 'techPosition', 'wgt_is_mandatory']),
    tipShown(): boolean {
      return !this.openPosition || !this.positionEmpower || !this.alwaysAllow
    },
    shownCards(): HomeCard[] {
      return this.dindan.length > this.cardsShown ? this.dindan.slice(0, this.cardsShown) : this.dindan
    },
    trackingOn(): boolean {
      return Number(this.indexData.background_location_switch) === 1
    },
  },
  watch: {
    updateWgt: {
      immediate: true,
      handler(pending: boolean) {
        if (Number(this.mask) === 1) hideTabBar().catch(() => {})
        if (pending) this.fristUpdate = false
        // not before the first cards are drawn: the fix's work and replies would come first
        else void this.firstCards.then(() => this.getlocation())
      },
    },
    'feed.rows'(rows: DynamicItem[]) {
      this.addList(rows)
    },
  },
  onLoad() {
    // the cards first: their request goes out as the view mounts, the rest is drawn after them
    void this.jinxdd().finally(() => this.afterFirstCards())
    this.$setTimeout(() => this.showRest(), REST_LATEST_MS)
    // the dashboard and the grab hall after the first cards, so their replies do not come first
    void this.firstCards.then(() => this.getIndexData())
    // once for the page's life: an order push reloads the cards and the grab hall
    this.$own(push.onMessage((m) => this.onPush(m.data?.payload)))
    this.$onAppEvent('change_location_switch', (e) => this.onLocationSwitch(e))
    this.$onAppEvent('changeStatusPhone', (e) => {
      const card = findCard(this.dindan, e?.id)
      if (card) applyChangeStatusPhone(card, e.data)
    })
    this.$onAppEvent('changeStatus', (e) => {
      const card = findCard(this.dindan, e?.id)
      if (card) applyChangeStatus(card, { status: e.status, data: e.data }, Date.now())
    })
  },
  onShow() {
    this.page = 1
    if (this.notrends) this.hasData = true
    this.notrends = true
    if (this.shownOnce) this.getSeizeOrders()
    else void this.firstCards.then(() => this.getSeizeOrders())
    // the first show's cards were asked for as the page loaded
    if (this.shownOnce) void this.jinxdd()
    this.shownOnce = true
    if (this.fristLoc) {
      void this.recheck()
      this.fristLoc = false
    }
    this.showBadge()
  },
  methods: {
    // ---- dashboard ---------------------------------------------------------------------------
    getIndexData(): Promise<void> {
      return this.$bsee.newRequest('artificer/index/index', 'POST', {}).then(
        (res) => {
          const data = res.data ?? ({} as IndexData)
          this.indexData = data
          // only a web address is kept for the customer-service page
          if (safeWebUrl(data.customer_service_url)) setStorageSync('chat_url', data.customer_service_url)
          setStorageSync('background_location_switch', data.background_location_switch)
          this.notice = (data.notice ?? []).map((n) => n.title)
        },
        () => {},
      )
    },
    lunboTap(index: number) {
      const b = this.indexData.banner?.[index]
      if (!b) return
      if (Number(b.jump_type) === 1) {
        navigateTo({ url: `/${b.url}?${pars(b.jump_params)}` as AppUrl }).catch((e) => console.info('banner page:', e))
        return
      }
      const web = safeWebUrl(b.url)
      if (!web) {
        console.warn('banner address refused:', b.url)
        return
      }
      navigateTo({ url: `/pages/webView/webView?weburl=${encodeURIComponent(web)}` }).catch(() => {})
    },
    totab(route: AppUrl, text: string) {
      if (text === '邀请技师' || text === '邀请用户') navigateTo({ url: route }).catch(() => {})
      else void openPage(route, {})
    },
    gotoTool(route: AppUrl) {
      navigateTo({ url: route }).catch(() => {})
    },
    togong(index: number) {
      const entry = this.indexData.notice?.[index]
      if (entry) void openPage('/pages/personal/xiaoxf_de', { id: entry.id, name: '公告' })
    },
    openNotes(withGrab: boolean) {
      const url = withGrab ? `/pages/personal/receiving?id=39&title=${encodeURIComponent('抢单说明')}` : '/pages/personal/receiving'
      navigateTo({ url: url as AppUrl }).catch(() => {})
    },
    showBadge() {
      const n = Number(this.no_read_num)
      if (n > 0) setTabBarBadge({ index: MESSAGE_TAB, text: String(n) }).catch(() => {})
      else removeTabBarBadge({ index: MESSAGE_TAB }).catch(() => {})
    },
    onPush(payload: unknown) {
      if (readPayload(payload).type !== 'order') return
      void this.jinxdd()
      this.page = 1
      this.getSeizeOrders()
    },
    downCallback() {
      this.page = 1
      let ended = false
      const end = () => {
        if (ended) return
        ended = true
        this.refreshing = false
      }
      void this.feed.reload().finally(end)
      void this.pullFix()
      void this.jinxdd().finally(end)
      this.getSeizeOrders()
      void this.getIndexData()
    },

    afterFirstCards() {
      this.$own(
        afterPaint(() => {
          this.showCards()
          this.$own(afterPaint(() => this.showRest()))
        }),
      )
    },
    /** Every card and the sliders; what waited for the first cards starts. */
    showCards() {
      this.cardsDrawn()
      this.cardsShown = Infinity
      this.swipesShown = true
    },
    showRest() {
      this.showCards()
      this.restShown = true
    },

    // ---- posts feed --------------------------------------------------------------------------
    /** Splits the rows the feed has not placed yet; page 1 starts both columns again. */
    addList(rows: DynamicItem[]) {
      if (this.feed.page <= 1 || rows.length < this.placed) {
        this.leftList = []
        this.rightList = []
        this.leftHeight = 0
        this.rightHeight = 0
        this.placed = 0
      }
      const { left, right } = splitColumns(rows.slice(this.placed), this.leftHeight - this.rightHeight)
      this.leftList = [...this.leftList, ...left]
      this.rightList = [...this.rightList, ...right]
      this.placed = rows.length
    },
    onHeight(height: number, tag: string) {
      if (tag === 'left') this.leftHeight += Number(height) || 0
      else this.rightHeight += Number(height) || 0
    },
    dtm(id: number, type: number) {
      this.notrends = false
      const t = Number(type)
      if (t === 1) navigateTo({ url: `/pages/personal/dtpicture?id=${id}` }).catch(() => {})
      else if (t === 2) navigateTo({ url: `/pages/personal/dtVideo?id=${id}` }).catch(() => {})
    },

    // ---- order cards -------------------------------------------------------------------------
    jinxdd(): Promise<void> {
      return this.$bsee.newRequest(HOME_CARDS_PATH, 'POST', {}).then(
        (res) => {
          const now = Date.now()
          this.dindan = (Array.isArray(res.data) ? res.data : []).map((o) => cardOf(o, now)).filter((c): c is HomeCard => c !== null)
        },
        () => {},
      ).finally(() => (this.cardsAnswered = true))
    },
    /** Runs a home step; answers whether it went through. */
    async ztgaib(kind: HomeStepKind, _index: number, id: number | string, _ignored?: unknown, aclValue?: number | string): Promise<boolean> {
      if (Number(aclValue ?? 0) === 2) return false
      showLoading({ title: '加载中' })
      try {
        const res = await this.$bsee.newRequest(HOME_STEP_PATHS[kind], 'POST', { order_id: id }, '', true)
        hideLoading()
        const card = findCard(this.dindan, id)
        if (card && res.data) applyStepReply(card, kind, res.data, Date.now())
        return true
      } catch (e) {
        hideLoading()
        if (failureOf(e).code === ARRIVAL_REFUSED_CODE) this.arrivalShow = true
        else toast(messageOf(e))
        return false
      }
    },
    receving_order(index: number, id: number | string) {
      this.take = { id, index }
      this.$bsee.newRequest('artificer/order/takeConfirmInfo', 'POST', { order_id: id }).then(
        (res) => {
          this.tipInfor = res.data ?? {}
          void nextTick(() => (this.orderShow = true))
        },
        () => {},
      )
    },
    async order_recevice_agreen() {
      const { id, index } = this.take
      if (id === '') return
      this.orderShow = false
      const card = findCard(this.dindan, id)
      const before = card?.jd
      if (card) card.jd = 0
      const ok = await this.ztgaib(1, index, id, 0, 0)
      // a refused take leaves the card where it was
      const after = findCard(this.dindan, id)
      if (!ok && after && after.jd === 0) {
        if (before === undefined) delete after.jd
        else after.jd = before
      }
    },
    replacement_Order(index: number, id: number | string, remark: number | string) {
      if (Number(remark) !== 1) return
      this.remarkFor = { id, index }
      this.remarkShow = true
    },
    replacementOrder_cancel() {
      this.remarkShow = false
      this.remarkText = ''
    },
    async replacementOrder_agreen() {
      this.remarkShow = false
      const text = this.remarkText
      if (!text.trim()) {
        toast('请输入内容')
        return
      }
      const { id } = this.remarkFor
      await this.check_btn_position()
      try {
        const res = await this.$bsee.newRequest('artificer/order/remark', 'POST', { order_id: id, remark: text }, '', true)
        toast(res.msg)
        this.remarkText = ''
        const card = findCard(this.dindan, id)
        if (card && res.data?.acl) card.acl = res.data.acl
      } catch (e) {
        toast(messageOf(e))
      }
    },
    callPhone(orderRef: number | string, id: number | string) {
      showLoading({ title: '加载中', mask: true })
      this.$bsee.newRequest('artificer/order/bindPhone', 'POST', { order_id: orderRef }, '', true).then(
        (res) => {
          hideTabBar()
            .catch(() => {})
            .then(() => {
              this.$setTimeout(() => {
                this.callData = res.data ?? {}
                this.phoneShow = true
                hideLoading()
                const card = findCard(this.dindan, id)
                if (card && res.data?.acl) card.acl = res.data.acl
              }, 100)
            })
        },
        (e) => {
          toast(messageOf(e))
          this.$setTimeout(() => hideLoading(), 1500)
        },
      )
    },
    handleAddBlack(_index: number, card: HomeCard) {
      this.black = { show: true, id: card.id, user_id: card.user_id }
    },
    cancelBlack() {
      this.black.show = false
    },
    addBlack() {
      const { id, user_id } = this.black
      this.$bsee.newRequest('artificer/Black/addBlack', 'POST', { user_id }, '', true).then(
        (res) => {
          toast(res.msg)
          this.black.show = false
          const card = findCard(this.dindan, id)
          if (card) card.is_black = 1
        },
        (e) => {
          toast(messageOf(e))
          this.black.show = false
        },
      )
    },
    tojul(avatar: string, lat: number | string, lng: number | string, address: string) {
      const p = (this.techPosition || {}) as { latitude?: number | string; longitude?: number | string }
      if (lonlatjul(p.latitude, p.longitude, lat, lng).includes('NaN')) {
        openSettings().catch(() => {})
        return
      }
      void openPage('/pages/personal/juli', { avatar, lat, lng, type: 1, address })
    },
    getFaceAuthUrl(_index: number, id: number | string) {
      navigateTo({ url: `/pages/index/clock?id=${encodeURIComponent(String(id))}` }).catch(() => {})
    },
    countDown(index: number) {
      const card = this.dindan[index]
      if (!card) return
      card.getCountDown = 0
      card.acl = { ...card.acl, complete_service: 1 }
    },

    // ---- grab hall ---------------------------------------------------------------------------
    getSeizeOrders() {
      const page = this.page
      this.$bsee.newRequest('api/tech/v1/orderGrab/list', 'GET', { page, limit: this.limit }).then(
        (res) => {
          const rows = Array.isArray(res.data) ? res.data : []
          this.isLoading = false
          this.seizeOrders = page === 1 ? rows : [...this.seizeOrders, ...rows]
          if (rows.length < this.limit) this.hasData = false
        },
        () => {},
      )
    },
    moreData() {
      if (!this.hasData) return
      this.page += 1
      this.getSeizeOrders()
    },
    async seize_order(index: number, id: number | string) {
      showLoading({ title: '加载中' })
      this.current_id = id
      await this.check_btn_position()
      try {
        const res = await this.$bsee.newRequest('api/tech/v1/orderGrab/confirmInfo', 'GET', { id }, '', true)
        this.current_index = index
        hideLoading()
        this.current_item = res.data ?? { address: {} }
        this.seizeShow = true
      } catch (e) {
        hideLoading()
        toast(messageOf(e))
      }
    },
    seize_agreen() {
      const id = this.current_id
      showLoading({ title: '抢单中' })
      this.seizeShow = false
      this.$bsee.newRequest('api/tech/v1/orderGrab/grab', 'POST', { id }, '', true).then(
        () => {
          hideLoading()
          const item = findCard(this.seizeOrders, id)
          if (item) item.status = 1
        },
        (e) => {
          hideLoading()
          toast(messageOf(e))
        },
      )
    },

    // ---- location ----------------------------------------------------------------------------
    async getlocation(): Promise<void> {
      let fix: LocationFix
      try {
        fix = await this.$dwmap.getlocation()
      } catch {
        if (Number(getStorageSync('switch')) === 1) {
          this.positionEmpower = false
          return
        }
        const granted = await this.hasPremission()
        if (granted && this.fixRetries < FIX_RETRY_LIMIT) {
          this.fixRetries += 1
          await this.getlocation()
        }
        return
      }
      this.fixRetries = 0
      useStore().getTechPosition({ longitude: fix.longitude, latitude: fix.latitude })
      this.positionEmpower = true
      setStorageSync('address', addressRecordOf(fix))
      this.shangcdiz(fix, fix.poiName)
      this.addressText = fix.poiName
      void this.jinxdd()
      this.$setTimeout(() => {
        if (this.trackingOn) {
          this.loccsh()
          this.hasLocch = false
        } else this.hasLocch = true
      }, TRACKING_DELAY_MS)
      this.fristPosition = false
    },
    shangcdiz(fix: LocationFix, address: string) {
      this.$bsee
        .newRequest(
          'api/tech/v1/tech/recordLocation',
          'POST',
          { lng: fix.longitude, lat: fix.latitude, city: fix.city ?? '', address: address ?? '' },
          '',
          true,
        )
        .catch(() => {})
    },
    /** Continuous tracking: every fix into the store, the first and every thirtieth stored, shown and reported. */
    loccsh() {
      locator.grantedAlwaysLocation().then(
        (always) => {
          if (always) this.alwaysAllow = true
          else {
            this.position_text = '为了您的正常使用,定位权限请开启始终允许!'
            this.position_title = '定位权限请开启始终允许'
            this.alwaysAllow = false
          }
        },
        () => {},
      )
      continue_position({
        onMark: (fix) => {
          setStorageSync('address', addressRecordOf(fix))
          this.addressText = fix.poiName
        },
      })
    },
    /** After a successful pre-check: the home's own tracking again, and the bar. */
    positionFixed(fix: LocationFix) {
      if (this.trackingOn) this.loccsh()
      this.addressText = fix.poiName
    },
    async pullFix() {
      try {
        const fix = await this.$dwmap.getlocation()
        setStorageSync('address', addressRecordOf(fix))
        this.addressText = fix.poiName
        if (!locator.isLocationRunning() && this.trackingOn) this.loccsh()
      } catch {
        // a failed pull-down fix changes nothing
      }
    },
    onLocationSwitch(e: unknown) {
      const on = !!(e as { background_location_switch?: unknown } | null)?.background_location_switch
      if (on) {
        if (!(this.hasLocch === false && locator.isLocationRunning())) {
          this.loccsh()
          this.hasLocch = false
        }
        locator.startLocation()
      } else locator.stopLocation()
      this.indexData = { ...this.indexData, background_location_switch: on ? 1 : 0 }
      setStorageSync('background_location_switch', on ? 1 : 0)
    },
    onBarRefresh() {
      void this.getlocation()
    },
    async offerSettings() {
      const res = await showModal({ title: '提示', content: PERMISSION_DENIED_TEXT })
      if (res.confirm) openSettings().catch(() => {})
    },
    async permissionTips() {
      const asked = await askLocation()
      if (asked.platform === 'android') {
        const answer = asked.answer
        if (answer === null) {
          toast('拉起获取定位权限失败')
          return
        }
        if (answer === 1) this.fristLoc = true
        else if (answer === 0 || answer === -1) {
          await this.offerSettings()
          this.fristLoc = true
        } else {
          this.fristLoc = true
          toast('授权返回值错误')
        }
      } else if (asked.platform === 'ios') {
        if (asked.granted) this.fristLoc = true
        else {
          await this.offerSettings()
          this.fristLoc = true
        }
      }
    },
    async hasPremission(): Promise<boolean> {
      const asked = await askLocation()
      if (asked.platform === 'android') {
        const answer = asked.answer
        if (answer === null) return this.positionEmpower
        if (answer === -1) {
          this.positionEmpower = false
          // the first refusal for good opens nothing; from the second on, the settings
          if (!this.fristgotoPermisiion) openSettings().catch(() => {})
          this.fristgotoPermisiion = false
          return false
        }
        if (answer === 0) {
          this.positionEmpower = false
          return false
        }
        if (answer === 1) {
          this.positionEmpower = true
          this.fristLoc = true
          return true
        }
        return this.positionEmpower
      }
      if (asked.platform === 'ios') {
        if (asked.granted) {
          this.positionEmpower = true
          return true
        }
        this.positionEmpower = false
        if (this.fristUpdate && this.fristLoc) openSettings().catch(() => {})
        else this.fristUpdate = true
        return false
      }
      return this.positionEmpower
    },
    empower() {
      this.fristLoc = true
      if (!this.positionEmpower) void this.hasPremission()
      else if (!this.alwaysAllow) openSettings().catch(() => {})
      else if (!this.openPosition) this.openLoc()
    },
    closePositon() {
      this.openPosition = true
      this.alwaysAllow = true
      this.positionEmpower = true
    },
    openLoc() {
      positionCheck.methods!.openLoc.call(this)
      this.fristLoc = true
    },
    async recheck() {
      const on = await locator.isLocationServiceOn().catch(() => true)
      if (!on) {
        this.openPosition = false
        return
      }
      this.openPosition = true
      if (this.fristPosition) void this.getlocation()
      if (await locator.grantedAlwaysLocation().catch(() => false)) this.alwaysAllow = true
    },
  },
})
