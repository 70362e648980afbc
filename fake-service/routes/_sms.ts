// The fake's outbox of sign-in codes: every code `Sms/send` "sent", as a phone would receive it.
import { defineState } from '../state'

export interface SentSms {
  mobile: string
  code: string
  type: string
  time: number
}

export const outbox = defineState('sms', () => ({ sent: [] as SentSms[] }))

/** How long a code stays good. */
export const SMS_TTL_MS = 5 * 60 * 1000

/** Whether the code is the newest one sent to the number and still good; a good code is used up. */
export function takeCode(sent: SentSms[], mobile: string, code: string, now = Date.now()): boolean {
  for (let i = sent.length - 1; i >= 0; i--) {
    const s = sent[i]
    if (s.mobile !== mobile) continue
    if (s.code !== code || now - s.time > SMS_TTL_MS) return false
    sent.splice(i, 1)
    return true
  }
  return false
}
