/*
 * Binds the location chooser to the browser or the fake, by mode; the browser one always rejects
 * as unavailable.
 */
import { pick } from '../mode'
import { webLocationChooser } from './web'
import type { LocationChooserFacility } from './definitions'

export type { ChooseOptions, ChosenPlace, LocationChooserFacility } from './definitions'
export const locationChooser: LocationChooserFacility = pick('locationChooser', webLocationChooser)
