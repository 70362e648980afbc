// The chat socket client against the fake service's real socket; timers on a fake clock.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import net, { type AddressInfo } from 'node:net'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { useTimers, type Timers } from '@/kit/scope'
import { startFake, type RunningFake } from '../../../../fake-service/start'
import chatModule from '../../../../fake-service/ws/chat'
import { PING_FRAME, type ChatHub } from '../../../../fake-service/ws/_chat-hub'
import { seed } from '../../../../fake-service/state'
import { setStorageSync } from '@/platform/storage'
import { setPlatformMode } from '@/platform/mode'
import {
  decodeFrame,
  reconnectDelay,
  socketUrl,
  useSocketBase,
  websocetObj,
  CONNECTION_HELD_MS,
  HEARTBEAT_MS,
  RECONNECT_MAX_MS,
} from '@/static/script/websocet'

/**
 * Kept before any test installs fake timers, so settle() waits in real time and lets socket
 * traffic arrive while the client's own timers stand still.
 */
const realTimeout = globalThis.setTimeout
const settle = (ms = 150) => new Promise((r) => realTimeout(r, ms))

// Polls on the real clock: vi.waitFor would move the fake clock on while it waits.
async function until(check: () => void, ms = 3000): Promise<void> {
  // Date is not among the faked functions, so this deadline runs on real time. The check runs at
  // least once, and after the deadline its last error is rethrown, so a failure shows the
  // assertion that did not hold.
  const end = Date.now() + ms
  for (;;) {
    try {
      return check()
    } catch (e) {
      if (Date.now() > end) throw e
      await settle(10)
    }
  }
}

let fake: RunningFake
let hub: ChatHub
const tokenA = seed.registered.token

beforeAll(async () => {
  fake = await startFake({ modulesRoot: false, extraModules: { 'ws/chat.ts': chatModule } })
  hub = fake.app.chatHub
  // The address is known only once the service has started. Replacing the leading http turns http
  // into ws and would turn https into wss.
  useSocketBase(() => `${fake.url.replace(/^http/, 'ws')}/wss`)
})

afterAll(async () => {
  await fake.close()
})

beforeEach(() => {
  // Only timeouts and intervals are faked. Date has to stay real for until(), and Node's socket
  // events have to keep flowing.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  setStorageSync('usrToken', tokenA)
})

afterEach(() => {
  // The client object is shared by all tests, so it is stopped first; a connection that ends
  // afterwards then starts no reconnection. Real timers return last, so that stop() clears the
  // fake timers it was started with.
  websocetObj.stop()
  fake.hub.reset()
  vi.useRealTimers()
})

function callbacks() {
  return { receive: vi.fn(), error: vi.fn(), open: vi.fn() }
}

/**
 * Passing the same callbacks to a second start keeps counting on the same mocks, which is why
 * opened() takes the total number of opens to wait for.
 */
function start(cb = callbacks()) {
  websocetObj.sokcet(cb.receive, cb.error, cb.open)
  return cb
}

/**
 * Waits for both ends. After a replacement the old connection may still be closing on the server,
 * so exactly one must be left before the first entry can be taken as the new one.
 */
async function opened(cb: ReturnType<typeof callbacks>, times = 1) {
  await until(() => expect(cb.open).toHaveBeenCalledTimes(times))
  await until(() => expect(hub.open()).toHaveLength(1))
  return hub.open()[0]
}

const pings = (conn: { received: string[] }) => conn.received.filter((f) => f === PING_FRAME).length

describe('websocket client: address', () => {
  it('carries the token stored at each connection, encoded, and type 3', async () => {
    // The token holds a space and an ampersand; sent without encoding, the ampersand would cut the
    // query parameter short and the server would record a different token.
    fake.hub.world.addAccount({ mobile: '13900000009', token: 'a b&c' })
    setStorageSync('usrToken', 'a b&c')
    const cb = start()
    await opened(cb)
    // Signing in as another technician: the next connection uses the new token.
    const other = fake.hub.world.signIn('13900000010')
    setStorageSync('usrToken', other.token)
    start(cb)
    await opened(cb, 2)
    expect(hub.attempts.map((a) => [a.token, a.type, a.accepted])).toEqual([
      ['a b&c', '3', true],
      [other.token, '3', true],
    ])
  })
})

describe('websocket client: heartbeat', () => {
  it('sends "Ping" as JSON every 5000 ms while open and calls the open callback with isShow false', async () => {
    const cb = start()
    const conn = await opened(cb)
    expect(cb.open).toHaveBeenCalledWith({ isShow: false })
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS - 1)
    // A ping sent too early would need real time to reach the server, so the test waits before it
    // asserts that none came.
    await settle()
    expect(pings(conn)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await until(() => expect(pings(conn)).toBe(1))
    // The quotes are part of the frame: the text is JSON-encoded like any other value sent.
    expect(conn.received[0]).toBe('"Ping"')
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    await until(() => expect(pings(conn)).toBe(2))
    // The server's answer has no brace, so it arrives as the received record.
    await until(() => expect(cb.receive).toHaveBeenCalledWith(expect.objectContaining({ data: 'Pong' })))
  })
})

describe('websocket client: frames', () => {
  it.each([
    ['a text without a brace as the received record', 'abc', { data: 'abc' }],
    ['a JSON object parsed', { method: 'say', data: { content: 'hi' } }, { method: 'say', data: { content: 'hi' } }],
  ])('hands on %s', async (_name, frame, expected) => {
    const cb = start()
    await opened(cb)
    hub.send(frame)
    await until(() => expect(cb.receive).toHaveBeenCalledTimes(1))
    expect(cb.receive.mock.calls[0][0]).toEqual(expected)
  })

  it('drops a frame with a brace that is not JSON and keeps the connection', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const cb = start()
    await opened(cb)
    hub.send('{broken')
    // This second frame serves as a marker. Frames arrive in order, so once it has been received
    // the broken one has been dealt with, and a single call proves that it was dropped.
    hub.send({ ok: 1 })
    await until(() => expect(cb.receive).toHaveBeenCalledTimes(1))
    expect(cb.receive).toHaveBeenCalledWith({ ok: 1 })
    expect(warn).toHaveBeenCalled()
    expect(hub.attempts).toHaveLength(1)
  })

  it('sends a value as its JSON text and says whether it was handed over', async () => {
    const cb = start()
    // The connection is still being set up here. The frame is refused and not queued, which the
    // exact list of received frames below confirms.
    expect(websocetObj.sendMsg({ method: 'early' })).toBe(false)
    const conn = await opened(cb)
    expect(websocetObj.sendMsg({ method: 'init', user_type: '3' })).toBe(true)
    await until(() => expect(conn.received).toEqual(['{"method":"init","user_type":"3"}']))
    websocetObj.stop()
    expect(websocetObj.sendMsg({ method: 'late' })).toBe(false)
  })
})

describe('websocket client: lost connections', () => {
  it('after a server close stops the heartbeat, opens one new connection at once and calls the open callback again', async () => {
    const cb = start()
    const first = await opened(cb)
    hub.close()
    await opened(cb, 2)
    expect(hub.attempts).toHaveLength(2)
    const second = hub.open()[0]
    expect(second.id).not.toBe(first.id)
    // One interval after the reconnection the new connection must have its ping and the old one
    // none.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    await until(() => expect(pings(second)).toBe(1))
    expect(pings(first)).toBe(0)
    await settle()
    expect(hub.attempts).toHaveLength(2)
  })

  it('starts nothing after stop, neither on the close that follows nor on a send', async () => {
    const cb = start()
    const conn = await opened(cb)
    websocetObj.stop()
    await until(() => expect(hub.open()).toHaveLength(0))
    websocetObj.sendMsg({ method: 'read' })
    // Twice the longest delay is enough for any scheduled reconnection to fire, and the real wait
    // after it lets such an attempt reach the server.
    await vi.advanceTimersByTimeAsync(RECONNECT_MAX_MS * 2)
    await settle()
    expect(hub.attempts).toHaveLength(1)
    expect(conn.received).toEqual([])
    expect(websocetObj.heartbeatInterval).toBeNull()
  })

  it('replaces an open connection on sokcet without a reconnection of the old one', async () => {
    const cb = start()
    const first = await opened(cb)
    start(cb)
    await opened(cb, 2)
    // Gives the close event of the replaced socket time to arrive; if the client took it for a
    // lost connection, a third attempt would show up.
    await settle()
    expect(hub.attempts).toHaveLength(2)
    const second = hub.open()[0]
    expect(second.id).not.toBe(first.id)
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    await until(() => expect(pings(second)).toBe(1))
    expect(pings(first)).toBe(0)
  })

  it('backs off from a server that accepts every connection and drops it at once', async () => {
    const cb = start()
    await opened(cb)
    // Forty steps of 250 ms make ten seconds on the fake clock, and every connection found open is
    // dropped. Merely opening must not reset the backoff, or each drop would be followed by an
    // immediate attempt.
    for (let t = 0; t < 10000; t += 250) {
      if (hub.open().length) hub.close()
      await vi.advanceTimersByTimeAsync(250)
      await settle(20)
    }
    // At once, at once, then 1 s, 2 s and 4 s apart: five connections in 10 s, not one per drop.
    expect(hub.attempts.length).toBeLessThanOrEqual(5)
    // Attempts fall at about 0, 0, 1, 3 and 7 s, and the next would come at 15 s. The lower bound
    // leaves room for real connection time between the fake steps.
    expect(hub.attempts.length).toBeGreaterThanOrEqual(4)
  })

  it('reconnects at once the first time, then backs off up to 30 s, and starts over once a connection has held', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    hub.refuseLeft = Infinity
    const cb = start()
    // The first attempt and the immediate reconnection are both refused.
    await until(() => expect(hub.attempts).toHaveLength(2))
    await settle()
    expect(hub.attempts).toHaveLength(2)
    // Then 1 s, 2 s, 4 s ... between attempts.
    for (const [n, wait] of [[3, 1000], [4, 2000], [5, 4000]] as const) {
      await vi.advanceTimersByTimeAsync(wait - 1)
      await settle(50)
      expect(hub.attempts).toHaveLength(n - 1)
      await vi.advanceTimersByTimeAsync(1)
      await until(() => expect(hub.attempts).toHaveLength(n))
    }
    // The refusal of the fifth attempt doubles the delay to 8 s, so the sixth attempt is the first
    // one accepted.
    hub.refuseLeft = 0
    await vi.advanceTimersByTimeAsync(8000)
    await opened(cb)
    expect(hub.attempts).toHaveLength(6)
    // Opened and held: the next loss reconnects at once again.
    await vi.advanceTimersByTimeAsync(CONNECTION_HELD_MS)
    // Had the failure count not started over, the reconnection would wait on the fake clock, which
    // nobody moves here, and opened() would run into its deadline.
    hub.close()
    await opened(cb, 2)
    expect(hub.attempts).toHaveLength(7)
  })
})

describe('websocket client: its owner', () => {
  /** A component standing for the page that owns the socket. */
  function owner() {
    let timers!: Timers
    // useTimers has to run inside setup to be tied to this component. mount() runs setup
    // synchronously, so timers is assigned before the return; the render function draws nothing.
    const w = mount(defineComponent({ setup: () => ((timers = useTimers()), () => null) }))
    return { timers, goes: () => w.unmount() }
  }

  it('beats on its owner\'s timers and stops when the owner goes: the connection closes, nothing beats or reconnects', async () => {
    const page = owner()
    const cb = callbacks()
    websocetObj.sokcet(cb.receive, cb.error, cb.open, page.timers)
    const conn = await opened(cb)
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    await until(() => expect(pings(conn)).toBe(1))
    page.goes()
    await until(() => expect(hub.open()).toHaveLength(0))
    expect(websocetObj.heartbeatInterval).toBeNull()
    websocetObj.sendMsg({ method: 'read' })
    await vi.advanceTimersByTimeAsync(RECONNECT_MAX_MS * 2)
    await settle()
    // Sixty seconds have passed, time for twelve more beats, yet the count stays at the one ping
    // sent before the page went.
    expect(pings(conn)).toBe(1)
    expect(hub.attempts).toHaveLength(1)
  })

  it('is taken over by a new owner; the last owner going, or stopping it, leaves the new one\'s socket alone', async () => {
    const first = owner()
    const second = owner()
    const cb = callbacks()
    websocetObj.sokcet(cb.receive, cb.error, cb.open, first.timers)
    await opened(cb)
    websocetObj.sokcet(cb.receive, cb.error, cb.open, second.timers)
    await opened(cb, 2)
    // A stop that names a former owner is ignored, as is that owner's unmounting. The ping that
    // follows shows the new owner's heartbeat still running.
    websocetObj.stop(first.timers)
    first.goes()
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    const [conn] = hub.open()
    await until(() => expect(pings(conn)).toBe(1))
    expect(hub.attempts).toHaveLength(2)
    websocetObj.stop(second.timers)
    await until(() => expect(hub.open()).toHaveLength(0))
    second.goes()
  })
})

describe('websocket client: pure parts', () => {
  // The first reconnection is immediate; after that the delay is 1000 ms doubled per failure, so 5
  // gives 16000. For 6 it would be 32000 and is held at 30000, where it stays.
  it.each([
    [0, 0],
    [1, 1000],
    [2, 2000],
    [5, 16000],
    [6, 30000],
    [40, 30000],
  ])('waits %i failed reconnections -> %i ms', (failures, ms) => {
    expect(reconnectDelay(failures)).toBe(ms)
  })

  // A brace decides whether a frame is parsed. "Pong" is valid JSON but has none, so it is wrapped
  // with its quotes intact, while a lone brace fails to parse and gives undefined.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[{"a":1}]', [{ a: 1 }]],
    ['"Pong"', { data: '"Pong"' }],
    ['{', undefined],
  ])('decodes %s', (data, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(decodeFrame({ data })).toEqual(expected)
  })
})

describe('websocket facility', () => {
  it('refuses to hand a frame to a connection that is not open', async () => {
    // With the one attempt refused, the task goes from connecting to closed without ever being
    // open, so send() is tried in both states.
    hub.refuseLeft = 1
    const { webWebsocket } = await import('@/platform/websocket/web')
    const task = webWebsocket.connectSocket(`${socketUrl()}`)
    expect(task.state).toBe('connecting')
    expect(() => task.send('x')).toThrow(expect.objectContaining({ code: 'failed' }))
    const closed = new Promise((r) => task.onClose(r))
    await closed
    expect(task.state).toBe('closed')
    expect(() => task.send('x')).toThrow(expect.objectContaining({ code: 'failed' }))
  })

  it('gives up a connection that does not open within the network time-out of the app configuration', async () => {
    // This server accepts the TCP connection but never answers the WebSocket handshake, so the
    // client stays in connecting. Port 0 lets the system pick a free one.
    const silent = net.createServer(() => {})
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r))
    try {
      const { webWebsocket } = await import('@/platform/websocket/web')
      const CONNECT_TIMEOUT_MS = 60000
      const task = webWebsocket.connectSocket(`ws://127.0.0.1:${(silent.address() as AddressInfo).port}/wss`)
      const error = vi.fn()
      const close = vi.fn()
      task.onError(error)
      task.onClose(close)
      await settle(100)
      await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1)
      expect(error).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 'timeout' }))
      await until(() => expect(close).toHaveBeenCalled())
    } finally {
      silent.close()
    }
  })

  it('in the fake platform mode keeps a record of the addresses opened and the frames sent', async () => {
    const { fakeWebsocket } = await import('@/platform/websocket/fake')
    fakeWebsocket.reset()
    // opened() still finds a connection at the hub, so this mode records the traffic and also
    // passes it on. The mode is module-wide, hence the finally block that sets it back for later
    // tests.
    setPlatformMode('fake')
    try {
      const cb = start()
      await opened(cb)
      websocetObj.sendMsg({ a: 1 })
      expect(fakeWebsocket.opened).toEqual([socketUrl()])
      expect(fakeWebsocket.sent).toEqual(['{"a":1}'])
    } finally {
      setPlatformMode('web')
    }
  })
})
