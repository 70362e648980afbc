// @vitest-environment node
import { loose } from './testing'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FakePushMessage } from '../src/types/push'
import { defineModule, ok } from './kit'
import { seed } from './state'
import { startFake, type RunningFake } from './start'

/**
 * The two routes differ on purpose: test/me needs a signed-in account and names no methods, so a
 * GET reaches it too, while test/sign-in is open and takes POST only.
 */
const routes = defineModule((api) => {
  loose(api).route('test/me', { auth: true }, ({ tech }) => ok({ apply_step: tech.apply_step }))
  loose(api).route('test/sign-in', { methods: ['POST'] }, ({ fields, world }) => ok({ token: world.signIn(fields.mobile).token }))
})

/**
 * Reassigned by the test that closes the service itself, so afterEach must read this variable and
 * not a copy of it.
 */
let fake: RunningFake

beforeEach(async () => {
  fake = await startFake({ modulesRoot: false, extraModules: [routes] })
})

afterEach(async () => {
  await fake.close()
})

/**
 * Without a token argument the header goes out empty, which test/me answers with code 888. A
 * transport failure rejects the returned promise instead of giving a body.
 */
const api = (path: string, fields: Record<string, string> = {}, token = '') =>
  fetch(`${fake.url}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(fields),
  }).then((r) => r.json())

/** Reads server-sent events until `count` messages arrived. */
async function readEvents(res: Response, count: number): Promise<FakePushMessage[]> {
  // Decoding as a stream keeps a Chinese character whole when its bytes are split between two
  // chunks.
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader()
  const messages: FakePushMessage[] = []
  let buffer = ''
  while (messages.length < count) {
    const { value, done } = await reader.read()
    // A stream that ends early yields fewer than `count` messages, and one chunk with several
    // events may yield more, so callers compare the whole list.
    if (done) break
    buffer += value
    const blocks = buffer.split('\n\n')
    // The piece after the last blank line is an unfinished event, or empty, and waits for the next
    // chunk. A chunk `id: 1\ndata: {"k` completes no block and stays in the buffer whole.
    buffer = blocks.pop() ?? ''
    for (const block of blocks) {
      // The `: connected` and `: ping` blocks have no data line and are skipped; `slice(6)` cuts
      // the six characters of `data: `.
      const data = block.split('\n').find((line) => line.startsWith('data: '))
      if (data) messages.push(JSON.parse(data.slice(6)))
    }
  }
  await reader.cancel()
  return messages
}

async function waitForListeners(n: number) {
  // Gives up silently after 100 polls, 10 ms apart, so a missing listener shows up in the
  // assertions that follow.
  for (let i = 0; i < 100 && (await fake.client.pushMessages()).listeners < n; i++) await new Promise((r) => setTimeout(r, 10))
}

describe('startFake and the control client over HTTP', () => {
  it('listens on a free port of 127.0.0.1 and drives queue, journal, accounts and reset', async () => {
    expect(fake.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    const { client } = fake

    // The queued answer is used up by the first call, so the second one reaches the handler and
    // gets the seeded apply_step 101.
    await client.next('test/me', { reply: { code: 777, msg: '审核中' } })
    expect(await api('test/me', {}, seed.registered.token)).toEqual({ code: 777, msg: '审核中', data: null })
    expect(await api('test/me', { a: '1' }, seed.registered.token)).toEqual({ code: 200, msg: '操作成功', data: { apply_step: 101 } })

    const calls = await client.journal('test/me')
    // A call answered from the queue is journaled like one the handler answered, oldest first.
    expect(calls.map((c) => c.fields)).toEqual([{}, { a: '1' }])
    expect(calls[1].headers.token).toBe(seed.registered.token)

    const account = await client.setAccount(seed.registered.mobile, { apply_step: 100 })
    expect(account.token).toBe(seed.registered.token)
    expect((await api('test/me', {}, account.token)).data.apply_step).toBe(100)

    await client.reset()
    expect(await client.journal()).toEqual([])
    // The 100 set above is gone because a reset builds a new world from the scenario.
    expect((await client.account(seed.registered.mobile))?.apply_step).toBe(101)

    await client.scenario('empty')
    expect(await client.account(seed.registered.mobile)).toBeNull()
    // The refusal comes back as HTTP 400, and the client puts the service's error text, with the
    // unknown name, into what it throws.
    await expect(client.scenario('nope')).rejects.toThrow(/nope/)
  })

  it('fails the transport of a queued call, then answers again', async () => {
    await fake.client.next('test/me', { transport: 'fail' })
    await expect(api('test/me')).rejects.toThrow()
    expect((await api('test/me')).code).toBe(888)
  })

  it('a transport failure is a network error of the one request, not a dropped connection to retry', async () => {
    await fake.client.next('test/sign-in', { transport: 'fail' })
    // node:http reports the parser's own error code.
    const { request } = await import('node:http')
    // What the client reads: an answer no HTTP client takes as a response.
    const raw = await new Promise<string>((resolve, reject) => {
      const req = request(`${fake.url}/test/sign-in`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
      req.on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? e.message))
      req.on('response', () => reject(new Error('answered')))
      req.end('mobile=13900000007')
    })
    expect(raw).toBe('HPE_UNEXPECTED_CONTENT_LENGTH')
    // One journal entry shows that the request was not sent a second time.
    expect(await fake.client.journal('test/sign-in')).toHaveLength(1)
  })

  it('waits for a call to arrive', async () => {
    const waiting = fake.client.waitFor('test/sign-in', { timeoutMs: 2000 })
    setTimeout(() => void api('test/sign-in', { mobile: '13900000006' }), 50)
    expect((await waiting)[0].fields.mobile).toBe('13900000006')
    await expect(fake.client.waitFor('test/me', { timeoutMs: 100 })).rejects.toThrow(/test\/me/)
  })
})

describe('held requests', () => {
  // False means still pending after `ms`; a rejection of `p` is passed on and not counted as
  // settled.
  const settledWithin = <T>(p: Promise<T>, ms = 100) => Promise.race([p.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))])

  it.each([
    ['without an answer, the one it would have had', undefined, { code: 888, msg: '请先登录', data: null }],
    ['with its own answer', { reply: { code: 20000, msg: '稍后' } }, { code: 20000, msg: '稍后', data: null }],
  ])('waits, journaled, until released %s', async (_, answer, expected) => {
    const held = await fake.client.hold('test/me')
    // Not awaited here, since the reply cannot come before the release below.
    const reply = api('test/me', { a: '1' })
    await held.arrived()
    expect((await fake.client.journal('test/me')).map((c) => c.fields)).toEqual([{ a: '1' }])
    expect(await settledWithin(reply)).toBe(false)
    await held.release(answer)
    expect(await reply).toEqual(expected)
    expect(await fake.client.holds()).toEqual([])
    // once: the next call is answered at once
    expect((await api('test/me')).code).toBe(888)
  })

  it('holds only its method, one request per hold, and lets a queued answer apply after the release', async () => {
    const held = await fake.client.hold('/test/me?x=1', { method: 'post' })
    await fake.client.next('test/me', { reply: { code: 407, msg: '请设置服务区域' } })
    // The hold is for POST, so this GET passes it and uses up the queued 407; both POST calls
    // after it therefore get the plain 888.
    expect(await (await fetch(`${fake.url}/test/me`)).json()).toMatchObject({ code: 407 })
    const first = api('test/me')
    await held.arrived()
    // The hold is already taken by the first request, so this one is answered while the first
    // still waits.
    const second = api('test/me')
    expect(await second).toMatchObject({ code: 888 })
    await held.release()
    expect(await first).toMatchObject({ code: 888 })
  })

  it('refuses a release with nothing waiting, and fails a held request on reset and on close', async () => {
    const held = await fake.client.hold('test/me')
    await expect(fake.client.holds()).resolves.toEqual([{ id: held.id, path: 'test/me', waiting: false }])
    // Sent by hand because `held.release` first waits for an arrival and would never post this
    // early release.
    const early = await fetch(`${fake.url}/__fake/release`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: 'test/me' }) })
    expect(early.status).toBe(400)
    await expect(held.release(undefined, { timeoutMs: 50 })).rejects.toThrow(/no request of test\/me arrived/)

    const reply = api('test/me')
    await held.arrived()
    await fake.client.reset()
    await expect(reply).rejects.toThrow()
    // The reset dropped the hold's id from the list, which `arrived` reports as an ended hold
    // rather than polling until its time-out.
    await expect(held.arrived()).rejects.toThrow(/ended/)

    await fake.client.hold('test/me')
    const pending = api('test/me')
    // Closing before the request is on the service would not test a held one; the journal shows
    // that it has arrived.
    await fake.client.waitFor('test/me')
    await fake.close()
    await expect(pending).rejects.toThrow()
    // afterEach closes `fake` again, so it needs a running service.
    fake = await startFake({ modulesRoot: false, extraModules: [routes] })
  })
})

describe('push messages', () => {
  it('broadcasts each message to every listener of push-events as one data line', async () => {
    const first = await fetch(`${fake.url}/__fake/push-events`)
    const second = await fetch(`${fake.url}/__fake/push-events`)
    expect(first.headers.get('content-type')).toContain('text/event-stream')
    await waitForListeners(2)

    const sent = await fake.client.pushMessage({ type: 'order', id: 12 }, { title: '新订单', content: '您有一个新订单' })
    expect(sent.delivered).toBe(2)
    await fake.client.pushMessage({ type: 'dyn_comment', id: 5, dyn_type: 2 }, { kind: 'click' })

    // Both messages were sent before any reading; they wait in each response's stream until it is
    // read.
    for (const res of [first, second]) {
      const messages = await readEvents(res, 2)
      expect(messages.map((m) => [m.kind, m.title, m.payload])).toEqual([
        ['receive', '新订单', { type: 'order', id: 12 }],
        ['click', '', { type: 'dyn_comment', id: 5, dyn_type: 2 }],
      ])
    }
    expect((await fake.client.pushMessages()).messages).toHaveLength(2)
  })

  it('replays what a reconnecting listener missed after its Last-Event-ID', async () => {
    // Sent with no listener connected, the messages are only stored. Giving the first one's id as
    // the last seen skips `follow` and replays just `reward`.
    const { id } = await fake.client.pushMessage({ type: 'follow' })
    await fake.client.pushMessage({ type: 'reward' })
    const res = await fetch(`${fake.url}/__fake/push-events`, { headers: { 'last-event-id': String(id) } })
    expect((await readEvents(res, 1)).map((m) => m.payload.type)).toEqual(['reward'])
  })

  it('closes with a listener still connected', async () => {
    // The body is neither read nor cancelled, so the event stream is still open when the service
    // closes and its preClose hook has to end it.
    await fetch(`${fake.url}/__fake/push-events`)
    await waitForListeners(1)
    // afterEach closes; a hanging close fails the test by its time-out
  })
})
