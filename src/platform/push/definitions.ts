import type { Removable } from '../base'

/** A push message as the push service hands it over. */
export interface PushMessage {
  /** "click": the user tapped a notification; "receive": it arrived while the app runs. */
  type: 'click' | 'receive'
  data: {
    title: string
    content: string
    /** As sent; usually a record, sometimes JSON text. Checked by whoever reads it. */
    payload: unknown
  }
}

export interface PushFacility {
  /** This phone's push client id; rejects `unavailable` where there is no push service. */
  getClientId(): Promise<string>
  /** Every push message; messages that came before the first listener are held for it. */
  onMessage(fn: (message: PushMessage) => void): Removable
}
