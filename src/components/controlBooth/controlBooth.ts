// An in-progress order card of the home tab. It sends no order request: every action goes to the
// page as an event, and the card only works out the distance and the route time, and opens the
// profile, the details, the coupon and emergency-help pages itself.
import { defineComponent, type PropType } from 'vue'
import { mapState } from 'pinia'
import { useStore } from '@/store'
import { navigateTo, openPage } from '@/runtime'
import { countdown, lonlatjul } from '@/common/base'
import { CARD_BUTTON_ORDER, cardPinIcon, cardStatusLine, ddzt, stepButtons, type HomeStepKind, type StepButton } from '@/common/orderRules'
import { distanceText, type HomeCard } from '@/common/homeCards'
import { formatDate } from '@/util/dateText'
import { routeMinutes } from '@/common/routeTime'
import { mediaUrl } from '@/common/mediaUrl'
import type { MapDataEntry } from '@/components/amap/pins'
import { whenVisible } from '@/common/whenVisible'

type Position = { latitude?: number | string; longitude?: number | string }
type Id = number | string

/** The step kind each card button runs (the home step set). */
const STEP_KIND = { set_out: 2, arrive: 3, start_service: 5, complete_service: 7 } as const

/** A step the card asks for: the home step kind, the order, the button's value in the map (2 grey). */
export interface CardStep {
  kind: HomeStepKind
  id: Id
  value: number | string
}
/** The customer's place the route page is opened for. */
export interface RouteTarget {
  avatar: string
  lat: number | string
  lng: number | string
  address: string
}

export default defineComponent({
  props: {
    item: { type: Object as PropType<HomeCard>, required: true },
    index: { type: Number, default: 0 },
  },
  emits: {
    getDistance: (_target: RouteTarget) => true,
    receving_order: (_order: { id: Id }) => true,
    /** `remark`: the lock-note button's value (1 enabled) */
    replacement_Order: (_order: { id: Id; remark: number | string }) => true,
    separate: () => true,
    changeStatus: (_step: CardStep) => true,
    getFaceAuthUrl: (_order: { id: Id }) => true,
    /** the booked time has run out on the card */
    countDown: (_order: { id: Id }) => true,
    callPhone: (_order: { order_id: Id; id: Id }) => true,
    handleAddBlack: (_customer: { id: Id; user_id: Id }) => true,
  },
  data() {
    return { daodfz: '' as number | '', ddzt, mapShown: false }
  },
  computed: {
    ...mapState(useStore, ['techPosition']),
    position(): Position {
      return (this.techPosition || {}) as Position
    },
    status(): number {
      return Number(this.item.status)
    },
    distance(): string {
      return distanceText(lonlatjul(this.position.latitude, this.position.longitude, this.item.buyer_lat, this.item.buyer_lng))
    },
    statusLine(): string {
      return cardStatusLine(this.item, this.status === 6 && !(Number(this.item.getCountDown) > 0))
    },
    buttons(): StepButton[] {
      return stepButtons(this.item.acl, CARD_BUTTON_ORDER, this.item.face_recognition)
    },
    jd(): number {
      return typeof this.item.jd === 'number' ? this.item.jd : -1
    },
    avatarSrc(): string {
      return mediaUrl(this.item.avatar, this.$imgUrl)
    },
    appointment(): string {
      return formatDate(this.item.yuyuetime, 'yyyy-mm-dd hh:MM')
    },
    waited(): string {
      return countdown(Number(this.item.waitfor_time) || 0)
    },
    contactStatus(): number {
      return Number(this.item.acl?.contact_user_btn_status)
    },
    hasMap(): boolean {
      return this.status >= 1 && this.status <= 5
    },
    /** The two pins: the technician at the store's position (20 for a coordinate not known yet), then the customer; they follow the position. */
    mapsData(): MapDataEntry[] {
      const p = this.position
      const missing = (v: unknown) => v === undefined || v === null || v === ''
      return [
        {
          tech_id: this.item.tech_id,
          id: `a${this.index + 1}`,
          latitude: missing(p.latitude) ? 20 : p.latitude,
          longitude: missing(p.longitude) ? 20 : p.longitude,
          iconPathurl: cardPinIcon(this.item.avatar, this.$imgUrl),
          width: 120,
          height: 120,
        },
        {
          id: `b${this.index + 1}`,
          latitude: this.item.buyer_lat,
          longitude: this.item.buyer_lng,
          iconPathurl: cardPinIcon(this.item.user_avatar, this.$imgUrl),
          width: 30,
          height: 30,
          black_num: this.item.black_num,
        },
      ]
    },
  },
  watch: {
    item: {
      deep: true,
      handler() {
        if (this.status === 3) void this.routeTime()
      },
    },
  },
  created() {
    if (this.status === 3) void this.routeTime()
  },
  mounted() {
    this.$own(whenVisible(this.$refs.mapBox as Element | undefined, () => (this.mapShown = true)))
  },
  methods: {
    async routeTime() {
      const p = this.position
      try {
        const minutes = await routeMinutes({
          travelMode: this.item.travel_mode,
          origin: { lng: p.longitude ?? '', lat: p.latitude ?? '' },
          destination: { lng: this.item.buyer_lng, lat: this.item.buyer_lat },
          city: this.item.technician_city,
          cityd: this.item.buyer_city,
        })
        this.daodfz = minutes ?? 0
      } catch (e) {
        // a failed request keeps what was shown
        console.info('route time:', e instanceof Error ? e.message : e)
      }
    },
    getDistance() {
      const it = this.item
      this.$emit('getDistance', { avatar: it.avatar, lat: it.buyer_lat, lng: it.buyer_lng, address: it.address })
    },
    tapButton(b: StepButton) {
      const it = this.item
      switch (b.field) {
        case 'take_order':
          this.$emit('receving_order', { id: it.id })
          return
        case 'remark':
          this.$emit('replacement_Order', { id: it.id, remark: it.acl.remark })
          return
        case 'unlock_remark':
          this.$emit('separate')
          return
        case 'real_check':
          if (b.value === 1) this.$emit('getFaceAuthUrl', { id: it.id })
          return
        default:
          // the page tests the value 2 (a grey step does nothing there)
          this.$emit('changeStatus', { kind: STEP_KIND[b.field as keyof typeof STEP_KIND], id: it.id, value: it.acl[b.field] })
      }
    },
    finished() {
      this.$emit('countDown', { id: this.item.id })
    },
    callPhone() {
      if (this.contactStatus === 1) this.$emit('callPhone', { order_id: this.item.order_id, id: this.item.id })
    },
    addBlack() {
      if (Number(this.item.is_black) === 0) this.$emit('handleAddBlack', { id: this.item.id, user_id: this.item.user_id })
    },
    toProfile() {
      void openPage('/pages/personal/zhuye', {})
    },
    toDetails() {
      void openPage('/pages/order/details_order', { id: this.item.id })
    },
    toCoupon() {
      void openPage('/pages/personal/coupon', { uid: this.item.user_id })
    },
    toHelp() {
      navigateTo({ url: `/pages/personal/urgentHelp?order_id=${encodeURIComponent(String(this.item.order_id))}` }).catch(() => {})
    },
  },
})
