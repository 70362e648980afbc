// A grab-hall card: the open order with the distance from the technician and a small map; its
// one button asks the home tab to grab it. It sends nothing itself.
import { defineComponent, type PropType } from 'vue'
import { mapState } from 'pinia'
import { useStore } from '@/store'
import { getStorageSync } from '@/platform/storage'
import { mediaUrl } from '@/common/mediaUrl'
import { lonlatjul } from '@/common/base'
import { cardPinIcon } from '@/common/orderRules'
import { distanceText } from '@/common/homeCards'
import { formatDate } from '@/util/dateText'
import type { GrabOrder } from '@/types/order'
import type { MapDataEntry } from '@/components/amap/pins'
import { whenVisible } from '@/common/whenVisible'

/** A coordinate of the technician's pin: 20 when missing or 0. */
const pinCoord = (v: unknown) => (v === undefined || v === null || v === '' || Number(v) === 0 ? 20 : v)

export default defineComponent({
  props: {
    item: { type: Object as PropType<GrabOrder>, required: true },
    index: { type: Number, default: 0 },
  },
  emits: {
    seize_order: (_grab: { index: number; id: number | string }) => true,
  },
  data() {
    const user = (getStorageSync('userInfo') ?? {}) as { id?: number | string; avatar?: string; nickname?: string }
    return {
      avatar: user.avatar ?? '',
      nickname: user.nickname ?? '',
      mapsData: [] as MapDataEntry[],
      mapIngLat: '',
      /** the map is drawn once the card comes near the screen */
      mapShown: false,
    }
  },
  computed: {
    ...mapState(useStore, ['techPosition']),
    /** the technician's picture; a path relative to the media base gets it in front */
    avatarSrc(): string {
      return mediaUrl(this.avatar, this.$imgUrl)
    },
    distance(): string {
      const p = (this.techPosition || {}) as { latitude?: number | string; longitude?: number | string }
      return distanceText(lonlatjul(p.latitude, p.longitude, this.item.address?.lat, this.item.address?.lng))
    },
    serviceTime(): string {
      return formatDate(this.item.service_time, 'yyyy-mm-dd hh:MM')
    },
  },
  created() {
    const user = (getStorageSync('userInfo') ?? {}) as { id?: number | string }
    const p = (this.techPosition || {}) as { latitude?: number | string; longitude?: number | string }
    const icon = cardPinIcon(this.avatar, this.$imgUrl)
    this.mapsData = [
      { tech_id: user.id ?? '', latitude: pinCoord(p.latitude) as number, longitude: pinCoord(p.longitude) as number, iconPathurl: icon },
      { tech_id: '', latitude: this.item.address?.lat, longitude: this.item.address?.lng, iconPathurl: icon },
    ]
  },
  mounted() {
    this.$own(whenVisible(this.$refs.mapBox as Element | undefined, () => (this.mapShown = true)))
  },
  methods: {
    seize() {
      this.$emit('seize_order', { index: this.index, id: this.item.id })
    },
  },
})
