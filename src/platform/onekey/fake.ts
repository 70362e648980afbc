import { FacilityError } from '../base'
import { registerFake } from '../fakes'
import type { OneKeyFacility, OneKeyOutcome, OneKeyStyle } from './definitions'

export interface FakeOneKey extends OneKeyFacility {
  /** Whether the pre-check succeeds (false by default, as in a browser). */
  available: boolean
  preLoginCalls: number
  isOpen: boolean
  /** The style record of the last dialog opened. */
  style: OneKeyStyle | null
  closeCalls: number
  /** The technician taps the login button and the carrier answers. */
  succeed(auth?: { openid?: string; access_token?: string }): void
  /** The dialog reports a failure with the error code. */
  fail(code: number, errMsg?: string): void
  reset(): void
}

let listener: ((o: OneKeyOutcome) => void) | null = null

export const fakeOneKey: FakeOneKey = {
  available: false,
  preLoginCalls: 0,
  isOpen: false,
  style: null,
  closeCalls: 0,
  async preLogin() {
    fakeOneKey.preLoginCalls++
    if (!fakeOneKey.available) throw new FacilityError('unavailable', 'pre-check failed')
  },
  login(style, onOutcome) {
    fakeOneKey.isOpen = true
    fakeOneKey.style = style
    listener = onOutcome
  },
  close() {
    fakeOneKey.closeCalls++
    fakeOneKey.isOpen = false
  },
  succeed(auth = {}) {
    listener?.({
      ok: true,
      errMsg: 'login:ok',
      authResult: { openid: auth.openid ?? 'fake-openid', access_token: auth.access_token ?? 'fake-access-token' },
    })
  },
  fail(code, errMsg = 'login:fail') {
    listener?.({ ok: false, code, errMsg })
  },
  reset() {
    Object.assign(fakeOneKey, { available: false, preLoginCalls: 0, isOpen: false, style: null, closeCalls: 0 })
    listener = null
  },
}

declare module '../fakes' {
  interface FakesDoor {
    onekey: FakeOneKey
  }
}
registerFake('onekey', fakeOneKey)
