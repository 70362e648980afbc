// The app's one chat socket: heartbeat, reconnection and JSON frames. The chat page starts it
// when it shows and stops it when it hides, handing it the page's own timers, so the heartbeat and
// every wait end with the page; what the frames mean is the chat's business.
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

/**
 * The timers the client runs on: its owner's (a page's `useTimers()`), which end with the owner.
 * Ids are numbers; 0 is a timer that was not started (the owner has gone). `own` runs a function
 * when the owner goes and returns what runs it sooner.
 */
export interface SocketTimers {
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clear(id: number | null | undefined): void
  own(remover: () => void): () => void
}

/** Timers of no owner, for a client started without one. */
function unownedTimers(): SocketTimers {
  const handles = new Map<number, { interval: boolean; handle: ReturnType<typeof setTimeout> }>()
  let next = 1
  return {
    setTimeout(fn, ms) {
      const id = next++
      handles.set(id, {
        interval: false,
        handle: globalThis.setTimeout(() => {
          handles.delete(id)
          fn()
        }, ms),
      })
      return id
    },
    setInterval(fn, ms) {
      const id = next++
      handles.set(id, { interval: true, handle: globalThis.setInterval(fn, ms) })
      return id
    },
    clear(id) {
      const t = id ? handles.get(id) : undefined
      if (!t || !id) return
      handles.delete(id)
      if (t.interval) globalThis.clearInterval(t.handle)
      else globalThis.clearTimeout(t.handle)
    },
    // No owner, so nothing to go with.
    own: (remover) => remover,
  }
}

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
  heartbeatInterval: number | null = null
  isSocketClose = false
  onReceive: ReceiveFn | undefined
  onErrorEvent: ErrorEventFn | undefined
  onErrorSucceed: OpenFn | undefined
  /** Reconnections since the last connection that held; drives the back-off. */
  private failures = 0
  private reconnectTimer: number | null = null
  private heldTimer: number | null = null
  private readonly unowned = unownedTimers()
  private timers: SocketTimers = this.unowned
  private leaveOwner: (() => void) | null = null

  /**
   * Starts (or restarts) the connection with the given callbacks, on the timers of `owner` (its
   * `useTimers()`; without one, timers of no owner). A new owner takes the client over; when the
   * owner goes, the client stops.
   */
  sokcet(onReceive?: ReceiveFn, onErrorEvent?: ErrorEventFn, onErrorSucceed?: OpenFn, owner?: SocketTimers): void {
    const timers = owner ?? this.unowned
    if (timers !== this.timers) {
      // What runs on the last owner's timers ends before the new owner's start.
      this.clearReconnect()
      this.clearHeld()
      this.stopHeartbeat()
      const leave = this.leaveOwner
      this.timers = timers
      this.leaveOwner = owner ? owner.own(() => this.stop(owner)) : null
      // The last owner no longer stops the client when it goes (it is not the owner now).
      leave?.()
    }
    // A page asking for the socket is not a failed attempt: connect at once.
    this.failures = 0
    this.connect(onReceive, onErrorEvent, onErrorSucceed)
  }

  /** Whether `owner`'s timers run the client now. */
  private ownedBy(owner: SocketTimers): boolean {
    return this.timers === owner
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

  /**
   * Closes the connection for good; nothing reconnects until the next `sokcet`. Given an owner,
   * only while that owner has the client: a page going does not stop the socket another page took.
   */
  stop(owner?: SocketTimers): void {
    if (owner && !this.ownedBy(owner)) return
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
      this.reconnectTimer = this.timers.setTimeout(() => {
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
      this.heldTimer = this.timers.setTimeout(() => {
        this.heldTimer = null
        if (current()) this.failures = 0
      }, CONNECTION_HELD_MS)
      this.onErrorSucceed?.({ isShow: false })
      this.stopHeartbeat()
      this.heartbeatInterval = this.timers.setInterval(() => this.sendMsg('Ping'), HEARTBEAT_MS)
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
    this.timers.clear(this.heartbeatInterval)
    this.heartbeatInterval = null
  }

  private clearHeld(): void {
    this.timers.clear(this.heldTimer)
    this.heldTimer = null
  }

  private clearReconnect(): void {
    this.timers.clear(this.reconnectTimer)
    this.reconnectTimer = null
  }
}

export type { WebsocetClient }

/** The one socket client of the app. */
export const websocetObj = new WebsocetClient()

export default websocetObj
