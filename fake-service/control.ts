// The test-only control API under `/__fake/`, mounted only when the app is built with `control: true`
// (tests, Playwright, `npm start` unless FAKE_CONTROL=0). Control requests are never journaled and no
// queued answer applies to them. client.ts is its typed client.
//
//   POST   /__fake/reset          {scenario?}          new world from the scenario (current one by default);
//                                                      the journal, queued answers and stored pushes are emptied
//   POST   /__fake/scenario       {name}               the same, loading the named scenario
//   GET    /__fake/scenario                            {scenario, scenarios}
//   GET    /__fake/journal?path=                       received requests, newest last
//   DELETE /__fake/journal
//   POST   /__fake/next           {path, method?, reply?, http?: {status, body, contentType?}, transport?: 'fail', delayMs?}
//                                                      answer the next call of path so, once
//   GET    /__fake/next                                answers still queued, by path
//   POST   /__fake/hold           {path, method?}      the next matching request waits until released → {id, ...}
//   GET    /__fake/hold                                the holds, `waiting` once their request arrived
//   POST   /__fake/release        {path | id, answer?} lets the waiting request go, with this answer
//                                                      ({reply?, transport?, delayMs?}) or the one it would have had
//   POST   /__fake/account        {mobile, ...fields}  set account fields (creates the account if new)
//   GET    /__fake/account?mobile=                     the account, or null
//   POST   /__fake/push-message   {payload, title?, content?, kind?}
//   GET    /__fake/push-messages                       {listeners, messages}
//   GET    /__fake/push-events                         text/event-stream, one `data:` JSON line per message
//
// Families add their own control endpoints with `api.control(...)` (kit.ts), e.g. the websocket
// family's frame pushing: api.control('POST', 'ws/frame', ({ body }) => ...).

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerResponse } from 'node:http'
import type { FakePushMessage, PushPayload } from '../src/types/push'
import type { HoldInfo, Hub, QueuedAnswer } from './hub'
import type { ControlHandler, RawMethod } from './kit'
import { UnknownScenarioError, scenarioNames, type Account, type AccountPatch } from './state'
import { isOwnOrigin } from './hosts'

export const CONTROL_PREFIX = '__fake'

/** A refusal of a control request: answered with HTTP 400 and {error}. */
export class ControlError extends Error {}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function text(value: unknown, name: string): string {
  if (typeof value === 'string' && value !== '') return value
  if (typeof value === 'number') return String(value)
  throw new ControlError(`${name} is required`)
}

/** Registers one control endpoint at /__fake/<path>: the hook that families extend the control API by. */
export interface ControlGuard {
  /** origins besides the service's own whose pages may call the control API */
  allowedOrigins: ReadonlySet<string>
}

const controlGuards = new WeakMap<FastifyInstance, ControlGuard>()

/**
 * A control request is a test's own: JSON only (a form or text body is what a foreign page can send
 * without asking), and from no page of another origin than this service's or an allowed one.
 */
function refusedControl(request: FastifyRequest, guard: ControlGuard | undefined): { status: number; error: string } | null {
  const origin = request.headers.origin
  if (origin && !isOwnOrigin(origin, request) && !guard?.allowedOrigins.has(origin)) {
    return { status: 403, error: 'control requests come from this service or an allowed origin' }
  }
  const hasBody = request.body !== undefined && request.body !== null && request.body !== ''
  const type = String(request.headers['content-type'] ?? '')
  if (hasBody && !/^application\/json\b/i.test(type)) return { status: 415, error: 'control requests send JSON' }
  return null
}

export function addControlRoute(app: FastifyInstance, hub: Hub, method: RawMethod, path: string, handler: ControlHandler): void {
  app.route({
    method,
    url: `/${CONTROL_PREFIX}/${path.replace(/^\/+/, '')}`,
    handler: async (request: FastifyRequest, reply: FastifyReply) => {
      const refused = refusedControl(request, controlGuards.get(app))
      if (refused) return reply.code(refused.status).send({ error: refused.error })
      try {
        const result = await handler({
          body: record(request.body),
          query: record(request.query) as Record<string, string>,
          hub,
          world: hub.world,
          request,
          reply,
        })
        if (reply.sent) return reply
        return reply.send(result === undefined ? { ok: true } : result)
      } catch (error) {
        if (error instanceof ControlError || error instanceof UnknownScenarioError) {
          return reply.code(400).send({ error: error.message })
        }
        throw error
      }
    },
  })
}

function accountPatch(body: Record<string, unknown>): AccountPatch {
  const patch: AccountPatch = {}
  const profile: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(body)) {
    switch (key) {
      case 'mobile':
        break
      case 'id':
      case 'apply_step':
        if (!Number.isFinite(Number(value))) throw new ControlError(`${key} must be a number`)
        patch[key] = Number(value)
        break
      case 'token':
      case 'reason':
      case 'nickname':
      case 'avatar':
        patch[key] = String(value ?? '')
        break
      case 'profile':
        Object.assign(profile, record(value))
        break
      default:
        profile[key] = value
    }
  }
  if (Object.keys(profile).length) patch.profile = profile
  return patch
}

function parseAnswer(body: Record<string, unknown>): QueuedAnswer {
  const answer: QueuedAnswer = {}
  if (body.reply !== undefined) {
    const reply = record(body.reply)
    if (!Number.isFinite(Number(reply.code))) throw new ControlError('reply.code must be a number')
    answer.reply = { code: Number(reply.code), msg: reply.msg === undefined ? '' : String(reply.msg), data: reply.data }
  }
  if (body.transport !== undefined) {
    if (body.transport !== 'fail') throw new ControlError('transport must be "fail"')
    answer.transport = 'fail'
  }
  if (body.delayMs !== undefined) {
    const ms = Number(body.delayMs)
    if (!Number.isFinite(ms) || ms < 0) throw new ControlError('delayMs must be a number of milliseconds')
    answer.delayMs = ms
  }
  if (body.http !== undefined) {
    const http = record(body.http)
    const status = Number(http.status)
    if (!Number.isInteger(status) || status < 200 || status > 599) throw new ControlError('http.status must be an HTTP status')
    answer.http = {
      status,
      body: http.body === undefined ? '' : String(http.body),
      contentType: http.contentType === undefined ? undefined : String(http.contentType),
    }
  }
  if (body.method !== undefined) {
    const method = String(body.method).toUpperCase()
    if (!['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'HEAD'].includes(method)) throw new ControlError('method must be an HTTP method')
    answer.method = method
  }
  if (!answer.reply && !answer.transport && !answer.delayMs && !answer.http) throw new ControlError('give reply, http, transport or delayMs')
  return answer
}

export function mountControl(app: FastifyInstance, hub: Hub, guard: ControlGuard = { allowedOrigins: new Set() }): void {
  controlGuards.set(app, guard)
  const add = (method: RawMethod, path: string, handler: ControlHandler) => addControlRoute(app, hub, method, path, handler)

  add('POST', 'reset', ({ body }) => {
    const world = hub.reset(body.scenario === undefined || body.scenario === '' ? undefined : String(body.scenario))
    return { scenario: world.scenario }
  })

  add('POST', 'scenario', ({ body }) => ({ scenario: hub.reset(text(body.name, 'name')).scenario }))
  add('GET', 'scenario', () => ({ scenario: hub.world.scenario, scenarios: scenarioNames() }))

  add('GET', 'journal', ({ query }) => hub.journal.list(query.path || undefined))
  add('DELETE', 'journal', () => {
    hub.journal.clear()
  })

  add('POST', 'next', ({ body }) => {
    const path = text(body.path, 'path')
    hub.answers.add(path, parseAnswer(body))
    return { pending: hub.answers.pending() }
  })
  add('GET', 'next', () => ({ pending: hub.answers.pending() }))

  add('POST', 'hold', ({ body }): HoldInfo => hub.holds.add(text(body.path, 'path'), body.method ? String(body.method) : undefined))
  add('GET', 'hold', () => hub.holds.list())
  add('POST', 'release', ({ body }) => {
    const id = body.id === undefined ? undefined : Number(body.id)
    const path = body.path === undefined ? undefined : text(body.path, 'path')
    if (id === undefined && path === undefined) throw new ControlError('give path or id')
    const answer = body.answer === undefined ? undefined : parseAnswer(record(body.answer))
    if (!hub.holds.release({ id, path }, answer)) throw new ControlError(`no held request of ${path ?? `hold ${id}`} is waiting`)
  })
  // A held request would keep the service from closing.
  app.addHook('preClose', async () => hub.holds.clear())

  add('POST', 'account', ({ body, world }): Account => {
    const mobile = text(body.mobile, 'mobile')
    const account = world.byMobile(mobile) ?? world.addAccount({ mobile })
    return world.update(account, accountPatch(body))
  })
  add('GET', 'account', ({ query, world }) => (query.mobile ? world.byMobile(query.mobile) : world.list()))

  add('POST', 'push-message', ({ body }) => {
    const payload = record(body.payload)
    if (typeof payload.type !== 'string') throw new ControlError('payload.type is required')
    const kind = body.kind === 'click' ? 'click' : 'receive'
    const { message, delivered } = hub.push.send({
      kind,
      title: body.title === undefined ? '' : String(body.title),
      content: body.content === undefined ? '' : String(body.content),
      payload: payload as PushPayload,
    })
    return { id: message.id, delivered }
  })
  add('GET', 'push-messages', () => ({ listeners: hub.push.listenerCount, messages: hub.push.list() }))

  // Server-sent events: the browser's push layer (local and test mode) listens here. A listener that
  // reconnects with Last-Event-ID (or asks ?since=<id>, 0 for all stored) gets what it missed.
  const streams = new Map<ServerResponse, () => void>()
  add('GET', 'push-events', ({ request, reply, query }) => {
    reply.hijack()
    const res = reply.raw
    const headers: Record<string, string> = {}
    for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) headers[name] = String(value)
    res.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    })
    const write = (m: FakePushMessage) => res.write(`id: ${m.id}\ndata: ${JSON.stringify(m)}\n\n`)
    res.write(': connected\n\n')
    const since = Number(request.headers['last-event-id'] ?? query.since ?? Number.NaN)
    if (Number.isFinite(since)) hub.push.since(since).forEach(write)
    const stop = hub.push.listen(write)
    const ping = setInterval(() => res.write(': ping\n\n'), 15000)
    const cleanup = () => {
      stop()
      clearInterval(ping)
      streams.delete(res)
    }
    streams.set(res, cleanup)
    res.on('close', cleanup)
  })
  app.addHook('preClose', async () => {
    for (const [res, cleanup] of streams) {
      cleanup()
      res.end()
    }
  })
}
