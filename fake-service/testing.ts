// For the fake service's own tests only: routes at paths outside the API contract ("test/echo",
// reserved or malformed paths) and a per-file service. Endpoint modules never use this.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, type BuildOptions } from './app'
import { seed } from './state'
import type { Api, AuthedCtx, Handler, RouteOptions } from './kit'

export interface LooseRoutes {
  route(path: string, handler: Handler): void
  route(path: string, options: RouteOptions & { auth: true }, handler: Handler<AuthedCtx>): void
  route(path: string, options: RouteOptions, handler: Handler): void
}

export function loose(api: Api): LooseRoutes {
  return api as unknown as LooseRoutes
}

export interface FakeAppOptions {
  /** headers every call sends besides its token */
  headers?: Record<string, string>
  /** what the service is built with besides the control API, e.g. only the modules a file tests */
  build?: Omit<BuildOptions, 'control'>
}

export interface CallOptions {
  /** GET sends the fields as the query */
  method?: 'GET' | 'POST'
  /** headers of this call, over the file's own */
  headers?: Record<string, string>
}

/**
 * A fake service for one test file: built with the control API, reset before each test; `call`
 * posts form fields as the app does (signed in as the registered technician unless told otherwise,
 * `null` for no token), `control` reaches the control API.
 */
export function useFakeApp(options: FakeAppOptions = {}) {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await build({ ...options.build, control: true })
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__fake/reset', payload: {} })
  })
  return {
    app: () => app,
    async call(path: string, fields: Record<string, string | number> = {}, token: string | null = seed.registered.token, call: CallOptions = {}) {
      const { method = 'POST', headers = {} } = call
      const url = `/${path.replace(/^\/+/, '')}`
      const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
      const res = await app.inject({
        method,
        url: method === 'GET' ? `${url}?${body}` : url,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...options.headers, ...(token ? { token } : {}), ...headers },
        payload: method === 'GET' ? undefined : body,
      })
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      return res.json() as { code: number; msg: string; data: any }
    },
    /** A request to the control API (`/__fake/<path>`), its answer read as JSON. */
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async control(method: 'GET' | 'POST', path: string, payload?: object): Promise<any> {
      return (await app.inject({ method, url: `/__fake/${path}`, payload })).json()
    },
  }
}
