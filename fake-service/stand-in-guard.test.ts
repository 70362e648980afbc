// @vitest-environment node
// The stand-in's own holes: what a foreign page, a forged token or a broken body could do to it.
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtemp, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import type { FastifyInstance } from 'fastify'
import { build } from './app'
import { startFake, type RunningFake } from './start'
import { seed } from './state'
import { JOURNAL_VALUE_LIMIT } from './hub'

/**
 * Pins down what the fake service accepts and refuses: who may call its control API, how one-click
 * tokens and SMS codes are used up, how bodies are bounded and journaled, and which host its links
 * name. Most tests build an app in memory and call it with inject, which needs no open port. The
 * group on a listening service uses startFake instead, since its checks depend on a real port or
 * on bytes sent by fetch. Each test puts its own instance in a shared variable, and the afterEach
 * hooks close it.
 */
let app: FastifyInstance
// The hook covers the whole file, so it also runs after the listening tests, which never set app;
// run alone, they leave it undefined, hence the "?.".
afterEach(() => app?.close())

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()
/**
 * inject sets no content type for a string payload, so form requests must name it themselves.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

describe('control API', () => {
  // The two refusals stay apart by status: 415 for the content type, 403 for the origin. The
  // service's own origin is not in the cors list below, so that row can pass only because its
  // origin matches its Host.
  it.each([
    ['a text/plain body (what a foreign page sends without asking)', { 'content-type': 'text/plain' }, '{"scenario":"default"}', 415],
    ['a form body', FORM, 'scenario=default', 415],
    ['JSON from a page of another site', { 'content-type': 'application/json', origin: 'https://evil.example' }, '{}', 403],
    ['JSON from the service itself', { 'content-type': 'application/json', origin: 'http://127.0.0.1:8090', host: '127.0.0.1:8090' }, '{}', 200],
    ['JSON from an allowed origin', { 'content-type': 'application/json', origin: 'http://localhost:3000' }, '{}', 200],
    ['JSON from a test, no origin', { 'content-type': 'application/json' }, '{}', 200],
  ])('takes %s: %s', async (_name, headers, payload, status) => {
    app = await build({ control: true, cors: ['http://localhost:3000'] })
    const res = await app.inject({ method: 'POST', url: '/__fake/reset', headers, payload })
    expect(res.statusCode).toBe(status)
  })

  it('answers across origins only for the listed ones', async () => {
    app = await build({ control: true, cors: ['http://localhost:3000'] })
    // The access-control-request-method header is what makes this OPTIONS request a browser's
    // pre-flight.
    const asked = (origin: string) =>
      app.inject({ method: 'OPTIONS', url: '/artificer/index/getLoadConfig', headers: { origin, 'access-control-request-method': 'POST' } })
    expect((await asked('http://localhost:3000')).headers['access-control-allow-origin']).toBe('http://localhost:3000')
    expect((await asked('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('with the control API off', () => {
  it('answers control paths with 404, never the app page', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'fake-app-'))
    // A real index.html has to exist, or the check that the app page is not served could never
    // fail.
    await writeFile(join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
    app = await build({ control: false, staticDir: dir })
    for (const url of ['/__fake/journal', '/__fake/sms?mobile=13800000000', '/__fake']) {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(404)
      expect(res.body).not.toContain('id="app"')
    }
  })

  it('signs nobody in by a made-up one-click token', async () => {
    app = await build({ control: false })
    const res = await app.inject({
      method: 'POST',
      url: '/api/tech/v1/login/oneKeyLogin',
      headers: FORM,
      payload: form({ openid: 'x', access_token: `tk-${seed.registered.mobile}` }),
    })
    // Refusals come as code 0 in the JSON body, where a success has 200, so the body is checked
    // and not the HTTP status.
    expect(res.json()).toMatchObject({ code: 0 })
  })
})

describe('one-click tokens', () => {
  it('an issued token signs its number in, once', async () => {
    app = await build({ control: true })
    // An object payload is sent by inject as JSON with the matching content type, which the
    // control API demands.
    const issued = await app.inject({ method: 'POST', url: '/__fake/onekey-token', payload: { mobile: seed.joining.mobile } })
    const { access_token } = issued.json() as { access_token: string }
    const login = () => app.inject({ method: 'POST', url: '/api/tech/v1/login/oneKeyLogin', headers: FORM, payload: form({ openid: 'x', access_token }) })
    expect((await login()).json()).toMatchObject({ code: 200, data: { id: seed.joining.id } })
    // used up: a second use no longer stands for that number
    expect(access_token).not.toContain(seed.joining.mobile)
    // Only the account id is ruled out here; the test leaves open what else a second use answers.
    expect((await login()).json()).not.toMatchObject({ data: { id: seed.joining.id } })
  })
})

describe('SMS codes', () => {
  it('five wrong codes void the code, so it cannot be found by trying', async () => {
    app = await build({ control: true })
    const mobile = '13911112222'
    await app.inject({ method: 'POST', url: '/Sms/send', headers: FORM, payload: form({ mobile }) })
    const [{ code }] = (await app.inject({ method: 'GET', url: `/__fake/sms?mobile=${mobile}` })).json() as { code: string }[]
    // The guess must differ from the real code: a code of "000000" is tried with "111111", any
    // other with "000000".
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) {
      const res = await app.inject({ method: 'POST', url: '/api/tech/v1/login/codeLogin', headers: FORM, payload: form({ mobile, code: wrong }) })
      expect(res.json()).toMatchObject({ code: 0 })
    }
    // The sixth try carries the correct code, so a refusal here can only come from the five
    // failures before it.
    const right = await app.inject({ method: 'POST', url: '/api/tech/v1/login/codeLogin', headers: FORM, payload: form({ mobile, code }) })
    expect(right.json()).toMatchObject({ code: 0 })
  })
})

describe('bodies and the journal', () => {
  it('a broken multipart body is a 400, and journaled', async () => {
    app = await build({ control: true })
    // The payload opens a part but lacks the closing "--XYZ--" line, so the body ends in the
    // middle of a field.
    const res = await app.inject({
      method: 'POST',
      url: '/__cos',
      headers: { 'content-type': 'multipart/form-data; boundary=XYZ' },
      payload: '--XYZ\r\nContent-Disposition: form-data; name="key"\r\n\r\nunfinished',
    })
    expect(res.statusCode).toBe(400)
    const journal = (await app.inject({ method: 'GET', url: '/__fake/journal?path=__cos' })).json() as unknown[]
    expect(journal).toHaveLength(1)
  })

  it('keeps a bounded part of a large field', async () => {
    app = await build({ control: true })
    const big = 'x'.repeat(200_000)
    await app.inject({ method: 'POST', url: '/Sms/send', headers: FORM, payload: form({ mobile: '13911112222', note: big }) })
    const [entry] = (await app.inject({ method: 'GET', url: '/__fake/journal?path=Sms/send' })).json() as { fields: Record<string, string> }[]
    expect(entry.fields.mobile).toBe('13911112222')
    // The margin lets a cut value run up to 63 characters past the limit. The check only means
    // something while the limit is well under the 200,000 characters sent.
    expect(entry.fields.note.length).toBeLessThan(JOURNAL_VALUE_LIMIT + 64)
  })

  it('refuses a body larger than any API request', async () => {
    app = await build({ control: true })
    const res = await app.inject({ method: 'POST', url: '/Sms/send', headers: FORM, payload: form({ note: 'x'.repeat(20 * 1024 * 1024) }) })
    expect(res.statusCode).toBe(413)
  })

  it('a queued answer waits for its own method: a pre-flight or a HEAD does not use it up', async () => {
    app = await build({ control: true, cors: ['http://localhost:3000'] })
    // Queues one reply for the path. Its code 0 and message differ from the normal answer, so the
    // last assertion can tell which of the two the POST received.
    await app.inject({ method: 'POST', url: '/__fake/next', payload: { path: 'artificer/index/getLoadConfig', reply: { code: 0, msg: '配置加载失败' } } })
    await app.inject({
      method: 'OPTIONS',
      url: '/artificer/index/getLoadConfig',
      headers: { origin: 'http://localhost:3000', 'access-control-request-method': 'POST' },
    })
    await app.inject({ method: 'HEAD', url: '/artificer/index/getLoadConfig' })
    const res = await app.inject({ method: 'POST', url: '/artificer/index/getLoadConfig' })
    expect(res.json()).toMatchObject({ code: 0, msg: '配置加载失败' })
  })
})

describe('on a listening service', () => {
  // Kept apart from the outer app, so it needs its own hook to close the server and free its port.
  let fake: RunningFake
  afterEach(() => fake?.close())
  const portOf = (url: string) => new URL(url).port

  // Headers are functions because the port is known only once the service listens. In the two
  // refused rows origin and host agree with each other, so comparing just those two would let them
  // through; the address actually listened on has to count. With port 41234 the second row names
  // 41235.
  it.each([
    ['a rebinding name that resolves here', (port: string) => ({ origin: `http://rebind.example:${port}`, host: `rebind.example:${port}` }), 403],
    ['its own name at another port', (port: string) => ({ origin: `http://127.0.0.1:${Number(port) + 1}`, host: `127.0.0.1:${Number(port) + 1}` }), 403],
    ['its own page', (port: string) => ({ origin: `http://127.0.0.1:${port}`, host: `127.0.0.1:${port}` }), 200],
  ])('the control API refuses or takes %s', async (_name, headers, status) => {
    fake = await startFake()
    // inject also works on a listening app and lets the test choose the Host header freely.
    const res = await fake.app.inject({
      method: 'POST',
      url: '/__fake/reset',
      headers: { 'content-type': 'application/json', ...headers(portOf(fake.url)) },
      payload: '{}',
    })
    expect(res.statusCode).toBe(status)
  })

  it('builds links on the port it listens on, never on a Host naming another port', async () => {
    fake = await startFake()
    const res = await fake.app.inject({ method: 'POST', url: '/artificer/index/getLoadConfig', headers: { host: 'localhost:9' } })
    // The slash after ":9" matters: without it, a free port such as 9123 would match as well.
    expect((res.json() as { data: { oss_host: string } }).data.oss_host).not.toContain(':9/')
    // a real request names the listening port, and that is kept
    const direct = (await (await fetch(`${fake.url}/artificer/index/getLoadConfig`, { method: 'POST' })).json()) as { data: { oss_host: string } }
    expect(direct.data.oss_host).toContain(`:${portOf(fake.url)}`)
  })

  it('refuses a large file on a path that takes none, on the wire: 413, journaled, nothing sent', async () => {
    fake = await startFake()
    const body = new FormData()
    // The number goes in before the file, so it has already arrived when the file is refused. The
    // empty SMS list at the end then shows that the request was not acted on halfway.
    body.set('mobile', '13911113333')
    body.set('file', new Blob([Buffer.alloc(20 * 1024 * 1024, 7)]), 'big.mp4')
    // No content type is set by hand, because fetch adds the multipart one with the boundary it
    // generated.
    const res = await fetch(`${fake.url}/Sms/send`, { method: 'POST', body })
    expect(res.status).toBe(413)
    expect(await fake.client.journal('Sms/send')).toHaveLength(1)
    expect((await (await fetch(`${fake.url}/__fake/sms?mobile=13911113333`)).json()) as unknown[]).toEqual([])
  })

  it('answers a multipart field over its limit with 413, not a cut value', async () => {
    fake = await startFake()
    const body = new FormData()
    // Ten characters over 1 MiB, 1,048,586 in all; a cut value would show up as an ordinary reply
    // instead of 413.
    body.set('mobile', '1'.repeat(1024 * 1024 + 10))
    const res = await fetch(`${fake.url}/Sms/send`, { method: 'POST', body })
    expect(res.status).toBe(413)
  })
})

describe('SMS codes', () => {
  // Reads the shared app when called, so a test must build its app first. The token header is left
  // out entirely when no token is given.
  const send = (fields: Record<string, string>, path = '/Sms/send', token?: string) =>
    app.inject({ method: 'POST', url: path, headers: { ...FORM, ...(token ? { token } : {}) }, payload: form(fields) })

  it('a number gets a few codes, then is told to wait', async () => {
    app = await build({ control: true })
    const answers = []
    // Each send is awaited before the next, so the answers stand in request order: five accepted,
    // then the sixth and seventh refused.
    for (let i = 0; i < 7; i++) answers.push((await send({ mobile: '13900001111', type: '2' })).json() as { code: number; msg: string })
    expect(answers.map((a) => a.code)).toEqual([200, 200, 200, 200, 200, 0, 0])
    expect(answers[6].msg).toBe('验证码发送过于频繁，请稍后再试')
    // another number is not held back
    expect((await send({ mobile: '13900002222', type: '2' })).json()).toMatchObject({ code: 200 })
  })

  it('a sign-in code is no proof for the phone change', async () => {
    app = await build({ control: true })
    const { mobile, token } = seed.registered
    await send({ mobile, type: '2' })
    const { code } = ((await app.inject({ method: 'GET', url: `/__fake/sms?mobile=${mobile}` })).json() as { code: string }[])[0]
    // Number, code and account token are all right here, so what the code was sent for is the only
    // ground left for refusing it.
    const check = await send({ mobile, captcha: code }, '/legacy/technician/checkmobile', token)
    expect(check.json()).toMatchObject({ code: 0, msg: '验证码错误' })
  })
})

describe('the host links are built on', () => {
  it.each([
    ['a forwarded host', { host: '127.0.0.1:8090', 'x-forwarded-host': 'evil.example' }],
    ['a Host the service does not listen on', { host: 'evil.example' }],
  ])('is never taken from %s', async (_name, headers) => {
    app = await build({ control: true })
    const res = await app.inject({ method: 'POST', url: '/artificer/index/getLoadConfig', headers: { ...headers, 'x-forwarded-proto': 'https' } })
    const data = (res.json() as { data: { oss_host: string } }).data
    expect(data.oss_host).not.toContain('evil.example')
    expect(data.oss_host).toMatch(/^http:\/\//)
    // Upload policies carry a host of their own, so the same headers are tried on this endpoint as
    // well, signed in as the registered technician.
    const policy = await app.inject({
      method: 'POST',
      url: '/cos/postPolicy',
      headers: { ...headers, ...FORM, token: seed.registered.token },
      payload: form({ ext: 'png' }),
    })
    expect((policy.json() as { data: { cosHost: string } }).data.cosHost).not.toContain('evil.example')
  })
})
