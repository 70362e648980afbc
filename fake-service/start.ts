// startFake(options): a fake service listening on a free port of 127.0.0.1, for page tests (in-process)
// and Playwright workers (one per worker, reset per test). Control API on, and CORS for the page tests' origin.

import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { build, type BuildOptions } from './app'
import { FakeClient } from './client'
import type { Hub } from './hub'

/** The origin page tests run on (happy-dom's default page address). */
const PAGE_TEST_ORIGIN = 'http://localhost:3000'

export interface StartOptions extends BuildOptions {
  /** default 0: a free port */
  port?: number
}

export interface RunningFake {
  /** e.g. "http://127.0.0.1:41234", no trailing "/" */
  url: string
  app: FastifyInstance
  hub: Hub
  /** the control client on this url */
  client: FakeClient
  close(): Promise<void>
}

export async function startFake(options: StartOptions = {}): Promise<RunningFake> {
  const { port = 0, ...buildOptions } = options
  const app = await build({ control: true, cors: [PAGE_TEST_ORIGIN], ...buildOptions })
  await app.listen({ port, host: '127.0.0.1' })
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  return { url, app, hub: app.fakeHub, client: new FakeClient(url), close: () => app.close() }
}
