/*
 * Exports the map facility through `pick`, which chooses browser or fake at each property access.
 */
import { pick } from '../mode'
import { webMapView } from './web'
import type { MapViewFacility } from './definitions'

export type { CircleSpec, LatLng, MapHandle, MapOptions, MapViewFacility, MarkerSpec, PolylineSpec } from './definitions'
export const mapView: MapViewFacility = pick('mapView', webMapView)
