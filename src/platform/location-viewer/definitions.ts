// The system's own viewer of a place on a map.

export interface PlaceToView {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface LocationViewerFacility {
  /** Shows the place; rejects 'unavailable' where the system has no viewer. */
  openLocation(place: PlaceToView): Promise<void>
}
