// For the kit's own tests only: routes at paths outside the API contract ("test/echo", reserved or
// malformed paths). Endpoint modules declare their paths in `src/api` and never use this.
import type { Api, AuthedCtx, Handler, RouteOptions } from './kit'

export interface LooseRoutes {
  route(path: string, handler: Handler): void
  route(path: string, options: RouteOptions & { auth: true }, handler: Handler<AuthedCtx>): void
  route(path: string, options: RouteOptions, handler: Handler): void
}

export function loose(api: Api): LooseRoutes {
  return api as unknown as LooseRoutes
}
