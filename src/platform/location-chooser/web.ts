import type { LocationChooserFacility } from './definitions'

// The browser has no chooser of its own: a sheet of ours lists the places around the position and
// what the input tips find; it loads only when first opened.
export const webLocationChooser: LocationChooserFacility = {
  async chooseLocation(options = {}) {
    const { openChooserSheet } = await import('./sheet')
    return openChooserSheet(options)
  },
}
