// The map view on Leaflet, loaded with the first map so that pages without one never carry it.
import type { CircleSpec, MapHandle, MapOptions, MapViewFacility, MarkerSpec, PolylineSpec } from './definitions'

type Leaflet = typeof import('leaflet')

let loading: Promise<Leaflet> | null = null

function loadLeaflet(): Promise<Leaflet> {
  loading ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([m]) => (m.default ?? m) as Leaflet)
  return loading
}

export const webMapView: MapViewFacility = {
  async create(element, options: MapOptions): Promise<MapHandle> {
    const L = await loadLeaflet()
    const interactive = options.interactive !== false
    const map = L.map(element, {
      center: [options.center.lat, options.center.lng],
      zoom: options.zoom,
      zoomControl: false,
      attributionControl: !!options.tilesAttribution,
      dragging: interactive,
      touchZoom: interactive,
      scrollWheelZoom: interactive,
      doubleClickZoom: interactive,
      boxZoom: interactive,
      keyboard: interactive,
    })
    // Leaflet's panes carry z-indexes in the hundreds: held inside the map, so that a page's fixed
    // bars stay above it and take their own taps.
    element.style.isolation = 'isolate'
    if (options.tiles) L.tileLayer(options.tiles, { attribution: options.tilesAttribution ?? '' }).addTo(map)
    const drawn = L.featureGroup().addTo(map)
    // A map made while its box is not laid out yet (a page still opening) takes a wrong centre; when
    // the box takes or changes its size, the last view asked for is put on it again.
    let lastView: (() => void) | null = null
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            map.invalidateSize({ animate: false })
            lastView?.()
          })
    observer?.observe(element)
    return {
      addMarker(spec: MarkerSpec) {
        const [w, h] = spec.size
        const [dx, dy] = spec.offset ?? [-w / 2, -h]
        // Leaflet's anchor is the point of the icon that sits on the position.
        const anchor: [number, number] = [-dx, -dy]
        const icon = spec.iconUrl
          ? L.icon({ iconUrl: spec.iconUrl, iconSize: [w, h], iconAnchor: anchor, className: spec.className ?? '' })
          : L.divIcon({ html: spec.html ?? '', iconSize: [w, h], iconAnchor: anchor, className: spec.className ?? 'map-pin' })
        const marker = L.marker([spec.position.lat, spec.position.lng], { icon, interactive: !!spec.onTap, keyboard: false })
        if (spec.onTap) marker.on('click', spec.onTap)
        marker.addTo(drawn)
      },
      addCircle(spec: CircleSpec) {
        L.circle([spec.center.lat, spec.center.lng], {
          radius: spec.radius,
          color: spec.strokeColor ?? '#ff8d00',
          weight: spec.strokeWidth ?? 1,
          fillColor: spec.fillColor ?? '#ff8d00',
          fillOpacity: spec.fillOpacity ?? 0.2,
          // drawn to be seen, never tapped: a tap goes to what is under it
          interactive: false,
        }).addTo(drawn)
      },
      addPolyline(spec: PolylineSpec) {
        L.polyline(
          spec.points.map((p) => [p.lat, p.lng] as [number, number]),
          { color: spec.color ?? '#ff8d00', weight: spec.width ?? 4 },
        ).addTo(drawn)
      },
      fitView(paddingPx = 20) {
        const bounds = drawn.getBounds()
        if (!bounds.isValid()) return
        lastView = () => map.fitBounds(bounds, { padding: [paddingPx, paddingPx], maxZoom: 17, animate: false })
        lastView()
      },
      clear() {
        drawn.clearLayers()
      },
      setView(center, zoom) {
        lastView = () => map.setView([center.lat, center.lng], zoom, { animate: false })
        lastView()
      },
      resize() {
        map.invalidateSize()
      },
      remove() {
        observer?.disconnect()
        map.remove()
      },
    }
  },
}
