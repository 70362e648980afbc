// The fake's outbox of sign-in codes: every code `Sms/send` "sent", as a phone would receive it.
import { randomInt } from 'node:crypto'
import { defineState } from '../state'

/** What a code was sent for; it is taken only for that. */
export type SmsPurpose = 'signin' | 'checkmobile' | 'changemobile'

export interface SentSms {
  mobile: string
  code: string
  type: string
  purpose: SmsPurpose
  time: number
  /** wrong codes tried against this one */
  misses?: number
}

/** Wrong tries after which a code is void, so it cannot be found by trying. */
const SMS_MAX_MISSES = 5

export const outbox = defineState('sms', () => ({ sent: [] as SentSms[] }))

/** How long a code stays good. */
const SMS_TTL_MS = 5 * 60 * 1000

/** Codes one number may be sent within `SMS_WINDOW_MS`. */
const SMS_PER_WINDOW = 5
const SMS_WINDOW_MS = 10 * 60 * 1000
const SMS_TOO_OFTEN = '验证码发送过于频繁，请稍后再试'

/**
 * "Sends" a new code to the number for `purpose`, or refuses with a message when the number has had
 * its share of codes lately.
 */
export function sendCode(sent: SentSms[], mobile: string, purpose: SmsPurpose, type: string, now = Date.now()): { code: string } | { refused: string } {
  const recent = sent.filter((s) => s.mobile === mobile && now - s.time < SMS_WINDOW_MS).length
  if (recent >= SMS_PER_WINDOW) return { refused: SMS_TOO_OFTEN }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  sent.push({ mobile, code, type, purpose, time: now })
  return { code }
}

/**
 * Whether the code is the newest one sent to the number for `purpose` and still good; a good code is
 * used up, and so is one tried wrongly five times.
 */
export function takeCode(sent: SentSms[], mobile: string, code: string, purpose: SmsPurpose, now = Date.now()): boolean {
  for (let i = sent.length - 1; i >= 0; i--) {
    const s = sent[i]
    if (s.mobile !== mobile || s.purpose !== purpose) continue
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
