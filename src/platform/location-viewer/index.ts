/*
 * Binds the place viewer to the browser or the fake, by platform mode.
 */
import { pick } from '../mode'
import { webLocationViewer } from './web'
import type { LocationViewerFacility } from './definitions'

export type { LocationViewerFacility, PlaceToView } from './definitions'
export const locationViewer: LocationViewerFacility = pick('locationViewer', webLocationViewer)
