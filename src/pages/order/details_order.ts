// The order details page: one order in full and the step workflow from taking it to completing it.
// The server moves the order; every step waits for a fresh position fix, then reloads the order.
import { defineComponent } from 'vue'
import { getWindowInfo, hideLoading, navigateBack, navigateTo, onOpenerRecord, openPage, showLoading, toast } from '@/runtime'
import { clipboard } from '@/platform/clipboard'
import { phone } from '@/platform/phone'
import { requestErrorMessage } from '@/api'
import { usePositionCheck } from '@/kit/positionCheck'
import { countdown, daojis, getTime, lonlatjul, lonlatjul3, urlnavigateTo } from '@/common/base'
import { mediaUrl } from '@/common/mediaUrl'
import { routeMinutes } from '@/common/routeTime'
import {
  ARRIVAL_REFUSED_CODE,
  DETAILS_BUTTON_ORDER,
  DETAILS_COMPLETE_PATH,
  DETAILS_PIN_SUFFIX,
  DETAILS_STEP_PATHS,
  canShowStatus,
  cancelledBanner,
  cancelledStatusLine,
  ddzt,
  detailsBanner,
  detailsStatusLine,
  jdOfStatus,
  payType,
  stepButtons,
  type DetailsStepKind,
  type StepButton,
} from '@/common/orderRules'
import { useStore } from '@/store'
import { $emit } from '@/util/bus'
import type { MapDataEntry } from '@/components/amap/pins'
import type { CallData, OrderFees, OrderIncome, OrderInfo, TipInfor } from '@/types/order'

type Id = number | string

/** What the line at the right of the technician row shows. */
export type TimeLine =
  | { kind: 'distance' }
  | { kind: 'route' }
  | { kind: 'waiting' }
  | { kind: 'fixedCountdown' }
  | { kind: 'bareDistance' }
  | { kind: 'countdown' }
  | { kind: 'overtime' }
  | { kind: 'done' }
  | { kind: 'review' }
  | { kind: 'waited' }
  | { kind: 'none' }

const emptyPins = (): MapDataEntry[] => [
  { id: 0, tech_id: '', latitude: '', longitude: '', iconPathurl: '' },
  { id: 1, tech_id: '', latitude: '', longitude: '', iconPathurl: '', black_num: 0 },
]

/** The refused reply's code, or undefined for a transport failure. */
function replyCode(e: unknown): number | undefined {
  if (typeof e !== 'object' || e === null || !('code' in e)) return undefined
  const code = Number((e as { code: unknown }).code)
  return Number.isFinite(code) ? code : undefined
}

/** A distance text holds a number ("1.25km", "450m"), not "NaNm". */
export function hasDistance(juli: unknown): boolean {
  return Number.isFinite(parseFloat(String(juli)))
}

/** The status-5 "倒计时" value: what is left of the booked time, never below zero. */
export function fixedCountdownText(ms: number | null): string {
  return countdown(Math.max(0, Math.floor((ms ?? 0) / 1000)))
}

/** A date in "yyyy-mm-dd hh:MM", from Unix seconds or a date-time text; "" for none. */
export function dateText(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') return ''
  const d = typeof value === 'number' || /^\d+$/.test(value) ? new Date(Number(value) * 1000) : new Date(String(value).replace(/-/g, '/'))
  if (Number.isNaN(d.getTime())) return ''
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/** A number with two decimals (the add-time subtotal). */
export function tofix(value: number | string | null | undefined): string {
  const n = Number(value)
  return Number.isFinite(n) ? n.toFixed(2) : ''
}

export interface FeeLine {
  label: string
  amount: string
  /** a deduction, drawn in the theme colour */
  discount: boolean
}

type FeeRecord = Partial<Record<keyof OrderFees, number | string | null>>

const above0 = (v: unknown) => Number(v) > 0

/** The fee lines of an item: the upgrade variant (A) has its own VIP label and no recharge card line. */
export function feeLines(r: FeeRecord | null | undefined, variant: 'A' | 'B'): FeeLine[] {
  if (!r) return []
  const lines: FeeLine[] = []
  const travel = Number(r.travel_mode) === 1 ? '技师出行车费--公交/地铁' : Number(r.travel_mode) === 2 ? '技师出行车费--出租/滴滴' : ''
  if (above0(r.travel_fee)) lines.push({ label: travel, amount: `￥${r.travel_fee}`, discount: false })
  if (Number(r.vip_status) === 1) lines.push({ label: `VIP会员--${r.vip_type ?? ''}`, amount: `￥${r.vip_money ?? ''}`, discount: false })
  if (above0(r.vip_discount)) lines.push({ label: variant === 'A' ? 'VIP会员优惠' : 'VIP会员卡享折扣', amount: `-￥${r.vip_discount}`, discount: true })
  if (variant === 'B' && above0(r.recharge_card_discount)) lines.push({ label: '充值卡优惠', amount: `-￥${r.recharge_card_discount}`, discount: true })
  if (above0(r.platform_coupon)) lines.push({ label: '平台优惠券', amount: `-￥${r.platform_coupon}`, discount: true })
  if (above0(r.seller_coupon)) lines.push({ label: '商家优惠券', amount: `-￥${r.seller_coupon}`, discount: true })
  if (above0(r.technician_coupon)) lines.push({ label: '技师优惠券', amount: `-￥${r.technician_coupon}`, discount: true })
  return lines
}

/** An earnings amount, or "无" when it is empty or 0. */
export function amountOrNone(v: unknown): string {
  return v === null || v === undefined || v === '' || Number(v) === 0 ? '无' : `￥${v}`
}

export default defineComponent({
  setup: () => usePositionCheck(),
  data() {
    return {
      id: '' as Id,
      info: null as OrderInfo | null,
      loading: true,
      triggered: false,
      ddzt: [...ddzt],
      ddzt_index: 0,
      income: {} as Partial<OrderIncome>,
      tipInfor: {} as Partial<TipInfor>,
      callData: {} as Partial<CallData>,
      daojis: null as number | null,
      timing: '',
      daodfz: 1,
      juli: '0m' as string,
      juli2: '0m' as string | number,
      covers: emptyPins(),
      order_receve_show: false,
      order_receve_id: '' as Id,
      replacementOrder_show: false,
      replacementOrder_id: '' as Id,
      replaceOrderContent: '',
      replaceOrderContentShow: '',
      separate_show: false,
      phoneShow: false,
      faceShow: false,
      blackShow: false,
      arrivetipShow: false,
      payType: [...payType],
      canShowStatus: [...canShowStatus],
      totalH: 0,
      headerH: 0,
      navHeight: 0,
      /** the one waiting tick of statuses 4 and 10 */
      waitTick: 0,
      /** the pending `upclock` listener's remover */
      upclockOff: null as (() => void) | null,
      /** counts loads: a reply overtaken by a newer load is dropped, and the count-down restarts */
      loads: 0,
    }
  },
  computed: {
    status(): number {
      return Number(this.info?.order.status)
    },
    cancelled(): boolean {
      return Number(this.info?.order.cancel_status) === 1
    },
    appeal(): number {
      return Number(this.info?.order.appeal_status)
    },
    countdownOver(): boolean {
      return (this.daojis ?? 0) <= 0
    },
    banner(): string {
      return this.info ? detailsBanner(this.info.order) : ''
    },
    cancelBanner(): string {
      return this.info ? cancelledBanner(this.info.order) : ''
    },
    statusLine(): string {
      if (!this.info) return ''
      return this.cancelled ? cancelledStatusLine(this.info.order) : detailsStatusLine(this.info, this.countdownOver)
    },
    lockNote(): string {
      const remark = this.info?.order.technician_remark
      if (remark !== null && remark !== undefined) return String(remark)
      return this.replaceOrderContentShow
    },
    distanceText(): string {
      return hasDistance(this.juli) ? `距客户${this.juli}` : '定位失败'
    },
    bareDistanceText(): string {
      return hasDistance(this.juli) ? `距客户${this.juli2}` : '定位失败'
    },
    timeLine(): TimeLine['kind'] {
      const info = this.info
      if (!info) return 'none'
      const s = this.status
      if (s === 1 || s === 2) return 'distance'
      if (s === 3) return 'route'
      if (s === 4) return this.appeal === 0 ? 'waiting' : 'none'
      if (s === 5) return Number(info.is_update) === 1 || (info.addtime?.length ?? 0) > 0 ? 'fixedCountdown' : 'bareDistance'
      if (s === 6) return this.countdownOver ? 'overtime' : 'countdown'
      if (s === 7) return 'done'
      if (s === 8) return 'review'
      if (s === 10) return 'waited'
      return 'none'
    },
    fixedCountdown(): string {
      return fixedCountdownText(this.daojis)
    },
    waitedText(): string {
      return countdown(Number(this.info?.order.waitfor_time) || 0)
    },
    showMap(): boolean {
      const s = this.status
      return [1, 2, 3, 5].includes(s) || (s === 4 && this.appeal === 0)
    },
    showAppointment(): boolean {
      return this.status <= 6 || this.status === 9 || this.status === 10
    },
    showTools(): boolean {
      return !this.canShowStatus.includes(this.status)
    },
    buttons(): StepButton[] {
      const info = this.info
      if (!info) return []
      return stepButtons(info.acl, DETAILS_BUTTON_ORDER, info.order.face_recognition).filter(
        (b) => b.field !== 'real_check' || this.appeal === 0,
      )
    },
    contactState(): number {
      return Number(this.info?.acl.contact_user_btn_status) || 0
    },
  },
  onLoad() {
    // The opener hands the record once; it is held for this listener, so only the first show loads.
    onOpenerRecord(this, 'pages/order/details_order', (record) => {
      if (record?.id === undefined || record.id === null || record.id === '') return
      this.id = record.id
      void this.getData()
    })
    this.$setTimeout(() => this.measure(), 50)
  },
  onUnload() {
    this.stopWaitTick()
  },
  methods: {
    measure() {
      this.totalH = getWindowInfo().windowHeight
      const header = this.$refs.header as HTMLElement | undefined
      this.headerH = header?.offsetHeight ?? 0
      this.navHeight = Math.max(0, this.totalH - this.headerH)
    },
    close() {
      void navigateBack().catch(() => {})
    },
    techPosition(): { longitude?: number | string; latitude?: number | string } {
      const p = useStore().techPosition
      return p && typeof p === 'object' ? p : {}
    },

    // ---- loading ----
    async getData() {
      const load = ++this.loads
      let data: OrderInfo
      try {
        data = (await this.$bsee.newRequest('artificer/MyOrder/getOrderDetail', 'POST', { order_id: this.id })).data
      } catch {
        // the request client has shown the message; the page keeps what it showed
        if (load === this.loads) this.triggered = false
        return
      }
      if (load !== this.loads) return
      this.triggered = false
      const o = data.order
      const status = Number(o.status)
      const jd = jdOfStatus(status)
      if (jd !== null) this.ddzt_index = jd
      this.stopWaitTick()
      if (status === 2 || status === 3) void this.huoqujulsj(data, load)
      if (status === 4 || status === 10) this.startWaitTick(o.arrivetime)
      this.daojis = daojis(data.cancel_time)
      this.info = data
      this.getIncome(o.id)
      this.loading = false
      if (Number(o.cancel_status) === 1) return
      if (status >= 1 && status <= 5) {
        const tech = this.techPosition()
        const a = data.order_address
        this.covers = [
          {
            id: 0,
            tech_id: data.project.tech_id,
            latitude: tech.latitude,
            longitude: tech.longitude,
            iconPathurl: mediaUrl(data.project.avatar, this.$imgUrl) + DETAILS_PIN_SUFFIX,
          },
          { id: 1, latitude: a.lat, longitude: a.lng, iconPathurl: mediaUrl(a.avatar, this.$imgUrl) + DETAILS_PIN_SUFFIX, black_num: data.black_num },
        ]
        this.juli = lonlatjul(tech.latitude ?? '', tech.longitude ?? '', a.lat, a.lng)
        this.juli2 = lonlatjul3(tech.latitude ?? '', tech.longitude ?? '', a.lat, a.lng)
      }
    },
    startWaitTick(arrivetime: number | string) {
      this.timing = getTime(arrivetime)
      this.waitTick = this.$setInterval(() => {
        this.timing = getTime(arrivetime)
      }, 1000)
    },
    stopWaitTick() {
      this.$clearTimer(this.waitTick)
      this.waitTick = 0
    },
    /** Route minutes to the customer; a failure or a driving answer without a path keeps the value. */
    async huoqujulsj(data: OrderInfo, load: number) {
      const tech = this.techPosition()
      if (tech.longitude === undefined || tech.latitude === undefined) return
      try {
        const minutes = await routeMinutes({
          travelMode: data.order.travel_mode,
          origin: { lng: tech.longitude, lat: tech.latitude },
          destination: { lng: data.order_address.lng, lat: data.order_address.lat },
          city: data.project.city,
          cityd: data.order_address.service_city,
        })
        if (load !== this.loads) return
        if (minutes !== null) this.daodfz = minutes
        else if (Number(data.order.travel_mode) === 1) this.daodfz = 1
      } catch (e) {
        console.info('route time:', e)
      }
    },
    getIncome(orderId: Id) {
      this.$bsee.newRequest('artificer/MyOrder/income', 'POST', { order_id: orderId }).then(
        (res) => {
          if (String(orderId) === String(this.info?.order.id)) this.income = res.data ?? {}
        },
        () => {},
      )
    },
    onRefresh() {
      this.triggered = true
      void this.getData()
    },
    onPulling() {},

    // ---- take ----
    receving_order(orderId: Id) {
      this.order_receve_show = true
      this.order_receve_id = orderId
      this.$bsee.newRequest('artificer/order/takeConfirmInfo', 'POST', { order_id: orderId }).then(
        (res) => {
          this.tipInfor = res.data ?? {}
        },
        (e) => console.info('take confirmation:', requestErrorMessage(e)),
      )
    },
    order_recevice_agreen() {
      void this.ztgaib(1, this.order_receve_id)
      if (this.order_receve_id !== '') this.order_receve_show = false
    },
    order_receve_cancel() {
      this.order_receve_show = false
    },

    // ---- lock note ----
    replacement_Order(_ignored: unknown, orderId: Id, value: number) {
      if (Number(value) !== 1) return
      this.replacementOrder_show = true
      this.replacementOrder_id = orderId
    },
    replacementOrder_cancel() {
      this.replacementOrder_show = false
      this.replaceOrderContent = ''
    },
    async replacementOrder_agreen() {
      this.replacementOrder_show = false
      const text = this.replaceOrderContent
      if (!text.trim()) {
        toast('请输入内容')
        return
      }
      await this.check_btn_position()
      try {
        const res = await this.$bsee.newRequest('artificer/order/remark', 'POST', { order_id: this.replacementOrder_id, remark: text })
        toast(res.msg)
        this.replaceOrderContentShow = text
        this.replaceOrderContent = ''
        if (this.info && res.data?.acl) this.info.acl = res.data.acl
      } catch (e) {
        toast(requestErrorMessage(e))
      }
    },

    // ---- steps ----
    async ztgaib(kind: DetailsStepKind, _orderId?: Id, value?: number) {
      if (Number(value) === 2) return
      showLoading({ title: '加载中' })
      await this.check_btn_position()
      try {
        const res = await this.$bsee.newRequest(DETAILS_STEP_PATHS[kind], 'POST', { order_id: this.id })
        $emit('changeStatus', { status: res.data.status, id: this.id, data: res.data })
        hideLoading()
        void this.getData()
      } catch (e) {
        const code = replyCode(e)
        if (code === ARRIVAL_REFUSED_CODE) this.arrivetipShow = true
        else toast(requestErrorMessage(e))
        hideLoading()
        if (code !== undefined) this.$setTimeout(() => urlnavigateTo(code), 1000)
      }
    },
    async fuwuwanc(value: number) {
      if (Number(value) === 2) return
      await this.check_btn_position()
      try {
        const res = await this.$bsee.newRequest(DETAILS_COMPLETE_PATH, 'POST', { order_id: this.id })
        void this.getData()
        toast(res.msg)
      } catch (e) {
        toast(requestErrorMessage(e))
      }
    },
    djsjies() {
      this.daojis = 0
      if (this.info) this.info.acl.complete_service = 1
    },
    renlsburl(value: number) {
      if (Number(value) !== 1) return
      // one pending listener, however often the punch-in page is opened from here
      this.upclockOff?.()
      const off = this.$onAppEvent('upclock', () => {
        off()
        this.upclockOff = null
        void this.getData()
      })
      this.upclockOff = off
      void navigateTo({ url: `/pages/index/clock?id=${encodeURIComponent(String(this.id))}` }).catch(() => {})
    },

    // ---- face check (no control of this page starts one) ----
    async renlsbsc(result: { status: number | string; id: Id }) {
      if (Number(result.status) === 2) {
        this.faceShow = true
        if (this.info) this.info.order.face_recognition = 2
        return
      }
      showLoading({ title: '加载中' })
      await this.check_btn_position()
      try {
        await this.$bsee.newRequest('artificer/order/verification', 'POST', { status: result.status, order_id: result.id })
        void this.getData()
      } catch {
        // the request client has shown the message
      }
      hideLoading()
    },
    async argeen() {
      this.faceShow = false
      await this.check_btn_position()
      try {
        await this.$bsee.newRequest('artificer/Order/checkVerification', 'POST', { order_id: this.info?.order.id ?? this.id })
        toast('已向用户发送申请')
      } catch (e) {
        toast(requestErrorMessage(e))
      }
    },

    // ---- call ----
    async call(orderId: Id) {
      showLoading({ title: '加载中', mask: true })
      try {
        const res = await this.$bsee.newRequest('artificer/order/bindPhone', 'POST', { order_id: orderId })
        this.callData = res.data ?? {}
        this.phoneShow = true
        hideLoading()
        if (this.info && res.data?.acl) this.info.acl = res.data.acl
        $emit('changeStatusPhone', { id: this.id, data: res.data })
      } catch (e) {
        toast(requestErrorMessage(e))
        this.$setTimeout(() => hideLoading(), 1500)
      }
    },
    callCustomer() {
      const number = this.info?.company_phone
      if (!number) return
      phone.makePhoneCall(String(number)).catch((e) => console.info('call not placed:', e))
    },

    // ---- blacklist, coupons and other pages ----
    onBlock() {
      if (Number(this.info?.is_black) !== 1) this.blackShow = true
    },
    cancelBlack() {
      this.blackShow = false
    },
    async xmanniu(kind: number, userId?: Id) {
      const info = this.info
      if (!info) return
      if (kind === 3) {
        void openPage('/pages/personal/coupon', { uid: userId })
      } else if (kind === 4) {
        try {
          const res = await this.$bsee.newRequest('artificer/Black/addBlack', 'POST', { user_id: info.order.user_id })
          info.is_black = 1
          toast(res.msg)
        } catch (e) {
          toast(requestErrorMessage(e))
        }
        this.blackShow = false
      } else if (kind === 2) {
        if (Number(info.addtime_status) !== 1) return
        try {
          const res = await this.$bsee.newRequest('artificer/order/startAddtime', 'POST', { order_id: info.order.id })
          void this.getData()
          toast(res.msg)
        } catch (e) {
          toast(requestErrorMessage(e))
        }
      } else if (kind === 1) {
        phone.makePhoneCall(String(info.order_address.mobile)).catch((e) => console.info('call not placed:', e))
      }
    },
    baojin(orderId: Id) {
      void navigateTo({ url: `/pages/personal/urgentHelp?order_id=${encodeURIComponent(String(orderId))}` }).catch(() => {})
    },
    tojul(avatar: string, lat: number | string | undefined, lng: number | string | undefined, address: string) {
      void openPage('/pages/personal/juli', { avatar, lat: lat ?? '', lng: lng ?? '', type: 1, address })
    },
    openMap() {
      const a = this.info?.order_address
      if (!a) return
      const hand = this.$refs.openLocation as { handleNavigation(d: object): void } | undefined
      hand?.handleNavigation({ latitude: a.lat, longitude: a.lng, name: a.service_city, address: a.address })
    },
    tochakpj() {
      void navigateTo({ url: `/pages/personal/pingjia?id=${encodeURIComponent(String(this.id))}&type=details` }).catch(() => {})
    },
    toshuom() {
      void openPage('/pages/order/koukshuom', {})
    },
    fuzi(text: string) {
      clipboard.setText(String(text ?? '')).then(
        () => toast('复制成功'),
        (e) => console.info('not copied:', e),
      )
    },
    dateText,
    tofix,
    feeLines,
    amountOrNone,
    /** A media path from the server as a full address. */
    media(path: string | null | undefined): string {
      return mediaUrl(path, this.$imgUrl)
    },
    /** The name of a payment kind 1 to 3; "" for any other. */
    payName(payTypeValue: number | string | null | undefined): string {
      return this.payType[Number(payTypeValue) - 1] ?? ''
    },
    /** Whether a record holds any field (the address before a change). */
    hasAny(record: object | null | undefined): boolean {
      return !!record && Object.values(record).some((v) => v !== null && v !== undefined && v !== '')
    },
    /** A step button's tap, with the arguments each handler takes. */
    tapStep(b: StepButton) {
      const id = this.info?.order.id ?? this.id
      switch (b.field) {
        case 'take_order':
          return this.receving_order(id)
        case 'remark':
          return this.replacement_Order('', id, b.value)
        case 'unlock_remark':
          this.separate_show = true
          return
        case 'set_out':
          return void this.ztgaib(2, id, b.value)
        case 'arrive':
          return void this.ztgaib(3, id, b.value)
        case 'real_check':
          return this.renlsburl(b.value)
        case 'start_service':
          return void this.ztgaib(5, id, b.value)
        case 'complete_service':
          return void this.fuwuwanc(b.value)
      }
    },
  },
})
