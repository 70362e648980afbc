// The fake's outbox of sign-in codes: every code `Sms/send` "sent", as a phone would receive it.
import { defineState } from '../state'

export interface SentSms {
  mobile: string
  code: string
  type: string
  time: number
  /** wrong codes tried against this one */
  misses?: number
}

/** Wrong tries after which a code is void, so it cannot be found by trying. */
export const SMS_MAX_MISSES = 5

export const outbox = defineState('sms', () => ({ sent: [] as SentSms[] }))

/** How long a code stays good. */
export const SMS_TTL_MS = 5 * 60 * 1000

/** Whether the code is the newest one sent to the number and still good; a good code is used up, and so is one tried wrongly five times. */
export function takeCode(sent: SentSms[], mobile: string, code: string, now = Date.now()): boolean {
  for (let i = sent.length - 1; i >= 0; i--) {
    const s = sent[i]
    if (s.mobile !== mobile) continue
    if (now - s.time > SMS_TTL_MS) return false
    if (s.code !== code) {
      s.misses = (s.misses ?? 0) + 1
      if (s.misses >= SMS_MAX_MISSES) sent.splice(i, 1)
      return false
    }
    sent.splice(i, 1)
    return true
  }
  return false
}
