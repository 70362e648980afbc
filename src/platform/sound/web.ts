import { FacilityError } from '../base'
import type { SoundFacility } from './definitions'

export const webSound: SoundFacility = {
  async play(src) {
    if (typeof Audio === 'undefined') throw new FacilityError('unavailable', 'no audio in this browser')
    const audio = new Audio(src)
    audio.autoplay = true
    try {
      await audio.play()
    } catch (e) {
      // Browsers refuse sound before the user has touched the page.
      throw new FacilityError('denied', 'sound not allowed yet', e)
    }
  },
}
