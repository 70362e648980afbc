// A map drawn into an element: markers with a picture or with HTML content, circles, lines, a view
// fitted to what is drawn. Coordinates are those of the positions given (GCJ-02 in this app).

export interface LatLng {
  lat: number
  lng: number
}

export interface MarkerSpec {
  position: LatLng
  /** the marker's content as HTML, built by the caller from escaped values */
  html?: string
  /** a picture instead of HTML content */
  iconUrl?: string
  /** width and height in px */
  size: [number, number]
  /** px from the position to the marker's top-left corner */
  offset?: [number, number]
  className?: string
  onTap?: () => void
}

export interface CircleSpec {
  center: LatLng
  /** metres */
  radius: number
  strokeColor?: string
  strokeWidth?: number
  fillColor?: string
  fillOpacity?: number
}

export interface PolylineSpec {
  points: LatLng[]
  color?: string
  width?: number
}

export interface MapOptions {
  center: LatLng
  zoom: number
  /** tile URL template ({z}/{x}/{y}); empty: no tiles */
  tiles?: string
  tilesAttribution?: string
  /** whether the map takes drags and zooms (default true) */
  interactive?: boolean
}

export interface MapHandle {
  addMarker(spec: MarkerSpec): void
  /** Drawn to be seen: a tap on it reaches what is under it. */
  addCircle(spec: CircleSpec): void
  addPolyline(spec: PolylineSpec): void
  /** Fits the view to every marker, circle and line drawn. */
  fitView(paddingPx?: number): void
  /** Takes away every marker, circle and line drawn, to draw anew. */
  clear(): void
  setView(center: LatLng, zoom: number): void
  /** Follows a change of the element's size. */
  resize(): void
  remove(): void
}

export interface MapViewFacility {
  /**
   * Creates a map in the element, which becomes a stacking context of its own (what the page draws
   * after it, such as a fixed bar, stays above the map); the map code is loaded on the first call.
   */
  create(element: HTMLElement, options: MapOptions): Promise<MapHandle>
}
