// The app's one chat socket: heartbeat, reconnection and JSON frames. The chat page starts it
// when it shows and stops it when it hides; what the frames mean is the chat's business.
import { websocketAddress } from '@/config/env'
import { getStorageSync } from '@/platform/storage'
import { websocket, type SocketMessage, type SocketTask } from '@/platform/websocket'

export const HEARTBEAT_MS = 5000
/** Longest wait between two reconnection attempts while the server stays unreachable. */
export const RECONNECT_MAX_MS = 30000
const RECONNECT_FIRST_DELAY_MS = 1000
/**
 * How long a connection must stay open before the back-off starts over: a server that accepts and
 * drops at once would otherwise be asked again at once, over and over.
 */
export const CONNECTION_HELD_MS = 10000

export type ReceiveFn = (frame: unknown) => void
export type ErrorEventFn = (error: unknown) => void
export type OpenFn = (state: { isShow: false }) => void

type Timer = ReturnType<typeof setTimeout>

// The websocket address in force, read anew for every connection so an environment switch
// applies from the next one.
let socketBase: () => string = websocketAddress

export function useSocketBase(fn: () => string): void {
  socketBase = fn
}

/** The connection address; the token is read from storage for every connection. */
export function socketUrl(): string {
  const token = getStorageSync('usrToken') ?? ''
  return `${socketBase()}?token=${encodeURIComponent(String(token))}&type=3`
}

/**
 * Wait before the reconnection after `failures` failed ones in a row: the first goes at once,
 * later ones back off (1 s, 2 s, 4 s ... up to `RECONNECT_MAX_MS`).
 */
export function reconnectDelay(failures: number): number {
  if (failures <= 0) return 0
  return Math.min(RECONNECT_FIRST_DELAY_MS * 2 ** (failures - 1), RECONNECT_MAX_MS)
}

/** A text frame with "{" is JSON; anything else is handed on as the received record itself. */
export function decodeFrame(message: SocketMessage): unknown {
  const { data } = message
  if (typeof data === 'string' && data.includes('{')) {
    try {
      return JSON.parse(data)
    } catch {
      console.warn('websocket: dropped a frame that is not valid JSON')
      return undefined
    }
  }
  return message
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

class WebsocetClient {
  socketTask: SocketTask | null = null
  heartbeatInterval: ReturnType<typeof setInterval> | null = null
  isSocketClose = false
  onReceive: ReceiveFn | undefined
  onErrorEvent: ErrorEventFn | undefined
  onErrorSucceed: OpenFn | undefined
  /** Reconnections since the last connection that held; drives the back-off. */
  private failures = 0
  private reconnectTimer: Timer | null = null
  private heldTimer: Timer | null = null

  /** Starts (or restarts) the connection with the given callbacks. */
  sokcet(onReceive?: ReceiveFn, onErrorEvent?: ErrorEventFn, onErrorSucceed?: OpenFn): void {
    // A page asking for the socket is not a failed attempt: connect at once.
    this.failures = 0
    this.connect(onReceive, onErrorEvent, onErrorSucceed)
  }

  /**
   * Sends one value as JSON text. True when it was handed to an open connection; false when it
   * was lost (no connection, or one not open), so a sender can mark it unsent.
   */
  sendMsg(value: unknown): boolean {
    const task = this.socketTask
    if (!task) {
      // No connection: the frame is lost; get one unless stopped or one is already on its way.
      if (!this.isSocketClose && !this.reconnectTimer) this.reconnect()
      return false
    }
    try {
      task.send(JSON.stringify(value))
      return true
    } catch {
      // A connection still opening is left to open; the frame sent too early is lost.
      if (task.state !== 'connecting' && !this.isSocketClose) this.reconnect()
      return false
    }
  }

  /** Closes the connection for good; nothing reconnects until the next `sokcet`. */
  stop(): void {
    this.isSocketClose = true
    this.clearReconnect()
    this.stopHeartbeat()
    this.drop()
  }

  /** Replaces the current connection with a new one using the saved callbacks. */
  reconnect(): void {
    this.stopHeartbeat()
    this.drop()
    this.clearReconnect()
    const wait = reconnectDelay(this.failures)
    this.failures += 1
    const again = () => this.connect(this.onReceive, this.onErrorEvent, this.onErrorSucceed)
    if (wait === 0) again()
    else
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = null
        again()
      }, wait)
  }

  private connect(onReceive?: ReceiveFn, onErrorEvent?: ErrorEventFn, onErrorSucceed?: OpenFn): void {
    this.onReceive = onReceive
    this.onErrorEvent = onErrorEvent
    this.onErrorSucceed = onErrorSucceed
    this.isSocketClose = false
    this.clearReconnect()
    if (this.socketTask) {
      this.drop()
      this.stopHeartbeat()
    }
    const task = websocket.connectSocket(socketUrl())
    this.socketTask = task
    // Events of a connection that has been replaced or closed by us are ignored.
    const current = () => this.socketTask === task
    task.onOpen(() => {
      if (!current()) return
      this.clearHeld()
      this.heldTimer = setTimeout(() => {
        this.heldTimer = null
        if (current()) this.failures = 0
      }, CONNECTION_HELD_MS)
      this.onErrorSucceed?.({ isShow: false })
      this.stopHeartbeat()
      this.heartbeatInterval = setInterval(() => this.sendMsg('Ping'), HEARTBEAT_MS)
    })
    const lost = () => {
      if (!current()) return
      this.clearHeld()
      this.stopHeartbeat()
      if (!this.isSocketClose) this.reconnect()
    }
    task.onError((e) => {
      if (current()) console.warn('websocket: connection failed', e instanceof Error ? e.message : '')
      lost()
    })
    task.onClose(lost)
    task.onMessage((message) => {
      if (!current()) return
      const frame = decodeFrame(message)
      if (!isEmpty(frame)) this.onReceive?.(frame)
    })
  }

  private drop(): void {
    this.clearHeld()
    const task = this.socketTask
    this.socketTask = null
    task?.close()
  }

  private stopHeartbeat(): void {
    if (this.heartbeatInterval) clearInterval(this.heartbeatInterval)
    this.heartbeatInterval = null
  }

  private clearHeld(): void {
    if (this.heldTimer) clearTimeout(this.heldTimer)
    this.heldTimer = null
  }

  private clearReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
  }
}

export type { WebsocetClient }

/** The one socket client of the app. */
export const websocetObj = new WebsocetClient()

export default websocetObj
