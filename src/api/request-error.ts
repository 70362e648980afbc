// What a request rejects with, and the one way to read its message.
import type { ApiReply } from '@/types/api'

/** A request's rejection: the service refused the call (`ReplyError`), or no reply came (`TransportError`). */
export abstract class RequestError extends Error {}

/** The service's reply refused the call: a code other than 200, or a body that is no envelope. */
export class ReplyError extends RequestError {
  override readonly name = 'ReplyError'
  /** The reply's code by value; NaN when the body is no envelope. */
  readonly code: number
  /** The reply's message; "" when it has none. */
  readonly msg: string
  /** The reply as it arrived: the envelope, or the body's text when it is no JSON. */
  readonly body: unknown
  constructor(body: unknown, code: number, msg: string) {
    super(msg || (Number.isNaN(code) ? 'reply is no envelope' : `reply code ${code}`))
    this.body = body
    this.code = code
    this.msg = msg
  }
}

/** No reply came: the network failed or the call ran out of time. */
export class TransportError extends RequestError {
  override readonly name = 'TransportError'
  /** The platform's text: "request:fail timeout", "request:fail <reason>". */
  readonly errMsg: string
  readonly timedOut: boolean
  constructor(errMsg: string, timedOut = false) {
    super(errMsg)
    this.errMsg = errMsg
    this.timedOut = timedOut
  }
}

/** A transport failure as `$bsee.newRequest` rejects with it: the platform's record, without `code` or `msg`. */
export interface TransportFailure {
  errMsg: string
}

/**
 * What `$bsee.newRequest` rejects with, as the pages read it: the refused reply's envelope (or body), or
 * the transport record.
 */
export type RequestRejection = ApiReply<unknown> | TransportFailure

/** The rejection of `$bsee.newRequest` for a request's error: the reply as it arrived, or the transport record. */
export function asRejection(e: unknown): unknown {
  if (e instanceof ReplyError) return e.body
  if (e instanceof TransportError) return { errMsg: e.errMsg } satisfies TransportFailure
  return e
}

export function isTransportFailure(e: unknown): e is TransportError | TransportFailure {
  if (e instanceof TransportError) return true
  return typeof e === 'object' && e !== null && typeof (e as TransportFailure).errMsg === 'string' && !('code' in e)
}

/** The server's message of a refused request (either form); "" for a transport failure or anything else. */
export function requestErrorMessage(e: unknown): string {
  if (e instanceof ReplyError) return e.msg
  if (typeof e !== 'object' || e === null || !('code' in e)) return ''
  const m = (e as { msg?: unknown }).msg
  return typeof m === 'string' ? m : m == null ? '' : String(m)
}
