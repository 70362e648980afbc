// The location chooser: the technician picks a place on a map or from a list, starting at a position.

export interface ChosenPlace {
  name: string
  /** The place's address line. */
  address: string
  latitude: number
  longitude: number
}

export interface ChooseOptions {
  /** Where the chooser opens; without them it opens at its own default. */
  latitude?: number
  longitude?: number
}

export interface LocationChooserFacility {
  /** Resolves with the picked place; rejects with `FacilityError('cancelled')` when closed without one. */
  chooseLocation(options?: ChooseOptions): Promise<ChosenPlace>
}
