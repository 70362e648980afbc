import { FacilityError } from '../base'
import { dialable, type PhoneFacility } from './definitions'

export const webPhone: PhoneFacility = {
  async makePhoneCall(phoneNumber) {
    const number = dialable(phoneNumber)
    if (!number) throw new FacilityError('failed', 'no number to call')
    if (typeof document === 'undefined') throw new FacilityError('unavailable', 'no dialler')
    // A tel: link hands the number to the phone's dialler; only dialable characters go into it.
    const link = document.createElement('a')
    link.href = `tel:${number}`
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}
