export interface PhoneFacility {
  /** Starts a call to the number (the phone's dialler takes over); rejects when it cannot. */
  makePhoneCall(phoneNumber: string): Promise<void>
}

/** Keeps only what a dialler takes (digits, "+", "*", "#"); spaces, dashes and anything else are dropped. */
export function dialable(phoneNumber: string): string {
  return String(phoneNumber ?? '')
    .trim()
    .replace(/[^0-9+*#]/g, '')
}
