/*
 * Records numbers instead of dialling them, after the same `dialable` cleaning as the browser
 * version.
 */
import { FacilityError } from '../base'
import { registerFake } from '../fakes'
import { dialable, type PhoneFacility } from './definitions'

export interface FakePhone extends PhoneFacility {
  /** Every number dialled, oldest first. */
  calls: string[]
  reset(): void
}

export const fakePhone: FakePhone = {
  calls: [],
  async makePhoneCall(phoneNumber) {
    const number = dialable(phoneNumber)
    // '12-34' is recorded as '1234'; 'n/a' cleans to nothing, so the call rejects and records
    // nothing.
    if (!number) throw new FacilityError('failed', 'no number to call')
    this.calls.push(number)
  },
  reset() {
    this.calls = []
  },
}

declare module '../fakes' {
  interface FakesDoor {
    phone: FakePhone
  }
}
registerFake('phone', fakePhone)
