/*
 * Opens links by sending the current tab to them, ignoring a target app, and rejects questions
 * about installed apps instead of answering false.
 */
import { FacilityError } from '../base'
import type { AppsFacility } from './definitions'

export const webApps: AppsFacility = {
  opensAppLinks: false,
  async isInstalled() {
    // A browser cannot see the phone's other apps.
    throw new FacilityError('unavailable', 'installed apps cannot be queried in a browser')
  },
  async openURL(url) {
    if (typeof window === 'undefined') throw new FacilityError('unavailable', 'no window')
    window.location.assign(url)
  },
}
