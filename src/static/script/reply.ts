// The reply-code rules of the request client: one table, tested in order, first match wins.
// Pure: it only names the action; the client carries out the effects.
import { ReplyCode, type ApiReply } from '@/types/api'

export type { ApiReply } from '@/types/api'

export interface ReplyFlags {
  /** The loading flag: a loader while the request runs and a toast of `msg` on success. */
  show: boolean
  /** The caller handles every failure itself. */
  isHandle: boolean
}

export type ReplyAction =
  /** 1: resolved; `toast` is the text to show, if any. */
  | { step: 1; kind: 'resolve'; toast: string | null }
  /** 2: under review: push the review-status page with the message; the call stays unsettled. */
  | { step: 2; kind: 'review'; msg: string }
  /** 3: review failed: clear the token and replace the page by login; the call stays unsettled. */
  | { step: 3; kind: 'login' }
  /** 4, 5: rejected without a word (the caller presents it). */
  | { step: 4 | 5; kind: 'reject'; toast: null }
  /** 6: not signed in: return to login, toast at once, reject. */
  | { step: 6; kind: 'relogin'; toast: string | null }
  /** 7: every other reply: toast of `msg` and reject. */
  | { step: 7; kind: 'reject'; toast: string | null }

function isEnvelope(body: unknown): body is ApiReply {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

/** The reply's code by value ("200" counts as 200); NaN when there is none. */
export function codeOf(body: unknown): number {
  if (!isEnvelope(body)) return NaN
  const c = body.code
  if (typeof c === 'number') return c
  if (typeof c === 'string' && c.trim() !== '') return Number(c)
  return NaN
}

function msgOf(body: unknown): string | null {
  if (!isEnvelope(body)) return null
  const m = body.msg
  if (m === undefined || m === null || m === '') return null
  return String(m)
}

export function replyAction(body: unknown, signedIn: boolean, flags: ReplyFlags): ReplyAction {
  const code = codeOf(body)
  const msg = msgOf(body)
  if (code === ReplyCode.ok) return { step: 1, kind: 'resolve', toast: flags.show ? msg : null }
  if (code === ReplyCode.underReview && signedIn) return { step: 2, kind: 'review', msg: msg ?? '' }
  if (code === ReplyCode.reviewFailed && signedIn) return { step: 3, kind: 'login' }
  if (code === ReplyCode.pageHandles) return { step: 4, kind: 'reject', toast: null }
  if (flags.isHandle) return { step: 5, kind: 'reject', toast: null }
  if (code === ReplyCode.notSignedIn) return { step: 6, kind: 'relogin', toast: msg }
  return { step: 7, kind: 'reject', toast: msg }
}

/** A flag counts as set when it is anything but empty, zero or false. */
export function flagSet(v: unknown): boolean {
  return !(v === undefined || v === null || v === '' || v === false || v === 0 || v === '0')
}
