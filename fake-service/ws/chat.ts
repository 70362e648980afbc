// The websocket family: the chat socket at /wss for signed-in technicians, and its test controls
// under /__fake/ws (see _chat-hub.ts for what each does).
import { defineModule } from '../kit'
import { chatSocket, type ChatHub } from './_chat-hub'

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
})
