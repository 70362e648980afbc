// What a request rejects with, and the one way to read its message.
import type { ApiReply } from '@/types/api'

/** A transport failure (no answer, time-out): the platform's record, without `code` or `msg`. */
export interface TransportFailure {
  errMsg: string
}

/** A request's rejection: the refused reply's envelope, or a transport failure. */
export type RequestError = ApiReply<unknown> | TransportFailure

export function isTransportFailure(e: unknown): e is TransportFailure {
  return typeof e === 'object' && e !== null && typeof (e as TransportFailure).errMsg === 'string' && !('code' in e)
}

/** The server's message of a refused request; "" for a transport failure or anything else. */
export function requestErrorMessage(e: unknown): string {
  if (typeof e !== 'object' || e === null || !('code' in e)) return ''
  const m = (e as { msg?: unknown }).msg
  return typeof m === 'string' ? m : m == null ? '' : String(m)
}
