/*
 * Opens browser websockets behind the `SocketTask` interface. The constructor resolves the
 * address, starts the connection and a connect timer, and forwards browser events to whichever
 * handlers are set at that moment. Opening, closing or a caller's `close` stops the timer; if it
 * runs out first, an error is reported and the socket is closed.
 */
import { NETWORK_TIMEOUT } from '@/config/network'
import { FacilityError } from '../base'
import type { SocketClose, SocketMessage, SocketState, SocketTask, WebsocketFacility } from './definitions'

/** Network time-out of a websocket connection (app configuration). */
const CONNECT_TIMEOUT_MS = NETWORK_TIMEOUT.connectSocket

/**
 * Indexed by the browser's `readyState`, 0 to 3, so the order matters: 1 gives 'open'.
 */
const states: SocketState[] = ['connecting', 'open', 'closing', 'closed']

/** ws(s) address for a relative path or an http(s) address, against the page's origin. */
function socketAddress(url: string): string {
  if (/^wss?:\/\//i.test(url)) return url
  const base = typeof location === 'undefined' ? 'http://127.0.0.1/' : location.href
  // On an https page, the path `/live` becomes a wss address on the same host; an absolute http
  // address keeps its own host and becomes ws.
  const u = new URL(url, base)
  if (u.protocol === 'http:') u.protocol = 'ws:'
  else if (u.protocol === 'https:') u.protocol = 'wss:'
  return u.toString()
}

class BrowserSocket implements SocketTask {
  readonly url: string
  private ws: WebSocket | null = null
  private failedEarly = false
  private openFn: () => void = () => {}
  private messageFn: (m: SocketMessage) => void = () => {}
  private errorFn: (e: unknown) => void = () => {}
  private closeFn: (e: SocketClose) => void = () => {}
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(url: string) {
    this.url = socketAddress(url)
    try {
      this.ws = new WebSocket(this.url)
    } catch (e) {
      // A malformed address fails at once; report it as the browser reports a refused connection.
      this.failedEarly = true
      // Deferred until the current code has run, so a caller that sets its handlers right after
      // `connectSocket` returns still gets both calls.
      queueMicrotask(() => {
        this.errorFn(e)
        this.closeFn({ code: 1006, reason: '' })
      })
      return
    }
    const ws = this.ws
    // Binary frames would otherwise arrive as Blobs, which `SocketMessage` does not allow for.
    ws.binaryType = 'arraybuffer'
    this.timer = setTimeout(() => {
      if (ws.readyState !== WebSocket.CONNECTING) return
      this.errorFn(new FacilityError('timeout', 'websocket connect timed out'))
      // Closing a socket that is still connecting abandons the attempt; the browser's close event
      // then reaches `closeFn`.
      ws.close()
    }, CONNECT_TIMEOUT_MS)
    ws.addEventListener('open', () => {
      this.clearTimer()
      // The field is read when the event fires, so a handler replaced in the meantime is the one
      // called.
      this.openFn()
    })
    ws.addEventListener('message', (ev: MessageEvent) => this.messageFn({ data: ev.data as string | ArrayBuffer }))
    ws.addEventListener('error', (ev) => this.errorFn(ev))
    ws.addEventListener('close', (ev: CloseEvent) => {
      this.clearTimer()
      this.closeFn({ code: ev.code, reason: ev.reason })
    })
  }

  get state(): SocketState {
    if (this.failedEarly || !this.ws) return 'closed'
    return states[this.ws.readyState] ?? 'closed'
  }

  onOpen(fn: () => void) {
    this.openFn = fn
  }
  onMessage(fn: (m: SocketMessage) => void) {
    this.messageFn = fn
  }
  onError(fn: (e: unknown) => void) {
    this.errorFn = fn
  }
  onClose(fn: (e: SocketClose) => void) {
    this.closeFn = fn
  }

  send(data: string) {
    // The browser drops frames given to a closing socket without a word; say so instead.
    if (!this.ws || this.ws.readyState !== WebSocket.OPEN) throw new FacilityError('failed', 'socket not open')
    this.ws.send(data)
  }

  close(code?: number, reason?: string) {
    this.clearTimer()
    // CLOSING is 2 and CLOSED is 3, so a repeated close does nothing, nor does one after a failed
    // construction.
    if (!this.ws || this.ws.readyState >= WebSocket.CLOSING) return
    // Code 1000 means normal closure; the browser accepts only 1000 or 3000 to 4999 here and
    // throws on others.
    this.ws.close(code ?? 1000, reason)
  }

  private clearTimer() {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }
}

export const webWebsocket: WebsocketFacility = {
  connectSocket(url) {
    return new BrowserSocket(url)
  },
}
