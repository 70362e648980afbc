// The map view as a component: a centre and zoom or a view fitted to what it shows, markers with a
// picture, circles, polylines, drawn anew whenever they change. It draws through the map-view
// facility (Leaflet, loaded with the first map); tiles come from `VITE_MAP_TILES`, none by default.
import { defineComponent, markRaw, type PropType } from 'vue'
import { mapView, type LatLng, type MapHandle } from '@/platform/map-view'
import { mapTiles, mapTilesAttribution } from '@/config/env'

type MapCoordinate = number | string

interface MapPoint {
  latitude: MapCoordinate
  longitude: MapCoordinate
}

export interface MapMarker extends MapPoint {
  id?: number | string
  /** Picture of the marker; a plain dot without one. */
  iconPath?: string
  width?: number
  height?: number
}

export interface MapCircle extends MapPoint {
  /** Metres. */
  radius: number
  strokeWidth?: number
  /** Stroke colour, any CSS colour (alpha included). */
  color?: string
  /** Fill colour, any CSS colour (alpha included). */
  fillColor?: string
}

export interface MapPolyline {
  points: MapPoint[]
  color?: string
  width?: number
}

/** A point of the map, or null for one that is no position (an empty text, out of range). */
function latLng(p: MapPoint): LatLng | null {
  const lat = Number(p.latitude)
  const lng = Number(p.longitude)
  if (p.latitude === '' || p.longitude === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

const DOT = 12

export default defineComponent({
  emits: {},
  props: {
    latitude: { type: [Number, String] as PropType<MapCoordinate>, default: '' },
    longitude: { type: [Number, String] as PropType<MapCoordinate>, default: '' },
    zoom: { type: Number, default: 12 },
    markers: { type: Array as PropType<MapMarker[]>, default: () => [] },
    circles: { type: Array as PropType<MapCircle[]>, default: () => [] },
    polylines: { type: Array as PropType<MapPolyline[]>, default: () => [] },
    /** Fit the view to the markers, circles and lines instead of the centre. */
    fitView: { type: Boolean, default: false },
    /** False: a picture only; dragging, zooming and taps change nothing. */
    interactive: { type: Boolean, default: true },
  },
  data() {
    return { map: null as MapHandle | null }
  },
  watch: {
    latitude: 'redraw',
    longitude: 'redraw',
    zoom: 'redraw',
    fitView: 'redraw',
    markers: { handler: 'redraw', deep: true },
    circles: { handler: 'redraw', deep: true },
    polylines: { handler: 'redraw', deep: true },
  },
  async mounted() {
    const el = this.$refs.box as HTMLElement
    const first = this.points()[0]
    let map: MapHandle
    try {
      map = await mapView.create(el, {
        center: first ?? { lat: 0, lng: 0 },
        zoom: this.zoom,
        tiles: mapTiles,
        tilesAttribution: mapTilesAttribution,
        interactive: this.interactive,
      })
    } catch (e) {
      console.info('map not drawn:', e)
      return
    }
    // Gone while the map code loaded.
    if (!this.$refs.box) return map.remove()
    this.map = markRaw(map)
    this.redraw()
  },
  beforeUnmount() {
    this.map?.remove()
    this.map = null
  },
  methods: {
    /** The centre, then every marker's position. */
    points(): LatLng[] {
      return [latLng(this), ...this.markers.map(latLng)].filter((p): p is LatLng => !!p)
    },
    redraw() {
      const map = this.map
      if (!map) return
      map.clear()
      for (const m of this.markers) {
        const at = latLng(m)
        if (!at) continue
        const size: [number, number] = m.iconPath ? [m.width ?? 30, m.height ?? 30] : [DOT, DOT]
        map.addMarker({
          position: at,
          iconUrl: m.iconPath || undefined,
          html: '',
          size,
          offset: [-size[0] / 2, -size[1] / 2],
          className: m.iconPath ? 'map-marker' : 'map-marker map-dot',
        })
      }
      for (const c of this.circles) {
        const at = latLng(c)
        if (!at || !(Number(c.radius) > 0)) continue
        // The colours carry their own alpha.
        map.addCircle({
          center: at,
          radius: Number(c.radius),
          strokeWidth: c.strokeWidth ?? 1,
          strokeColor: c.color ?? '#ff8d00',
          fillColor: c.fillColor ?? 'transparent',
          fillOpacity: 1,
        })
      }
      for (const line of this.polylines) {
        const pts = line.points.map(latLng).filter((p): p is LatLng => !!p)
        if (pts.length >= 2) map.addPolyline({ points: pts, color: line.color, width: line.width })
      }
      const centre = latLng(this)
      if (this.fitView) map.fitView(24)
      else if (centre) map.setView(centre, this.zoom)
      else if (this.points()[0]) map.setView(this.points()[0], this.zoom)
    },
  },
})
