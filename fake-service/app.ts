// build(options): the fake service as a Fastify app, not listening (tests use `app.inject`; main.ts
// and start.ts listen). It loads every endpoint module of routes/, services/ and ws/ by itself, so a
// new family is a new file there and never an edit here.

import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart, { type MultipartFile } from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { builtFiles } from './built'
import { Hub, normalizePath } from './hub'
import { CONTROL_PREFIX, mountControl } from './control'
import type { RouteModule } from './kit'
import { MODULE_DIRS, Registry, createApi, loadModuleDir, makeGate, sendReply } from './pipeline'
import { Uploads, type SavedFile } from './uploads'

export interface BuildOptions {
  /** mount the test-only control API under /__fake/ */
  control?: boolean
  /** the scenario the world starts from (default "default") */
  scenario?: string
  /** serve the built app from this folder, with index.html for unknown page paths */
  staticDir?: string
  /** one free-text line per API request on the console (never tokens or bodies) */
  logger?: boolean
  /**
   * the other origins whose requests are answered across origins (page tests under happy-dom run on
   * another origin); none by default
   */
  cors?: readonly string[]
  /** where the module folders are (default: this folder); false loads none */
  modulesRoot?: string | false
  /** further modules, after the folders' ones (tests register their own routes so) */
  extraModules?: RouteModule[] | Record<string, RouteModule>
}

declare module 'fastify' {
  interface FastifyInstance {
    /** the fake's state: world, journal, queued answers, push messages */
    fakeHub: Hub
  }
}

const HERE = dirname(fileURLToPath(import.meta.url))

/**
 * The policy of the app's own pages: its own scripts only, no plug-ins, frames only of web
 * addresses (the web-view pages) and never inside another site's page, so a foreign page shown
 * in a web view cannot nest the app and reach its storage. Pictures, media and API calls may go
 * to other hosts (media base, map tiles, API base are settings).
 */
const APP_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-src 'self' http: https:",
  "frame-ancestors 'self'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' data: blob: http: https:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "connect-src 'self' blob: data: ws: wss: http: https:",
  "worker-src 'self' blob:",
].join('; ')

function pageHeaders(reply: { header(name: string, value: string): unknown }): void {
  reply.header('content-security-policy', APP_PAGE_POLICY)
  reply.header('x-frame-options', 'SAMEORIGIN')
}
/** API requests are form fields; nothing the app sends comes near this. */
const BODY_LIMIT = 16 * 1024 * 1024
const FIELD_LIMIT = 1024 * 1024

/** The API families' first path segments, known before any module registers a route. */
const API_FAMILIES = ['api', 'artificer', 'index', 'cos', 'Sms', 'wss']

export async function build(options: BuildOptions = {}): Promise<FastifyInstance> {
  const control = options.control === true
  const hub = new Hub(options.scenario ?? 'default')
  // Closing drops every connection (push listeners, keep-alive sockets), so tests never wait on one.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true })
  app.decorate('fakeHub', hub)
  app.decorateRequest('fake', null as never)

  // Bodies: form-encoded (what the app sends), JSON (tolerating an empty body), multipart (uploads),
  // and anything else as text, so no content type is refused before it reaches the journal.
  await app.register(formbody)
  // Files: none unless the route takes them (its own limits), each written to disk as it arrives.
  const uploads = new Uploads()
  app.addHook('onResponse', (request) => uploads.release(request))
  app.addHook('onRequestAbort', (request) => uploads.release(request))
  app.addHook('onClose', () => uploads.close())
  await app.register(multipart, {
    attachFieldsToBody: true,
    limits: { files: 0, fieldSize: FIELD_LIMIT },
    async onFile(part) {
      ;(part as MultipartFile & { saved?: SavedFile }).saved = await uploads.save(this, part.file)
    },
  })
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch (error) {
      ;(error as { statusCode?: number }).statusCode = 400
      done(error as Error, undefined)
    }
  })
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body))

  // No answer of this service is ever read as another type than the one it declares.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff')
  })

  const corsOrigins = new Set(options.cors ?? [])
  if (corsOrigins.size) {
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin
      if (!origin || !corsOrigins.has(origin)) return
      reply.header('access-control-allow-origin', origin).header('vary', 'origin')
      if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
        reply
          .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
          .header('access-control-allow-headers', request.headers['access-control-request-headers'] ?? '*')
          .header('access-control-max-age', '600')
        return reply.code(204).send()
      }
    })
  }

  if (options.logger) {
    app.addHook('onResponse', async (request, reply) => {
      const path = normalizePath(request.url)
      const isControl = path.startsWith(`${CONTROL_PREFIX}/`)
      if (!request.fake && !isControl) return
      const code = request.fake?.code === undefined ? '' : ` code ${request.fake.code}`
      console.log(`[fake] ${request.method} /${path} → ${reply.statusCode}${code} ${Math.round(reply.elapsedTime)}ms`)
    })
  }

  // A body that cannot be read (a broken multipart form, too large) is the client's fault: 400 or
  // 413, journaled like every other request so a test sees it arrive.
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const multipartBroken = /multipart/i.test(String(request.headers['content-type'] ?? '')) && (!error.statusCode || error.statusCode >= 500)
    const status = multipartBroken ? 400 : (error.statusCode ?? 500)
    if (status >= 500) {
      console.error('[fake] request failed:', error)
      return reply.code(status).send({ error: 'fake service failure' })
    }
    const path = normalizePath(request.url)
    if (!path.startsWith(`${CONTROL_PREFIX}/`) && !request.fake) {
      const headers: Record<string, string> = {}
      for (const [name, value] of Object.entries(request.headers)) if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value
      hub.journal.add({ method: request.method, path, fields: {}, query: {}, headers, files: [], time: Date.now() })
    }
    // a file where the route takes none says so
    const noFiles = (error as { code?: string }).code === 'FST_FILES_LIMIT' && !request.routeOptions.config.multipartOptions
    return reply.code(status).send({ error: noFiles ? `fake service: /${path} takes no files` : error.message })
  })

  if (control) mountControl(app, hub, { allowedOrigins: corsOrigins })

  const registry = new Registry()
  const gate = makeGate(hub)
  const setup = { app, hub, registry, control, gate }

  if (options.modulesRoot !== false) {
    const root = options.modulesRoot ?? HERE
    for (const dir of MODULE_DIRS) {
      for (const { name, module } of await loadModuleDir(join(root, dir), root)) {
        await module(createApi(setup, name))
      }
    }
  }
  const extra = options.extraModules ?? []
  const extraEntries = Array.isArray(extra) ? extra.map((m, i) => [`extraModules[${i}]`, m] as const) : Object.entries(extra)
  for (const [name, module] of extraEntries) await module(createApi(setup, name))

  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined
  if (staticDir) {
    if (!existsSync(join(staticDir, 'index.html'))) throw new Error(`fake service: no built app in ${staticDir} (index.html missing)`)
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: true,
      index: ['index.html'],
      // A build's .br and .gz copies go to a browser that accepts them, with that content encoding.
      preCompressed: true,
      setHeaders: (reply, path) => {
        if (/\.html(\.br|\.gz)?$/.test(path)) pageHeaders(reply)
      },
    })
  }

  const apiPrefixes = () => new Set([...API_FAMILIES, ...registry.prefixes])
  /** Without a built app every unknown path is an API path; with one, only the API families' paths. */
  const isApiPath = (path: string) => !staticDir || path.startsWith('__') || apiPrefixes().has(path.split('/')[0])
  /** A page path gets index.html: no file extension, or .html. */
  const isPagePath = (path: string) => {
    const last = path.split('/').pop() ?? ''
    return !last.includes('.') || last.endsWith('.html')
  }

  if (staticDir) {
    const built = builtFiles(staticDir, pageHeaders)
    app.addHook('onRequest', (request, reply, done) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') return done()
      const path = normalizePath(request.url)
      if (isApiPath(path)) return done()
      const urlPath = request.url.split('?')[0]
      // answered here: nothing else runs for it
      if (built.send(urlPath, request.headers, reply) || (isPagePath(path) && built.send(urlPath, request.headers, reply, true))) return
      done()
    })
  }

  app.setNotFoundHandler((request, reply) => {
    const path = normalizePath(request.url)
    if (isApiPath(path) && !path.startsWith(`${CONTROL_PREFIX}/`)) {
      // Journaled, and a queued answer applies, so a test can stand in for an endpoint not built yet.
      gate(request, reply).then(
        () => {
          if (!reply.sent) sendReply(request, reply.code(404), { code: 404, msg: `fake service: no endpoint ${path}` })
        },
        (error: Error) => reply.send(error),
      )
      return
    }
    if (path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`)) {
      // Never the app page: with the control off its paths simply do not exist.
      reply.code(404).type('text/plain; charset=utf-8').send(`not found: /${path}`)
      return
    }
    if (staticDir && (request.method === 'GET' || request.method === 'HEAD') && isPagePath(path)) {
      reply.header('cache-control', 'no-cache').sendFile('index.html')
      return
    }
    reply.code(404).type('text/plain; charset=utf-8').send(`not found: /${path}`)
  })

  return app
}
