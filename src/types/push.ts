// Push messages: what the push service hands to the app's push handler.

/** `pushPayload`: the payload of a push message. `type` names the page a tap opens. */
export interface PushPayload {
  type: string
  id?: number | string
  /** 1 picture post, 2 video post (for `type` "dyn_comment") */
  dyn_type?: number | string
  /** the address of a sound to play once on receipt */
  sound?: string
  [key: string]: unknown
}

/**
 * One message as the fake service delivers it to the browser's push layer in local and test mode
 * (`GET /__fake/push-events`, one `data:` JSON line each). `kind` is "receive" for a message that
 * arrives while the app runs, "click" to stand for a tap on its notification.
 */
export interface FakePushMessage {
  id: number
  kind: 'receive' | 'click'
  title: string
  content: string
  payload: PushPayload
  time: number
}
