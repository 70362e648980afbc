// The websocket family: the chat socket at /wss for signed-in technicians, and its test controls
// under /__fake/ws (see _chat-hub.ts for what each does).
import { defineModule } from '../kit'
import { chatSocket, type ChatHub } from './_chat-hub'
import { deliver, serveChatFrames } from './_chat-frames'
import { fillLog, inboxOf } from '../state/messages'
import { ControlError } from '../control'
import { seed } from '../state'

declare module 'fastify' {
  interface FastifyInstance {
    /** The chat socket's connections, for tests running the fake service in-process. */
    chatHub: ChatHub
  }
}

function optionalText(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined
}

export default defineModule(async (api) => {
  const hub = await chatSocket(api.app, { knowsToken: (token) => api.world().byToken(token) !== null })
  api.app.decorate('chatHub', hub)
  api.onReset(() => hub.reset())
  serveChatFrames(hub, () => api.world())

  //   GET  /__fake/ws                          {refusing, attempts, connections}
  //   POST /__fake/ws/send    {frame, token?}  a text frame (a string as it is, else its JSON) to every open socket (or the token's)
  //   POST /__fake/ws/close   {code?, token?}  closes the open sockets from the server side
  //   POST /__fake/ws/refuse  {count?} | {refuse: false}   refuse the next count connections (all, without count)
  api.control('GET', 'ws', () => hub.describe())
  api.control('POST', 'ws/send', ({ body }) => ({ sent: hub.send(body.frame ?? '', optionalText(body.token)) }))
  api.control('POST', 'ws/close', ({ body }) => ({
    closed: hub.close(typeof body.code === 'number' ? body.code : 1000, optionalText(body.token)),
  }))
  api.control('POST', 'ws/refuse', ({ body }) => {
    if (body.refuse === false) hub.refuseLeft = 0
    else hub.refuseLeft = typeof body.count === 'number' ? body.count : Infinity
    return { refusing: hub.describe().refusing }
  })

  // The customer's side of a conversation (default: the seeded technician and its first customer).
  //   POST /__fake/chat/deliver {content, type?, from_id?, nickname?, token?}  → {sent, message}
  //   POST /__fake/chat/log     {chat_id, count, token?}  replaces a conversation's log with count messages
  // The seeded technician by number, so a real sign-in (a new token) still finds it.
  const techOf = (body: Record<string, unknown>) => {
    const token = optionalText(body.token)
    const tech = token ? api.world().byToken(token) : api.world().byMobile(seed.registered.mobile)
    if (!tech) throw new ControlError('no technician with that token')
    return tech
  }
  api.control('POST', 'chat/deliver', ({ body, world, request }) =>
    deliver(
      hub,
      world,
      techOf(body),
      {
        content: String(body.content ?? ''),
        type: typeof body.type === 'number' ? body.type : undefined,
        from_id: typeof body.from_id === 'number' ? body.from_id : undefined,
        nickname: optionalText(body.nickname),
      },
      request.headers.host,
    ),
  )
  api.control('POST', 'chat/log', ({ body, world, reply }) => {
    const tech = techOf(body)
    const c = inboxOf(world, tech.id).conversations.find((x) => x.chat_id === Number(body.chat_id))
    if (!c) return reply.code(404).send({ error: 'no such conversation' })
    c.log = fillLog(tech, c.peer, Math.max(0, Number(body.count) || 0))
    return { count: c.log.length }
  })
})
