export type SocketState = 'connecting' | 'open' | 'closing' | 'closed'

/** A received frame as the socket reports it; `data` holds the text of a text frame. */
export interface SocketMessage {
  data: string | ArrayBuffer
}

export interface SocketClose {
  code: number
  reason: string
}

/** One connection. Handlers set later replace earlier ones. */
export interface SocketTask {
  readonly url: string
  readonly state: SocketState
  onOpen(fn: () => void): void
  onMessage(fn: (message: SocketMessage) => void): void
  onError(fn: (error: unknown) => void): void
  onClose(fn: (event: SocketClose) => void): void
  /** Hands one text frame over; throws a `FacilityError` 'failed' when the connection is not open. */
  send(data: string): void
  /** Closes the connection; its close event still follows. */
  close(code?: number, reason?: string): void
}

export interface WebsocketFacility {
  /**
   * Opens a connection to a ws:// or wss:// address, or to a path resolved against the page's own
   * origin. A connection that is not open within the connect time-out reports an error and closes.
   */
  connectSocket(url: string): SocketTask
}
