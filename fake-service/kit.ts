// The way endpoint modules are written. A module is a file in `fake-service/routes/` (API families),
// `fake-service/services/` (object storage, map web services, face provider) or `fake-service/ws/`
// whose default export is a RouteModule; app.ts finds and loads it, so adding one edits nothing else.
//
//     import { defineModule, ok, fail } from '../kit'
//
//     export default defineModule((api) => {
//       api.route('artificer/index/startPage', { auth: true }, ({ tech }) =>
//         ok({ user: { id: tech.id, nickname: tech.nickname, avatar: tech.avatar } }),
//       )
//       api.route('Sms/send', { methods: ['POST'] }, ({ fields }) =>
//         fields.mobile ? ok(null, '发送成功') : fail(0, '请输入手机号'),
//       )
//     })
//
// The path, the fields a handler reads and the `data` it answers are typed by the app's API contract
// (`src/api`): a path the contract does not declare, a field it does not name or a `data` of the wrong
// shape fails the type check, so the app and this service cannot drift. A new family first declares
// its paths in `src/api/<family>.ts`.
//
// Every request to a route is journaled, may be answered by a queued answer (control.ts) and, for
// `auth: true`, passes the one token guard before the handler runs. Handlers return a Reply; the kit
// sends it as the envelope { code, msg, data }, a fresh object each time.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ApiData, ApiFields, ApiPath } from '../src/api'
import type { ApiReply } from '../src/types/api'
import { ReplyCode } from '../src/types/api'
import type { Hub, UploadedFile } from './hub'
import type { FileLimits } from './uploads'
import type { Account, World } from './state'

export type { Account, World } from './state'
export type { UploadedFile } from './hub'

/** What a handler answers: the envelope's fields; `msg` defaults to "" and `data` to null. */
export interface Reply<T = unknown> {
  code: number
  msg?: string
  data?: T
}

/** The fields of a path as they arrive: each one the contract names, as a text, when it was sent. */
export type FieldTexts<P extends ApiPath> = string extends keyof ApiFields<P> ? Record<never, string> : { [K in keyof ApiFields<P>]?: string }

/** What a handler gets. Every value of `fields`, `query` and `headers` is a text. */
export interface Ctx<F extends object = Record<string, string>> {
  /** the query and the body (form-encoded, JSON or multipart) in one record; the body wins */
  fields: F
  query: Record<string, string>
  /** request headers, names in lower case (`token`, `lng`, `lat`, `city`, `appid` ...) */
  headers: Record<string, string>
  /** files of a multipart body */
  files: UploadedFile[]
  method: string
  /** the path without leading "/" and without query, e.g. "artificer/index/startPage" */
  path: string
  /** the account whose token the request carries, or null */
  tech: Account | null
  /** the world of this moment (a reset replaces it): read it per request, never keep it */
  world: World
  /** for setting a status code or a header; still return a Reply */
  reply?: FastifyReply
}

/** The handler's context on an `auth: true` route: the guard let only signed-in accounts through. */
export interface AuthedCtx<F extends object = Record<string, string>> extends Ctx<F> {
  tech: Account
}

export type Handler<C extends Ctx<object> = Ctx, T = unknown> = (ctx: C) => Reply<T> | Promise<Reply<T>>

/** The handler of a contract path: its fields by name, its answer's `data` checked against the contract. */
export type RouteHandler<P extends ApiPath, C extends 'open' | 'auth' = 'open'> = Handler<
  C extends 'auth' ? AuthedCtx<FieldTexts<P>> : Ctx<FieldTexts<P>>,
  ApiData<P>
>

export type Method = 'GET' | 'POST'
export type RawMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS' | 'HEAD'

export interface RouteOptions {
  /** require header `token` of a known account; otherwise the guard answers `refusedToken` */
  auth?: boolean
  /** default both GET and POST */
  methods?: Method[]
  /** the files the route takes (none by default: a request carrying one is refused with 413) */
  files?: FileLimits
}

export interface RawOptions {
  /** the files the route takes (none by default: a request carrying one is refused with 413) */
  files?: FileLimits
}

/** A non-envelope handler: plain Fastify. `request.fake` carries fields, files, tech and world. */
export type RawHandler = (request: FastifyRequest, reply: FastifyReply) => unknown

/** What a control extension gets: the parsed body (JSON or form), the query and the hub. */
export interface ControlInput {
  body: Record<string, unknown>
  query: Record<string, string>
  hub: Hub
  world: World
  request: FastifyRequest
  reply: FastifyReply
}

/** Answers JSON (its return value; `{ ok: true }` for none), or sends on `reply` itself. */
export type ControlHandler = (input: ControlInput) => unknown

export interface Api {
  /** An envelope endpoint at a path of the API contract (no leading "/"). */
  route<P extends ApiPath>(path: P, handler: RouteHandler<P>): void
  route<P extends ApiPath>(path: P, options: RouteOptions & { auth: true }, handler: RouteHandler<P, 'auth'>): void
  route<P extends ApiPath>(path: P, options: RouteOptions, handler: RouteHandler<P>): void
  /** A non-envelope endpoint (object storage, map services, manifest), journaled like the others. */
  raw(method: RawMethod | RawMethod[], path: string, handler: RawHandler): void
  raw(method: RawMethod | RawMethod[], path: string, options: RawOptions, handler: RawHandler): void
  /**
   * A test-only control endpoint at `/__fake/<path>`, present only when the control prefix is
   * mounted (a no-op otherwise); never journaled. The websocket family adds its frame pushing here.
   */
  control(method: RawMethod, path: string, handler: ControlHandler): void
  /** Called after every reset with the new world (for state outside the world, such as sockets). */
  onReset(listener: (world: World) => void): void
  /** The world of this moment. */
  world(): World
  /** Whether the control prefix is mounted (test or demo run). */
  readonly controlEnabled: boolean
  /** The Fastify instance, for what the kit does not cover (registering @fastify/websocket). */
  readonly app: FastifyInstance
  readonly hub: Hub
}

/** The default export of an endpoint module. It may be async (to await a plugin registration). */
export type RouteModule = (api: Api) => void | Promise<void>

/** Types a module's default export: `export default defineModule((api) => { ... })`. */
export function defineModule(module: RouteModule): RouteModule {
  return module
}

/** Success: code 200. */
export function ok<T>(data?: T, msg = '操作成功'): Reply<T> {
  return { code: ReplyCode.ok, msg, data }
}

/** A refusal with the server's code and message; its `data` is outside the contract. */
export function fail(code: number, msg: string, data?: unknown): Reply<never> {
  return { code, msg, data } as Reply<never>
}

/** What the token guard answers for a missing or unknown token: 888 "not signed in". */
export function refusedToken(): Reply<never> {
  return fail(ReplyCode.notSignedIn, '请先登录')
}

/** Thrown by `refuse`; the kit answers its reply. Lets a helper deep in a handler end the call. */
export class Refusal extends Error {
  constructor(readonly reply: Reply) {
    super(reply.msg ?? `refused with ${reply.code}`)
  }
}

/** Ends the handler with this answer: `const id = fields.id || refuse(0, '参数错误')`. */
export function refuse(code: number, msg: string, data?: unknown): never {
  throw new Refusal(fail(code, msg, data))
}

export function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && typeof (value as Reply).code === 'number'
}

/** The envelope of a reply: a fresh object whose data shares nothing with the handler's state. */
export function envelope<T>(reply: Reply<T>): ApiReply<T | null> {
  return {
    code: reply.code,
    msg: reply.msg ?? '',
    data: reply.data === undefined ? null : structuredClone(reply.data),
  }
}

/** A whole number from a field, or the fallback when it is missing or not a number. */
export function int(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10)
  return Number.isFinite(n) ? n : fallback
}

/** A list field: texts joined by commas, blanks dropped. */
export function splitList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export interface PageOptions {
  /** the field with the page number, from 1 (default "page") */
  page?: string
  /** the field with the page size (default "limit"; some endpoints use "page_size" or "size") */
  size?: string
  defaultSize?: number
}

/** One page of a list as the server pages: page 1 first, the last page short (or empty). */
export function paginate<T>(items: readonly T[], fields: Partial<Record<string, string>>, options: PageOptions = {}): T[] {
  const page = Math.max(1, int(fields[options.page ?? 'page'], 1))
  const size = Math.max(1, int(fields[options.size ?? 'limit'], options.defaultSize ?? 10))
  return items.slice((page - 1) * size, page * size)
}
