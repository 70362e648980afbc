// For the fake service's own tests only: routes at paths outside the API contract ("test/echo",
// reserved or malformed paths) and a per-file service. Endpoint modules never use this.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build } from './app'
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

/**
 * A fake service for one test file: built with the control API, reset before each test; `call`
 * posts form fields as the app does (signed in as the registered technician unless told otherwise).
 */
export function useFakeApp(headers: Record<string, string> = {}) {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await build({ control: true })
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__fake/reset', payload: {} })
  })
  return {
    app: () => app,
    async call(path: string, fields: Record<string, string | number> = {}, token: string | null = seed.registered.token) {
      const res = await app.inject({
        method: 'POST',
        url: `/${path}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers, ...(token ? { token } : {}) },
        payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
      })
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      return res.json() as { code: number; msg: string; data: any }
    },
  }
}
