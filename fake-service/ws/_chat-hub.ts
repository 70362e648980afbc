// The chat socket at /wss: takes connections with the query fields `token` and `type` 3, answers
// the heartbeat, and lets tests send a frame, drop the socket or refuse new connections.
// chat.ts mounts it on the fake service; the hub is also usable on a bare Fastify app.
import websocketPlugin from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'

export interface ChatConnection {
  id: number
  token: string
  type: string
  /** Text frames received from the app, oldest first. */
  received: string[]
  readonly socket: WebSocket
}

export type FrameHandler = (conn: ChatConnection, text: string) => void

export interface ChatSocketOptions {
  /** Whether a token belongs to a technician; without it every non-empty token is taken. */
  knowsToken?: (token: string) => boolean
}

/** The heartbeat frame as the app sends it: the JSON text of "Ping". */
export const PING_FRAME = JSON.stringify('Ping')
const PONG_FRAME = 'Pong'

export class ChatHub {
  private nextId = 1
  private conns = new Map<number, ChatConnection>()
  private handlers: FrameHandler[] = []
  /** Connections still to refuse; Infinity refuses until reset. */
  refuseLeft = 0
  /** Every connection attempt: token, type and whether it was taken. */
  attempts: { token: string; type: string; accepted: boolean }[] = []

  open(): ChatConnection[] {
    return [...this.conns.values()].filter((c) => c.socket.readyState === c.socket.OPEN)
  }

  /** Adds a handler for frames the app sends (the chat's own frames build on this). */
  onFrame(fn: FrameHandler): void {
    this.handlers.push(fn)
  }

  /** Sends a frame to every open connection, or to those of one token. A string goes as it is. */
  send(frame: unknown, token?: string): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    const targets = this.open().filter((c) => token === undefined || c.token === token)
    for (const c of targets) c.socket.send(text)
    return targets.length
  }

  /** Closes every open connection, or those of one token, from the server side. */
  close(code = 1000, token?: string): number {
    const targets = this.open().filter((c) => token === undefined || c.token === token)
    for (const c of targets) c.socket.close(code)
    return targets.length
  }

  reset(): void {
    for (const c of this.conns.values()) c.socket.terminate()
    this.conns.clear()
    this.attempts = []
    this.refuseLeft = 0
  }

  /** @internal */
  add(socket: WebSocket, token: string, type: string): ChatConnection {
    const conn: ChatConnection = { id: this.nextId++, token, type, received: [], socket }
    this.conns.set(conn.id, conn)
    socket.on('message', (raw, isBinary) => {
      if (isBinary) return
      const text = raw.toString()
      conn.received.push(text)
      if (text === PING_FRAME) socket.send(PONG_FRAME)
      for (const fn of this.handlers) fn(conn, text)
    })
    socket.on('close', () => this.conns.delete(conn.id))
    return conn
  }

  /** A view of the connections for the control's answer (no sockets). */
  describe() {
    return {
      refusing: this.refuseLeft === Infinity ? 'always' : this.refuseLeft,
      attempts: this.attempts.map((a) => ({ ...a })),
      connections: this.open().map(({ id, token, type, received }) => ({ id, token, type, received: [...received] })),
    }
  }
}

/** Mounts /wss on a Fastify app; resolves with the hub that tests and controls drive. */
export async function chatSocket(app: FastifyInstance, options: ChatSocketOptions = {}): Promise<ChatHub> {
  const hub = new ChatHub()
  const knows = options.knowsToken ?? ((t: string) => t !== '')
  if (!app.hasDecorator('websocketServer')) await app.register(websocketPlugin)

  await app.register(async (scope) => {
    scope.addHook('preValidation', async (req, reply) => {
      const q = req.query as Record<string, string | undefined>
      const token = q.token ?? ''
      const type = q.type ?? ''
      let status = 0
      if (hub.refuseLeft > 0) {
        hub.refuseLeft -= 1
        status = 503
      } else if (type !== '3') status = 400
      else if (!knows(token)) status = 401
      hub.attempts.push({ token, type, accepted: status === 0 })
      if (status) return reply.code(status).send()
    })
    scope.get('/wss', { websocket: true }, (socket, req) => {
      const q = req.query as Record<string, string | undefined>
      hub.add(socket, q.token ?? '', q.type ?? '')
    })
  })

  return hub
}
