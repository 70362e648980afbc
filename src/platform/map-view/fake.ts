// Records every map and what was drawn on it, for tests; draws with the browser map view too
// unless `draw` is off (page tests without layout turn it off).
import { registerFake } from '../fakes'
import type { CircleSpec, MapHandle, MapOptions, MapViewFacility, MarkerSpec, PolylineSpec } from './definitions'
import { webMapView } from './web'

export interface FakeMap {
  /** the element's id */
  elementId: string
  options: MapOptions
  markers: Omit<MarkerSpec, 'onTap'>[]
  circles: CircleSpec[]
  polylines: PolylineSpec[]
  fitted: number
  removed: boolean
  /** taps the nth marker that takes taps */
  tap(index: number): void
}

export interface FakeMapView extends MapViewFacility {
  maps: FakeMap[]
  /** draw with the real map view as well (default on) */
  draw: boolean
  reset(): void
}

export const fakeMapView: FakeMapView = {
  maps: [],
  draw: true,
  async create(element, options) {
    const taps: (() => void)[] = []
    const record: FakeMap = {
      elementId: element.id,
      options: { ...options },
      markers: [],
      circles: [],
      polylines: [],
      fitted: 0,
      removed: false,
      tap: (i) => taps[i]?.(),
    }
    fakeMapView.maps.push(record)
    const real: MapHandle | null = fakeMapView.draw ? await webMapView.create(element, options) : null
    return {
      addMarker(spec) {
        const { onTap, ...rest } = spec
        record.markers.push(rest)
        if (onTap) taps.push(onTap)
        real?.addMarker(spec)
      },
      addCircle(spec) {
        record.circles.push({ ...spec })
        real?.addCircle(spec)
      },
      addPolyline(spec) {
        record.polylines.push({ ...spec, points: spec.points.map((p) => ({ ...p })) })
        real?.addPolyline(spec)
      },
      fitView(padding) {
        record.fitted++
        real?.fitView(padding)
      },
      clear() {
        record.markers = []
        record.circles = []
        record.polylines = []
        taps.length = 0
        real?.clear()
      },
      setView(center, zoom) {
        record.options = { ...record.options, center, zoom }
        real?.setView(center, zoom)
      },
      resize() {
        real?.resize()
      },
      remove() {
        record.removed = true
        real?.remove()
      },
    }
  },
  reset() {
    fakeMapView.maps = []
    fakeMapView.draw = true
  },
}

declare module '../fakes' {
  interface FakesDoor {
    mapView: FakeMapView
  }
}
registerFake('mapView', fakeMapView)
