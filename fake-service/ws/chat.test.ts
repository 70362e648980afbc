// @vitest-environment node
// The chat socket of the fake service over a real connection, and its controls.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startFake, type RunningFake } from '../start'
import { seed } from '../state'
import chatModule from './chat'

let fake: RunningFake

beforeAll(async () => {
  fake = await startFake({ modulesRoot: false, extraModules: { 'ws/chat.ts': chatModule } })
})
afterAll(() => fake.close())
beforeEach(() => fake.client.reset())

const wsUrl = (query: string) => `${fake.url.replace(/^http/, 'ws')}/wss?${query}`

/** Opens a socket; resolves once open, or with the HTTP status of a refused upgrade. */
function connect(query: string): Promise<{ ws?: WebSocket; status?: number; frames: string[] }> {
  return new Promise((resolve) => {
    const frames: string[] = []
    const ws = new WebSocket(wsUrl(query))
    ws.on('message', (data) => frames.push(data.toString()))
    // A refused upgrade ends in an error once the socket is given up; the status is what counts.
    ws.on('error', () => {})
    ws.on('open', () => resolve({ ws, frames }))
    ws.on('unexpected-response', (_req, res) => {
      resolve({ status: res.statusCode, frames })
      ws.terminate()
    })
  })
}

const control = async (method: string, path: string, body?: unknown) => {
  const res = await fetch(`${fake.url}/__fake/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

const token = seed.registered.token

async function until(check: () => void) {
  const end = Date.now() + 3000
  for (;;) {
    try {
      return check()
    } catch (e) {
      if (Date.now() > end) throw e
      await new Promise((r) => setTimeout(r, 10))
    }
  }
}

describe('fake chat socket', () => {
  it.each([
    ['an unknown token', 'token=nobody&type=3', 401],
    ['no token', 'type=3', 401],
    ['another type', `token=${token}&type=2`, 400],
  ])('refuses %s', async (_name, query, status) => {
    expect((await connect(query)).status).toBe(status)
  })

  it('takes a signed-in technician with type 3 and answers the heartbeat', async () => {
    const { ws, frames } = await connect(`token=${token}&type=3`)
    ws!.send('"Ping"')
    await until(() => expect(frames).toEqual(['Pong']))
    const state = await control('GET', 'ws')
    expect(state.connections).toEqual([expect.objectContaining({ token, type: '3', received: ['"Ping"'] })])
    ws!.close()
  })

  it('sends a frame, closes the socket and refuses connections on request', async () => {
    const { ws, frames } = await connect(`token=${token}&type=3`)
    const closed = new Promise<number>((r) => ws!.on('close', (code) => r(code)))
    expect(await control('POST', 'ws/send', { frame: { method: 'say', data: { content: 'hi' } } })).toEqual({ sent: 1 })
    expect(await control('POST', 'ws/send', { frame: 'abc', token: 'someone-else' })).toEqual({ sent: 0 })
    await until(() => expect(frames).toEqual(['{"method":"say","data":{"content":"hi"}}']))
    expect(await control('POST', 'ws/close', { code: 4000 })).toEqual({ closed: 1 })
    expect(await closed).toBe(4000)
    expect(await control('POST', 'ws/refuse', { count: 1 })).toEqual({ refusing: 1 })
    expect((await connect(`token=${token}&type=3`)).status).toBe(503)
    expect((await connect(`token=${token}&type=3`)).ws).toBeDefined()
    await control('POST', 'ws/refuse', {})
    expect((await connect(`token=${token}&type=3`)).status).toBe(503)
  })

  it('drops every socket and stops refusing on reset', async () => {
    const { ws } = await connect(`token=${token}&type=3`)
    const closed = new Promise((r) => ws!.on('close', r))
    await control('POST', 'ws/refuse', {})
    await fake.client.reset()
    await closed
    expect((await connect(`token=${token}&type=3`)).ws).toBeDefined()
    expect((await control('GET', 'ws')).refusing).toBe(0)
  })
})
