/*
 * Records places instead of showing a map, so opening one succeeds here though the browser version
 * rejects.
 */
import { registerFake } from '../fakes'
import type { LocationViewerFacility, PlaceToView } from './definitions'

export interface FakeLocationViewer extends LocationViewerFacility {
  /** Every place shown, oldest first. */
  shown: PlaceToView[]
  reset(): void
}

export const fakeLocationViewer: FakeLocationViewer = {
  shown: [],
  async openLocation(place) {
    fakeLocationViewer.shown.push({ ...place })
  },
  reset() {
    // A new array replaces the old, so a list read before the reset keeps its entries.
    fakeLocationViewer.shown = []
  },
}

declare module '../fakes' {
  interface FakesDoor {
    locationViewer: FakeLocationViewer
  }
}
registerFake('locationViewer', fakeLocationViewer)
