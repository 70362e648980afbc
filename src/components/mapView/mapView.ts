// The app's map view on Leaflet: a centre and zoom or a view fitted to what it shows, markers with
// a picture, circles, polylines. Tiles come from the `VITE_MAP_TILES` setting; without one the map
// is drawn on a plain ground. Coordinates are the map's own (the same system as the fixes).
import { defineComponent, markRaw, type PropType } from 'vue'
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { mapTiles } from '@/config/env'

export type MapCoordinate = number | string

export interface MapPoint {
  latitude: MapCoordinate
  longitude: MapCoordinate
}

export interface MapMarker extends MapPoint {
  id?: number | string
  /** Picture of the marker; a plain dot without one. */
  iconPath?: string
  width?: number
  height?: number
  title?: string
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

function latLng(p: MapPoint): L.LatLng | null {
  const lat = Number(p.latitude)
  const lng = Number(p.longitude)
  if (p.latitude === '' || p.longitude === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return L.latLng(lat, lng)
}

interface Drawn {
  map: L.Map
  layers: L.LayerGroup
}
// Leaflet's objects stay off the reactive state.
const drawn = new WeakMap<object, Drawn>()

export default defineComponent({
  name: 'mapView',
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
    return { tiles: markRaw({ url: mapTiles }) }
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
  mounted() {
    const box = this.$refs.box as HTMLElement
    const still = !this.interactive
    const map = L.map(box, {
      zoomControl: !still,
      attributionControl: false,
      dragging: !still,
      touchZoom: !still,
      scrollWheelZoom: !still,
      doubleClickZoom: !still,
      boxZoom: !still,
      keyboard: !still,
    })
    if (this.tiles.url) L.tileLayer(this.tiles.url, { maxZoom: 19 }).addTo(map)
    drawn.set(this, { map, layers: L.layerGroup().addTo(map) })
    this.redraw()
  },
  beforeUnmount() {
    drawn.get(this)?.map.remove()
    drawn.delete(this)
  },
  methods: {
    redraw() {
      const d = drawn.get(this)
      if (!d) return
      d.layers.clearLayers()
      const all: L.LatLng[] = []
      for (const m of this.markers) {
        const at = latLng(m)
        if (!at) continue
        const w = m.width ?? 30
        const h = m.height ?? 30
        const icon = m.iconPath
          ? L.icon({ iconUrl: m.iconPath, iconSize: [w, h], iconAnchor: [w / 2, h / 2], className: 'map-marker' })
          : L.divIcon({ className: 'map-marker map-dot', iconSize: [12, 12] })
        L.marker(at, { icon, title: m.title ?? '', interactive: this.interactive, keyboard: false }).addTo(d.layers)
        all.push(at)
      }
      for (const c of this.circles) {
        const at = latLng(c)
        if (!at || !(Number(c.radius) > 0)) continue
        const circle = L.circle(at, {
          radius: Number(c.radius),
          weight: c.strokeWidth ?? 1,
          color: c.color ?? '#ff8d00',
          fillColor: c.fillColor ?? 'transparent',
          // The colours carry their own alpha.
          opacity: 1,
          fillOpacity: 1,
          interactive: false,
          className: 'map-circle',
        }).addTo(d.layers)
        if (this.fitView) all.push(...[circle.getBounds().getSouthWest(), circle.getBounds().getNorthEast()])
      }
      for (const line of this.polylines) {
        const pts = line.points.map(latLng).filter((p): p is L.LatLng => !!p)
        if (pts.length < 2) continue
        L.polyline(pts, { color: line.color ?? '#ff8d00', weight: line.width ?? 4, interactive: false, className: 'map-line' }).addTo(d.layers)
        all.push(...pts)
      }
      const centre = latLng({ latitude: this.latitude, longitude: this.longitude })
      if (this.fitView && all.length) d.map.fitBounds(L.latLngBounds(all), { padding: [24, 24], maxZoom: 17 })
      else if (centre) d.map.setView(centre, this.zoom)
      else if (all.length) d.map.setView(all[0], this.zoom)
    },
  },
})
