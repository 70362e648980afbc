// @vitest-environment node
// The chat socket of the fake service over a real connection, and its controls.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startFake, type RunningFake } from '../start'
import { seed } from '../state'
import chatModule from './chat'
import messages from '../routes/artificer-chat'

/**
 * One server and one hub serve all the tests here, so sockets, attempts and refusals left by one
 * test would be visible to the next without a reset.
 */
let fake: RunningFake

beforeAll(async () => {
  fake = await startFake({ modulesRoot: false, extraModules: { 'ws/chat.ts': chatModule, 'routes/artificer-chat.ts': messages } })
})
afterAll(() => fake.close())
// The reset reaches the hub's own reset, which clears refuseLeft. A test may therefore end with
// every connection refused, and the next one still gets in.
beforeEach(() => fake.client.reset())

/**
 * Only the leading "http" is replaced, so an https address would become wss.
 */
const wsUrl = (query: string) => `${fake.url.replace(/^http/, 'ws')}/wss?${query}`

/** Opens a socket; resolves once open, or with the HTTP status of a refused upgrade. */
function connect(query: string): Promise<{ ws?: WebSocket; status?: number; frames: string[] }> {
  // The promise never rejects: a connection that neither opens nor gets an HTTP answer leaves it
  // pending until the test times out.
  return new Promise((resolve) => {
    const frames: string[] = []
    const ws = new WebSocket(wsUrl(query))
    // Listening starts before the socket opens, so an early frame is not lost. The caller holds
    // this same array, which keeps growing after the promise resolves.
    ws.on('message', (data) => frames.push(data.toString()))
    // A refused upgrade ends in an error once the socket is given up; the status is what counts.
    ws.on('error', () => {})
    ws.on('open', () => resolve({ ws, frames }))
    // With this listener attached, ws leaves ending the refused request to the caller, hence the
    // terminate below.
    ws.on('unexpected-response', (_req, res) => {
      resolve({ status: res.statusCode, frames })
      ws.terminate()
    })
  })
}

/**
 * The content type goes out only with a body, because Fastify answers an empty body declared as
 * JSON with an error. The HTTP status is dropped, so a test that needs it calls fetch itself.
 */
const control = async (method: string, path: string, body?: unknown) => {
  const res = await fetch(`${fake.url}/__fake/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

const token = seed.registered.token

/**
 * Retries a throwing check about every 10 ms for 3 seconds, then rethrows its last error, so a
 * failure shows the real assertion. The check must be synchronous: a rejected promise would slip
 * past the catch.
 */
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
  // The hub checks the type before the token, so the last case gets 400 although its token is
  // good. A missing token is read as an empty string and gets 401.
  it.each([
    ['an unknown token', 'token=nobody&type=3', 401],
    ['no token', 'type=3', 401],
    ['another type', `token=${token}&type=2`, 400],
  ])('refuses %s', async (_name, query, status) => {
    expect((await connect(query)).status).toBe(status)
  })

  it('takes a signed-in technician with type 3 and answers the heartbeat', async () => {
    const { ws, frames } = await connect(`token=${token}&type=3`)
    // The quotes are part of the frame: the hub compares the text with the JSON form of "Ping",
    // while its answer is the bare word.
    ws!.send('"Ping"')
    await until(() => expect(frames).toEqual(['Pong']))
    // The hub records a frame before answering it, so once Pong is here the state already lists
    // the ping.
    const state = await control('GET', 'ws')
    expect(state.connections).toEqual([expect.objectContaining({ token, type: '3', received: ['"Ping"'] })])
    ws!.close()
  })

  it('sends a frame, closes the socket and refuses connections on request', async () => {
    const { ws, frames } = await connect(`token=${token}&type=3`)
    // The listener is in place before the close is requested, so the event cannot be missed.
    const closed = new Promise<number>((r) => ws!.on('close', (code) => r(code)))
    expect(await control('POST', 'ws/send', { frame: { method: 'say', data: { content: 'hi' } } })).toEqual({ sent: 1 })
    expect(await control('POST', 'ws/send', { frame: 'abc', token: 'someone-else' })).toEqual({ sent: 0 })
    // Exactly one frame also proves that 'abc', addressed to another token, did not arrive here.
    await until(() => expect(frames).toEqual(['{"method":"say","data":{"content":"hi"}}']))
    expect(await control('POST', 'ws/close', { code: 4000 })).toEqual({ closed: 1 })
    expect(await closed).toBe(4000)
    // A count of 1 is used up by the next attempt, which gets 503; the one after it finds 0 and is
    // taken.
    expect(await control('POST', 'ws/refuse', { count: 1 })).toEqual({ refusing: 1 })
    expect((await connect(`token=${token}&type=3`)).status).toBe(503)
    expect((await connect(`token=${token}&type=3`)).ws).toBeDefined()
    // Without a count refuseLeft becomes Infinity, and taking 1 from it leaves Infinity, so
    // refusing does not run out.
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

describe('chat frames', () => {
  const api = async (path: string, fields: Record<string, string | number>) =>
    (
      await fetch(`${fake.url}/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
      })
    ).json()
  // Fetches the list anew on each call, so it shows the state after the frames sent so far.
  const customerRow = async () => (await api('artificer/Chat/getUserList', {})).data.find((r: any) => r.id === 2)

  it('names the connection on init, confirms a read and acknowledges a say with its sign', async () => {
    const { ws, frames } = await connect(`token=${token}&type=3`)
    ws!.send(JSON.stringify({ method: 'init', user_type: '3', from_id: 1001 }))
    await until(() => expect(frames).toEqual([expect.stringMatching(/^client_\d+$/)]))
    ws!.send(JSON.stringify({ method: 'read', to_id: 2001, to_type: 2 }))
    // The identifier joins type and id of both sides: customer 2_2001, then technician 3_1001.
    await until(() => expect(frames[1]).toBe(JSON.stringify({ method: 'read', code: 1, data: { unique_ident: '2_2001-3_1001' } })))
    expect((await customerRow()).no_read_num).toBe(0)
    ws!.send(JSON.stringify({ method: 'say', to_id: 2001, to_type: 2, content: '好的[微笑]', message_type: 1, type: 1, sign: 51 }))
    // Until the third frame arrives, JSON.parse gets undefined and throws, which until treats as
    // one more reason to retry.
    await until(() => expect(JSON.parse(frames[2])).toEqual({ method: 'say', code: 1, data: { sendType: 1, sign: 51 } }))
    const [newest] = (await api('artificer/chat/getLogList', { page: 1, limit: 1, chat_id: 12, to_id: 2001, to_type: 2 })).data
    expect(newest).toMatchObject({ content: '好的[微笑]', from_id: 1001, from_type: 3 })
    ws!.close()
  })

  it("delivers a customer message to the technician's sockets, counted unread and kept in the log", async () => {
    const { ws, frames } = await connect(`token=${token}&type=3`)
    // A second technician's socket is open at the same time, so a count of 1 below shows that
    // delivery picks by technician.
    const other = await connect(`token=${seed.joining.token}&type=3`)
    const r = await control('POST', 'chat/deliver', { content: '<b>几点到</b>' })
    expect(r.sent).toBe(1)
    await until(() => expect(frames).toHaveLength(1))
    const frame = JSON.parse(frames[0])
    expect(frame).toMatchObject({
      method: 'say',
      data: { message_type: 1, content: '<b>几点到</b>', from_id: 2001, from_type: 2, unique_ident: '2_2001-3_1001', no_read_num: 4, chat_id: 12 },
    })
    expect(other.frames).toEqual([])
    expect(await customerRow()).toMatchObject({ recent_message: '<b>几点到</b>', no_read_num: 4 })
    // a customer the technician has not talked to yet starts a conversation
    await control('POST', 'chat/deliver', { content: '在吗', from_id: 2099, nickname: '赵女士' })
    const list = (await api('artificer/Chat/getUserList', {})).data
    expect(list[0]).toMatchObject({ recent_message: '在吗', no_read_num: 1, userInfo: { id: 2099, nickname: '赵女士' } })
    ws!.close()
    other.ws!.close()
  })

  it("after a real sign-in (a new token) delivers to the seeded technician's new sockets; an unknown token is the test's mistake", async () => {
    // what a sign-in by code does to the account: a new token
    const signedIn = fake.hub.world.signIn(seed.registered.mobile)
    // The deliver call below names no token, so the technician is found by mobile number and the
    // message must reach the socket opened with the new token.
    const { ws, frames } = await connect(`token=${signedIn.token}&type=3`)
    expect(await control('POST', 'chat/deliver', { content: '到了吗' })).toMatchObject({ sent: 1 })
    await until(() => expect(frames).toHaveLength(1))
    const res = await fetch(`${fake.url}/__fake/chat/deliver`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ content: 'x', token: 'nobody' }),
    })
    expect(res.status).toBe(400)
    ws!.close()
  })

  it('fills a conversation with a log of any length', async () => {
    expect(await control('POST', 'chat/log', { chat_id: 12, count: 1000 })).toEqual({ count: 1000 })
    // At 50 a page, 1000 messages fill 20 pages. Page 1 holds the newest, so page 20 holds
    // messages 1 to 50, oldest first.
    const page20 = (await api('artificer/chat/getLogList', { page: 20, limit: 50, chat_id: 12, to_id: 2001, to_type: 2 })).data
    expect(page20[0].content).toBe('第1条消息')
  })
})
