import { pick } from '../mode'
import { webLocationViewer } from './web'
import { fakeLocationViewer } from './fake'
import type { LocationViewerFacility } from './definitions'

export type { LocationViewerFacility, PlaceToView } from './definitions'
export const locationViewer: LocationViewerFacility = pick({ web: webLocationViewer, fake: fakeLocationViewer })
