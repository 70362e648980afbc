// How a request reaches a module's handler: its fields are read into one record, it is journaled, a
// queued answer may take its place, the token guard checks `auth` routes, and the handler's Reply is
// sent as the envelope. Module authors need only kit.ts; this is the machinery behind it.

import { readdir } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { join, relative } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Hub, UploadedFile } from './hub'
import { normalizePath } from './hub'
import type { Api, Ctx, Handler, RawHandler, RawMethod, RawOptions, Reply, RouteModule, RouteOptions } from './kit'
import { Refusal, envelope, isReply, refusedToken } from './kit'
import type { Account, World } from './state'
import { addControlRoute, CONTROL_PREFIX } from './control'
import { checkedHost } from './hosts'
import { multipartLimits, type SavedFile } from './uploads'

/** What the pipeline knows of a request once it passed the gate; raw handlers read it too. */
export interface RequestContext {
  path: string
  fields: Record<string, string>
  query: Record<string, string>
  headers: Record<string, string>
  files: UploadedFile[]
  tech: Account | null
  world: World
  /** the envelope code answered, for the request log */
  code?: number
}

declare module 'fastify' {
  interface FastifyRequest {
    fake: RequestContext
  }
  interface FastifyContextConfig {
    fakeRoute?: { auth: boolean }
  }
}

/** A field value as text: lists joined by commas (the form the server takes them in), records as JSON. */
function toText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (Array.isArray(value)) return value.map(toText).join(',')
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

function textRecord(source: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (typeof source !== 'object' || source === null) return out
  for (const [key, value] of Object.entries(source)) out[key] = toText(value)
  return out
}

interface MultipartPart {
  type: 'field' | 'file'
  fieldname: string
  value?: unknown
  valueTruncated?: boolean
  filename?: string
  mimetype?: string
  /** where a file part was written (see uploads.ts) */
  saved?: SavedFile
}

async function readBody(request: FastifyRequest): Promise<{ fields: Record<string, string>; files: UploadedFile[] }> {
  const body: unknown = request.body
  const files: UploadedFile[] = []
  if (request.isMultipart() && typeof body === 'object' && body !== null) {
    const fields: Record<string, string> = {}
    for (const [key, entry] of Object.entries(body as Record<string, MultipartPart | MultipartPart[]>)) {
      const values: string[] = []
      for (const part of Array.isArray(entry) ? entry : [entry]) {
        if (part.type === 'file') {
          if (part.saved) files.push({ field: key, filename: part.filename ?? '', mimetype: part.mimetype ?? '', ...part.saved })
        } else if (part.valueTruncated) {
          // A cut value would reach the handler as if whole.
          throw Object.assign(new Error(`field ${key} is too large`), { statusCode: 413 })
        } else {
          values.push(toText(part.value))
        }
      }
      if (values.length) fields[key] = values.join(',')
    }
    return { fields, files }
  }
  if (typeof body === 'string') {
    // A body of a content type without its own parser: JSON if it reads as a record, else a form.
    try {
      const parsed: unknown = JSON.parse(body)
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return { fields: textRecord(parsed), files }
    } catch {
      // not JSON
    }
    return { fields: textRecord(Object.fromEntries(new URLSearchParams(body))), files }
  }
  return { fields: textRecord(body), files }
}

const TRUSTED_PROXY = process.env.FAKE_TRUSTED_PROXY === '1'

async function readRequest(request: FastifyRequest, world: World): Promise<RequestContext> {
  const query = textRecord(request.query)
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value
  }
  // The host links are built on: never taken from a forwarded header unless a trusted proxy is
  // named, and only when it names an address this service answers on.
  if (!TRUSTED_PROXY) {
    delete headers['x-forwarded-host']
    delete headers['x-forwarded-proto']
  }
  const forwarded = TRUSTED_PROXY ? headers['x-forwarded-host'] : undefined
  // A proxy's own port is its business; a direct request must name the port listened on.
  headers.host = forwarded ? checkedHost(forwarded, request, true) : checkedHost(headers.host, request)
  const body = await readBody(request)
  return {
    path: normalizePath(request.url),
    fields: { ...query, ...body.fields },
    query,
    headers,
    files: body.files,
    tech: world.byToken(headers.token),
    world,
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function sendReply(request: FastifyRequest, reply: FastifyReply, answer: Reply): FastifyReply {
  if (request.fake) request.fake.code = answer.code
  return reply.send(envelope(answer))
}

/**
 * A network error as every client sees one, without the request being sent again: a browser resends
 * a request by itself when a kept-alive connection closes before any answer, so an answer with two
 * different lengths is started (no client reads it as a response) and the connection closed.
 */
function failTransport(reply: FastifyReply): void {
  reply.hijack()
  const socket = reply.raw.socket
  socket?.end('HTTP/1.1 200 OK\r\ncontent-length: 1\r\ncontent-length: 2\r\n\r\n', () => socket.destroy())
}

/**
 * Runs before every fake route (and unknown API paths): reads and journals the request, waits while
 * it is held, then gives the answer it was released with or a queued answer for its path if there is
 * one, then applies the token guard. Answers early by sending;
 * otherwise the handler runs.
 */
export function makeGate(hub: Hub) {
  return async function gate(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const ctx = await readRequest(request, hub.world)
    request.fake = ctx
    hub.journal.add({
      method: request.method,
      path: ctx.path,
      fields: ctx.fields,
      query: ctx.query,
      headers: ctx.headers,
      files: ctx.files.map((f) => ({ field: f.field, filename: f.filename, mimetype: f.mimetype, size: f.size })),
      time: Date.now(),
    })
    const held = hub.holds.meet(request.method, ctx.path)
    const released = held ? await held : undefined
    const queued = released ?? hub.answers.take(ctx.path, request.method)
    if (queued) {
      if (queued.delayMs) await sleep(queued.delayMs)
      if (queued.transport === 'fail') return failTransport(reply)
      if (queued.http) {
        reply
          .code(queued.http.status)
          .type(queued.http.contentType ?? 'text/html; charset=utf-8')
          .send(queued.http.body)
        return
      }
      if (queued.reply) {
        sendReply(request, reply, queued.reply)
        return
      }
    }
    if (request.routeOptions.config.fakeRoute?.auth && !ctx.tech) sendReply(request, reply, refusedToken())
  }
}

/** Which routes exist, who registered them, and the first path segments of the API families. */
export class Registry {
  readonly owners = new Map<string, string>()
  readonly prefixes = new Set<string>()

  claim(methods: string[], path: string, owner: string): void {
    if (path.startsWith('/')) throw new Error(`${owner}: path "${path}" must not start with "/"`)
    if (path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`)) {
      throw new Error(`${owner}: "${CONTROL_PREFIX}/" is reserved for the control API (use api.control)`)
    }
    for (const method of methods) {
      const key = `${method} ${path}`
      const earlier = this.owners.get(key)
      if (earlier) throw new Error(`${key} is registered twice: by ${earlier} and by ${owner}`)
      this.owners.set(key, owner)
    }
    this.prefixes.add(path.split('/')[0])
  }
}

export interface ApiSetup {
  app: FastifyInstance
  hub: Hub
  registry: Registry
  control: boolean
  gate: ReturnType<typeof makeGate>
}

export function createApi(setup: ApiSetup, owner: string): Api {
  const { app, hub, registry, gate } = setup

  function route(path: string, a: RouteOptions | Handler, b?: Handler): void {
    const options: RouteOptions = typeof a === 'function' ? {} : a
    const handler = (typeof a === 'function' ? a : b) as Handler
    if (typeof handler !== 'function') throw new Error(`${owner}: route ${path} has no handler`)
    const methods = options.methods ?? ['GET', 'POST']
    registry.claim(methods, path, owner)
    app.route({
      method: methods,
      url: `/${path}`,
      config: { fakeRoute: { auth: options.auth === true }, multipartOptions: multipartLimits(options.files) },
      preHandler: gate,
      handler: async (request, reply) => {
        const ctx: Ctx = { ...request.fake, method: request.method, reply }
        let answer: unknown
        try {
          answer = await handler(ctx)
        } catch (error) {
          if (error instanceof Refusal) answer = error.reply
          else if (isReply(error)) answer = error
          else {
            console.error(`[fake] ${owner}: ${request.method} ${path} failed:`, error)
            reply.code(500)
            answer = { code: 500, msg: `fake service: ${path} failed: ${(error as Error)?.message ?? error}` }
          }
        }
        if (reply.sent) return reply
        if (!isReply(answer)) {
          console.error(`[fake] ${owner}: ${request.method} ${path} returned no Reply`)
          reply.code(500)
          answer = { code: 500, msg: `fake service: ${path} returned no reply` }
        }
        return sendReply(request, reply, answer as Reply)
      },
    })
  }

  return {
    route: route as Api['route'],
    raw(method: RawMethod | RawMethod[], path: string, a: RawOptions | RawHandler, b?: RawHandler) {
      const options: RawOptions = typeof a === 'function' ? {} : a
      const handler = (typeof a === 'function' ? a : b) as RawHandler
      const methods = Array.isArray(method) ? method : [method]
      registry.claim(methods, path, owner)
      app.route({
        method: methods,
        url: `/${path}`,
        config: { fakeRoute: { auth: false }, multipartOptions: multipartLimits(options.files) },
        preHandler: gate,
        handler,
      })
    },
    control(method: RawMethod, path, handler) {
      if (setup.control) addControlRoute(app, hub, method, path, handler)
    },
    onReset(listener) {
      hub.onReset(listener)
    },
    world: () => hub.world,
    controlEnabled: setup.control,
    app,
    hub,
  }
}

/** The folders whose files are endpoint modules, relative to fake-service/. */
export const MODULE_DIRS = ['routes', 'services', 'ws']

/**
 * A file is a module unless it is a test, a declaration, or named with a leading "_" (a helper
 * shared inside its folder). Sub-folders are not scanned, so helpers may live there too.
 */
export function isModuleFile(name: string): boolean {
  return (
    /\.(ts|mts|js|mjs)$/.test(name) && !/\.d\.[mc]?ts$/.test(name) && !/\.(test|spec)\.[mc]?[jt]s$/.test(name) && !name.startsWith('_') && !name.startsWith('.')
  )
}

export interface LoadedModule {
  name: string
  module: RouteModule
}

export async function loadModuleDir(dir: string, base = dir): Promise<LoadedModule[]> {
  if (!existsSync(dir)) return []
  const entries = await readdir(dir, { withFileTypes: true })
  const files = entries
    .filter((e) => e.isFile() && isModuleFile(e.name))
    .map((e) => e.name)
    .sort()
  const loaded: LoadedModule[] = []
  for (const file of files) {
    const full = join(dir, file)
    const name = relative(base, full)
    const imported = (await import(pathToFileURL(full).href)) as { default?: unknown }
    if (typeof imported.default !== 'function') {
      throw new Error(
        `fake service: ${name} has no RouteModule as its default export ` + '(export default defineModule((api) => ...); name helper files with a leading "_")',
      )
    }
    loaded.push({ name, module: imported.default as RouteModule })
  }
  return loaded
}
