import { FacilityError } from '../base'
import { ONEKEY_FAILED, type OneKeyFacility } from './definitions'

// A browser cannot reach the carrier: the pre-check fails, so the SMS form shows, and a dialog
// asked for anyway reports the carrier failure, which falls back to the form as well.
export const webOneKey: OneKeyFacility = {
  async preLogin() {
    throw new FacilityError('unavailable', 'one-click login needs the phone app')
  },
  login(_style, onOutcome) {
    setTimeout(() => onOutcome({ ok: false, code: ONEKEY_FAILED, errMsg: 'login:fail one-click login unavailable' }), 0)
  },
  close() {},
}
