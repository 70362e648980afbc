// The way to the customer: the driving line from where the technician stood when the page opened,
// a start pin at the stored position and a pin at the live one, and the driving distance and time.
// The live pin follows every position; the distance and time are asked again at most every few
// seconds while the position moves (the last position always gets its answer).
import { defineComponent, markRaw } from 'vue'
import { mapState } from 'pinia'
import headerPage from '@/kit/headerPage'
import { distanceText, drivingFigures } from '@/common/routeTime'
import { mapTiles, mapTilesAttribution, routeHeaderJuli } from '@/config/env'
import { mapView, type MapHandle } from '@/platform/map-view'
import { routeLine, type RouteLine } from '@/platform/route-line'
import { locationViewer } from '@/platform/location-viewer'
import { getStorageSync } from '@/platform/storage'
import { onOpenerRecord } from '@/runtime'
import { useStore, type TechPosition } from '@/store'
import startPin from '@/static/image/map/xxxstart.svg'
import endPin from '@/static/image/map/xxxjian.svg'

/** The shortest time between two route requests while the position moves. */
export const ROUTE_ASK_GAP_MS = 5000

export interface Pin {
  id: number
  latitude: number
  longitude: number
  iconPath: string
  width: number
  height: number
}

/** "longitude,latitude" of a position record; incomplete when it has none. */
export function positionText(p: TechPosition | undefined | null): string {
  if (!p || typeof p !== 'object') return ','
  return `${p.longitude ?? ''},${p.latitude ?? ''}`
}

function pinAt(id: number, text: string, iconPath: string): Pin | null {
  const [longitude, latitude] = text.split(',').map((v) => (v === '' ? NaN : Number(v)))
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  return { id, latitude, longitude, iconPath, width: 23, height: 33 }
}

// Drawn pins of each page, off the reactive state.
const drawnPins = new WeakMap<object, { remove(): void }[]>()

export default defineComponent({
  mixins: [headerPage],
  data() {
    return {
      latitude: 0 as number | string,
      longitude: 0 as number | string,
      name: '',
      techAvatar: '',
      polyline: [] as RouteLine[],
      markers: [] as Pin[],
      juli: 0 as number | string,
      daodfz: 0,
      navHeight: 0,
      rotate: false,
      /** where the technician stood when the page opened */
      origin: '',
      opened: false,
      map: null as MapHandle | null,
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
      this.$nextTick(() => void this.drawMap())
    }, 50)
  },
  beforeUnmount() {
    this.map?.remove()
    this.map = null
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
          this.drawLine()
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
        (p): p is Pin => !!p,
      )
      this.drawPins()
    },
    async drawMap() {
      const el = this.$refs.map as HTMLElement | undefined
      if (!el || this.map) return
      const live = this.markers[1] ?? this.markers[0]
      const center = live ? { lat: live.latitude, lng: live.longitude } : { lat: Number(this.latitude) || 0, lng: Number(this.longitude) || 0 }
      try {
        const map = await mapView.create(el, { center, zoom: 16, tiles: mapTiles, tilesAttribution: mapTilesAttribution })
        if (!this.$refs.map) return map.remove()
        this.map = markRaw(map)
      } catch (e) {
        console.info('route map not drawn:', e)
        return
      }
      this.drawLine()
      this.drawPins()
    },
    drawLine() {
      const line = this.polyline[0]
      if (!this.map || !line) return
      this.map.addPolyline({ points: line.points.map((p) => ({ lat: p.latitude, lng: p.longitude })), color: line.color, width: line.width })
    },
    drawPins() {
      const map = this.map
      if (!map) return
      for (const d of drawnPins.get(this) ?? []) d.remove()
      drawnPins.set(
        this,
        this.markers.map((p) =>
          map.addMarker({
            position: { lat: p.latitude, lng: p.longitude },
            iconUrl: p.iconPath,
            size: [p.width, p.height],
            className: p.id === 0 ? 'juli-pin-start' : 'juli-pin-live',
          }),
        ),
      )
      const live = this.markers.find((p) => p.id === 1)
      if (live) map.setView({ lat: live.latitude, lng: live.longitude }, 16)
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
