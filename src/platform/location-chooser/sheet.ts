// Mounts the chooser sheet over the app and settles once a place is picked or the sheet is closed.
import { createApp } from 'vue'
import { FacilityError } from '../base'
import ChooserSheet from './ChooserSheet.vue'
import type { ChooseOptions, ChosenPlace } from './definitions'

export function openChooserSheet(options: ChooseOptions): Promise<ChosenPlace> {
  return new Promise<ChosenPlace>((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(ChooserSheet, {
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
