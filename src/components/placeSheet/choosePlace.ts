// A place for the technician to pick: the phone's location chooser, or where there is none (a
// browser) the app's place sheet over the page. Rejects with `FacilityError('cancelled')` when closed.
import { createApp } from 'vue'
import { FacilityError, isFacilityError } from '@/platform/base'
import { locationChooser, type ChooseOptions, type ChosenPlace } from '@/platform/location-chooser'

async function openSheet(options: ChooseOptions): Promise<ChosenPlace> {
  const { default: PlaceSheet } = await import('./placeSheet.vue')
  return new Promise<ChosenPlace>((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(PlaceSheet, {
      latitude: options.latitude,
      longitude: options.longitude,
      onDone(place: ChosenPlace | null) {
        app.unmount()
        host.remove()
        if (place) resolve(place)
        else reject(new FacilityError('cancelled', 'no place chosen'))
      },
    })
    app.mount(host)
  })
}

export async function choosePlace(options: ChooseOptions = {}): Promise<ChosenPlace> {
  try {
    return await locationChooser.chooseLocation(options)
  } catch (e) {
    if (!isFacilityError(e, 'unavailable')) throw e
    return openSheet(options)
  }
}
