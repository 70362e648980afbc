// The way to the customer: the driving line from where the technician stood when the page opened,
// a start pin at the stored position and a pin at the live one, and the driving distance and time.
// The live pin follows every position; the distance and time are asked again at most every few
// seconds while the position moves (the last position always gets its answer).
import { defineComponent } from 'vue'
import { mapState } from 'pinia'
import headerPage from '@/kit/headerPage'
import { distanceText, drivingFigures } from '@/common/routeTime'
import { routeHeaderJuli } from '@/config/env'
import type { MapMarker, MapPolyline } from '@/components/mapView/mapView'
import { routeLine } from '@/platform/route-line'
import { locationViewer } from '@/platform/location-viewer'
import { getStorageSync } from '@/platform/storage'
import { onOpenerRecord } from '@/runtime'
import { useStore, type TechPosition } from '@/store'
import startPin from '@/static/image/map/xxxstart.svg'
import endPin from '@/static/image/map/xxxjian.svg'

/** The shortest time between two route requests while the position moves. */
const ROUTE_ASK_GAP_MS = 5000

/** "longitude,latitude" of a position record; incomplete when it has none. */
function positionText(p: TechPosition | undefined | null): string {
  if (!p || typeof p !== 'object') return ','
  return `${p.longitude ?? ''},${p.latitude ?? ''}`
}

function pinAt(id: number, text: string, iconPath: string): MapMarker | null {
  const [longitude, latitude] = text.split(',').map((v) => (v === '' ? NaN : Number(v)))
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  return { id, latitude, longitude, iconPath, width: 23, height: 33 }
}

export default defineComponent({
  mixins: [headerPage],
  data() {
    return {
      latitude: 0 as number | string,
      longitude: 0 as number | string,
      name: '',
      techAvatar: '',
      polyline: [] as MapPolyline[],
      markers: [] as MapMarker[],
      juli: 0 as number | string,
      daodfz: 0,
      navHeight: 0,
      rotate: false,
      /** where the technician stood when the page opened */
      origin: '',
      opened: false,
      lastAsk: 0,
      askLater: 0,
    }
  },
  computed: {
    ...mapState(useStore, ['techPosition']),
    destination(): string {
      return `${this.longitude},${this.latitude}`
    },
    mapHeight(): number {
      return Math.max(0, this.navHeight - 60)
    },
    /** The map follows the live position. */
    centre(): MapMarker | undefined {
      return this.markers.find((p) => p.id === 1) ?? this.markers[0]
    },
  },
  watch: {
    techPosition: {
      handler() {
        if (this.opened) this.moved()
      },
      deep: true,
    },
  },
  onLoad() {
    onOpenerRecord(this, 'pages/personal/juli', (record) => {
      this.latitude = record?.lat ?? ''
      this.longitude = record?.lng ?? ''
      this.name = record?.address ?? ''
      this.techAvatar = record?.avatar ?? ''
      this.open()
    })
    this.$setTimeout(() => {
      this.sizeUnderHeader()
      this.navHeight = this.scrollH
    }, 50)
  },
  methods: {
    open() {
      this.opened = true
      this.origin = positionText(getStorageSync('address'))
      void this.askFigures()
      this.polyline = []
      routeLine.drivingLine(this.origin, this.destination, []).then(
        (line) => {
          this.polyline = [line]
        },
        (e) => console.info('no route line', e),
      )
      this.placePins()
    },
    /** A new live position: the pins at once, the route when the last ask is far enough behind. */
    moved() {
      this.placePins()
      const wait = this.lastAsk + ROUTE_ASK_GAP_MS - Date.now()
      if (wait <= 0) return void this.askFigures()
      if (!this.askLater) {
        this.askLater = this.$setTimeout(() => {
          this.askLater = 0
          void this.askFigures()
        }, wait)
      }
    },
    async askFigures() {
      this.lastAsk = Date.now()
      const origin = positionText(getStorageSync('address'))
      try {
        const figures = await drivingFigures(origin, this.destination, routeHeaderJuli)
        if (!figures) return
        this.daodfz = Math.floor(figures.seconds / 60)
        this.juli = distanceText(figures.metres)
      } catch (e) {
        console.info('no driving figures', e)
      }
    },
    placePins() {
      this.markers = [pinAt(0, positionText(getStorageSync('address')), startPin), pinAt(1, positionText(this.techPosition), endPin)].filter(
        (p): p is MapMarker => !!p,
      )
    },
    refresh() {
      this.rotate = !this.rotate
      if (!this.rotate) return
      void this.askFigures()
      this.placePins()
    },
    openViewer() {
      locationViewer.openLocation({ latitude: Number(this.latitude), longitude: Number(this.longitude), name: this.name }).catch((e) => console.info('no location viewer', e))
    },
  },
})
