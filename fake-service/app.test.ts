// @vitest-environment node
import { loose } from './testing'
import { existsSync, readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, type BuildOptions } from './app'
import { defineModule, ok, refuse } from './kit'
import { defineState, seed } from './state'

// A small family of test routes, registered through the same API as the real modules.
const uploadedPaths: string[] = []
/**
 * The factory makes a fresh object, so a world built anew counts from 0. Calls within one world
 * share that object, which is why hits grows from call to call until a reset.
 */
const counter = defineState('test-counter', () => ({ hits: 0 }))

/**
 * Each route exercises one part of the service: `echo` shows what a handler receives, `count`
 * shows whether a handler ran and how often, `me` sits behind the token guard, and `upload` takes
 * files.
 */
const testRoutes = defineModule((api) => {
  // The route is open, so `tech` may be absent. Null is used because JSON drops an undefined
  // member, and the tests check for null.
  loose(api).route('test/echo', ({ fields, query, method, path, tech }) => ok({ fields, query, method, path, tech: tech?.mobile ?? null }))
  loose(api).route('test/count', { methods: ['POST'] }, ({ world }) => ok({ hits: ++counter(world).hits }))
  // With `auth: true` a call without a known token is answered 888 before the handler, so `tech`
  // can be read here without a check.
  loose(api).route('test/me', { auth: true }, ({ tech }) => ok({ id: tech.id, mobile: tech.mobile }))
  loose(api).route('test/sign-in', { methods: ['POST'] }, ({ fields, world }) => {
    const account = world.signIn(fields.mobile)
    return ok({ token: account.token, id: account.id, apply_step: account.apply_step })
  })
  loose(api).route('test/refuse', () => refuse(400, '参数错误'))
  loose(api).route('test/boom', () => {
    throw new Error('boom')
  })
  // The limits are small so that tests can cross them cheaply: two files pass and three do not, 64
  // bytes pass and 65 do not. A raw route's return value is sent without the code/msg/data
  // envelope, so tests read `files` at the top level.
  api.raw('POST', 'test/upload', { files: { count: 2, maxBytes: 64 } }, (request) => {
    // The paths outlive the request so that a test can later check the disk. The texts must be
    // read inside the handler, because the files are released once the response is done.
    uploadedPaths.push(...request.fake.files.map((f) => f.path))
    return {
      fields: request.fake.fields,
      files: request.fake.files.map((f) => ({ field: f.field, filename: f.filename, text: readFileSync(f.path, 'utf8') })),
    }
  })
})

/**
 * The helpers below all talk to this one app. A test that starts a second app closes the first
 * itself, because `afterEach` closes just the latest.
 */
let app: FastifyInstance

/**
 * `modulesRoot: false` keeps the real endpoint folders out, so the test routes are the whole API.
 * The caller's options are spread last and replace these defaults, as `{ control: false }` or `{
 * scenario: 'empty' }` do.
 */
async function start(options: BuildOptions = {}) {
  app = await build({ control: true, modulesRoot: false, extraModules: { 'test-routes': testRoutes }, ...options })
  return app
}

const form = (payload: Record<string, string>, headers: Record<string, string> = {}) => ({
  payload: new URLSearchParams(payload).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
})

/**
 * Returns the parsed body and drops the HTTP status; a test that needs the status calls
 * `app.inject` directly.
 */
async function post(url: string, payload: Record<string, string> = {}, headers: Record<string, string> = {}) {
  return (await app.inject({ method: 'POST', url, ...form(payload, headers) })).json()
}

/**
 * Object payloads go out as JSON, unlike the form bodies of `post`. The raw response is returned
 * so that a test can check its status as well as its body.
 */
const control = {
  get: (url: string) => app.inject({ method: 'GET', url: `/__fake/${url}` }),
  post: (url: string, payload: object = {}) => app.inject({ method: 'POST', url: `/__fake/${url}`, payload }),
}

// The optional call matters when a test whose `build` rejects runs alone: `app` has then not been
// assigned.
afterEach(async () => {
  await app?.close()
})

describe('replies', () => {
  beforeEach(() => start())

  it('wraps a handler reply in the envelope, with data null when none is given', async () => {
    expect(await post('/test/count')).toEqual({ code: 200, msg: '操作成功', data: { hits: 1 } })
    expect(await post('/test/refuse')).toEqual({ code: 400, msg: '参数错误', data: null })
  })

  it('accepts GET and POST by default and answers a route limited to POST only to POST', async () => {
    expect((await app.inject({ method: 'GET', url: '/test/echo?a=1' })).json().data.method).toBe('GET')
    // The GET finds no route and ends in the not-found handler, which answers with an envelope;
    // hence the code is read from the body.
    expect((await app.inject({ method: 'GET', url: '/test/count' })).json().code).toBe(404)
  })

  it('answers a failing handler with code 500 and its message', async () => {
    // The failure is expected, so its log is silenced, and the spy also proves that it was logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const res = await app.inject({ method: 'POST', url: '/test/boom' })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toMatchObject({ code: 500, msg: expect.stringContaining('boom') })
    expect(logged).toHaveBeenCalled()
  })

  it('answers an unknown API path with an envelope 404 and journals it', async () => {
    expect(await post('/artificer/not/built', { id: '3' })).toMatchObject({ code: 404, data: null })
    const journal = (await control.get('journal?path=artificer/not/built')).json()
    expect(journal).toHaveLength(1)
    expect(journal[0].fields).toEqual({ id: '3' })
  })
})

describe('fields and the journal', () => {
  beforeEach(() => start())

  it('reads a form body, a GET query, a JSON body and multipart fields into one record of texts', async () => {
    await app.inject({
      method: 'POST',
      url: '/test/echo',
      ...form({ mobile: '13800000009', code: '1234' }, { token: 'abc', lng: '121.47', city: '%E4%B8%8A%E6%B5%B7' }),
    })
    await app.inject({ method: 'GET', url: '/test/echo?page=2&limit=10', headers: { token: 'abc' } })
    // Query and body end up in one record, and every value becomes text: 5 turns into '5', the
    // list [1, 2] into '1,2', and the object into its JSON text.
    await app.inject({ method: 'POST', url: '/test/echo?from=query', payload: { n: 5, flag: true, list: [1, 2], rec: { a: 1 } } })
    const multipart = new FormData()
    multipart.append('key', 'fake/a.jpg')
    multipart.append('file', new Blob(['picture bytes'], { type: 'image/jpeg' }), 'a.jpg')
    await app.inject({ method: 'POST', url: '/test/upload', payload: multipart })

    const journal = (await control.get('journal')).json()
    expect(journal.map((e: { method: string; path: string }) => `${e.method} ${e.path}`)).toEqual([
      'POST test/echo',
      'GET test/echo',
      'POST test/echo',
      'POST test/upload',
    ])
    const [formCall, getCall, jsonCall, uploadCall] = journal
    expect(formCall.fields).toEqual({ mobile: '13800000009', code: '1234' })
    // The city stays percent-encoded: the journal keeps header values as they were sent.
    expect(formCall.headers).toMatchObject({ token: 'abc', lng: '121.47', city: '%E4%B8%8A%E6%B5%B7' })
    expect(getCall.fields).toEqual({ page: '2', limit: '10' })
    expect(getCall.query).toEqual({ page: '2', limit: '10' })
    expect(jsonCall.fields).toEqual({ from: 'query', n: '5', flag: 'true', list: '1,2', rec: '{"a":1}' })
    expect(uploadCall.fields).toEqual({ key: 'fake/a.jpg' })
    // The size is counted in bytes: 'picture bytes' has 13. The file part appears here and not
    // among the fields.
    expect(uploadCall.files).toEqual([{ field: 'file', filename: 'a.jpg', mimetype: 'image/jpeg', size: 13 }])
    expect(typeof uploadCall.time).toBe('number')
  })

  it('hands multipart files to a raw handler, written to disk and gone once answered', async () => {
    // The array is shared by the whole file and an earlier upload test also pushes to it. It is
    // emptied in place so that the count of 2 below covers this request alone.
    uploadedPaths.length = 0
    const multipart = new FormData()
    multipart.append('file', new Blob(['hello']), 'v.mp4')
    // Exactly 64 bytes, the largest size the route takes, so this also pins the limit as
    // inclusive.
    multipart.append('cover', new Blob(['x'.repeat(64)]), 'c.jpg')
    const res = await app.inject({ method: 'POST', url: '/test/upload', payload: multipart })
    expect(res.json().files).toEqual([
      { field: 'file', filename: 'v.mp4', text: 'hello' },
      { field: 'cover', filename: 'c.jpg', text: 'x'.repeat(64) },
    ])
    // Without this check the next one would pass on an empty list, even if no file had ever been
    // recorded.
    expect(uploadedPaths).toHaveLength(2)
    // Files are released in the `onResponse` hook, which runs after the reply has gone out, so
    // they may still exist for a moment when `inject` resolves. Hence the polling.
    await vi.waitFor(() => expect(uploadedPaths.filter((p) => existsSync(p))).toEqual([]))
  })

  it.each([
    ["a file over the route's size", [65]],
    ['more files than the route takes', [1, 1, 1]],
  ])('refuses %s with 413 and journals it', async (_name, sizes) => {
    const multipart = new FormData()
    multipart.append('key', 'k')
    // Each number is one file's size in bytes: [65] is a single file one byte over the limit,
    // while [1, 1, 1] is three tiny files where two are allowed.
    sizes.forEach((n, i) => multipart.append(`f${i}`, new Blob(['y'.repeat(n)]), `${i}.bin`))
    const res = await app.inject({ method: 'POST', url: '/test/upload', payload: multipart })
    expect(res.statusCode).toBe(413)
    // Exactly one entry: the error handler adds its own only when the request has not already been
    // given its `fake` record.
    expect((await control.get('journal?path=test/upload')).json()).toHaveLength(1)
  })

  it.each([
    ['an envelope route', '/test/echo'],
    ['a path not built', '/artificer/not/built'],
  ])('refuses a file sent to %s, which takes none: 413, journaled, the handler never runs', async (_name, url) => {
    const multipart = new FormData()
    multipart.append('mobile', '13800000009')
    multipart.append('file', new Blob(['z'.repeat(1024)]), 'a.jpg')
    const res = await app.inject({ method: 'POST', url, payload: multipart })
    // The service-wide limit is zero files, and this wording is used when the route sets no
    // multipart options of its own. The path is normalized and gets its slash back, so it equals
    // `url`.
    expect([res.statusCode, res.json().error]).toEqual([413, `fake service: ${url} takes no files`])
    expect((await control.get(`journal?path=${url}`)).json()).toHaveLength(1)
    // The echo handler would have returned the mobile field, so its absence shows that the handler
    // did not run.
    expect(res.body).not.toContain('13800000009')
  })

  it('filters the journal by path, leaves control requests out, and empties on DELETE', async () => {
    await post('/test/count')
    await post('/test/echo')
    // Sent to have a control request that could show up in the journal; the queued delay itself is
    // not used by a later call.
    await control.post('next', { path: 'test/echo', delayMs: 1 })
    expect((await control.get('journal?path=/test/count')).json()).toHaveLength(1)
    expect((await control.get('journal')).json().map((e: { path: string }) => e.path)).toEqual(['test/count', 'test/echo'])
    await app.inject({ method: 'DELETE', url: '/__fake/journal' })
    expect((await control.get('journal')).json()).toEqual([])
  })
})

describe('queued answers', () => {
  beforeEach(() => start())

  it('gives a queued reply once, then normal answers resume', async () => {
    await control.post('next', { path: 'test/count', reply: { code: 20000, msg: '请确认到达' } })
    expect(await post('/test/count')).toEqual({ code: 20000, msg: '请确认到达', data: null })
    // A hits value of 1 shows that the queued reply took the handler's place: the first call did
    // not count.
    expect(await post('/test/count')).toMatchObject({ code: 200, data: { hits: 1 } })
  })

  it('gives several queued answers of one path in turn and leaves other paths alone', async () => {
    // Queued once with a leading slash and once without: both forms must reach the same queue, in
    // the order they were added.
    await control.post('next', { path: '/test/count', reply: { code: 407, msg: '请设置服务区域' } })
    await control.post('next', { path: 'test/count', reply: { code: 0, msg: '失败', data: { why: 1 } } })
    expect((await post('/test/echo')).code).toBe(200)
    expect((await post('/test/count')).code).toBe(407)
    expect(await post('/test/count')).toEqual({ code: 0, msg: '失败', data: { why: 1 } })
    expect((await post('/test/count')).code).toBe(200)
  })

  it('fails the transport of a queued call, once', async () => {
    await control.post('next', { path: 'test/count', transport: 'fail' })
    // A transport failure has no response at all, so `inject` itself rejects. The hits value of 1
    // afterwards shows that the failed call did not reach the handler.
    await expect(app.inject({ method: 'POST', url: '/test/count' })).rejects.toThrow()
    expect(await post('/test/count')).toMatchObject({ code: 200, data: { hits: 1 } })
  })

  it('delays the next answer, which is then the normal one', async () => {
    await control.post('next', { path: 'test/count', delayMs: 200 })
    const started = Date.now()
    expect(await post('/test/count')).toMatchObject({ code: 200 })
    // The bound is 10 ms under the 200 ms delay to allow for timer and clock rounding. The 150 ms
    // limit below is under the delay too, so a delay applied twice would fail it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
    const again = Date.now()
    await post('/test/count')
    expect(Date.now() - again).toBeLessThan(150)
  })

  it('refuses a queued answer that says nothing', async () => {
    const res = await control.post('next', { path: 'test/count' })
    expect(res.statusCode).toBe(400)
    expect((await control.post('next', { path: 'test/count', transport: 'slow' })).statusCode).toBe(400)
  })
})

describe('the token guard', () => {
  beforeEach(() => start())

  it.each([
    ['no token header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers 888 for %s on an auth route', async (_name, token) => {
    // Undefined leaves the header out entirely, while '' sends it with no value; the guard must
    // treat both as not signed in.
    const headers: Record<string, string> = token === undefined ? {} : { token }
    expect(await post('/test/me', {}, headers)).toEqual({ code: 888, msg: '请先登录', data: null })
  })

  it('passes a seeded token and a token from a sign-in, and refuses the token a new sign-in replaced', async () => {
    expect(await post('/test/me', {}, { token: seed.registered.token })).toMatchObject({ code: 200, data: { id: seed.registered.id } })
    const first = (await post('/test/sign-in', { mobile: '13900000001' })).data
    expect(first.apply_step).toBe(1)
    expect((await post('/test/me', {}, { token: first.token })).data.mobile).toBe('13900000001')
    // Signing in again with the same number keeps the account, hence the same id, but replaces its
    // token, so the first one stops working.
    const second = (await post('/test/sign-in', { mobile: '13900000001' })).data
    expect(second.id).toBe(first.id)
    expect((await post('/test/me', {}, { token: first.token })).code).toBe(888)
    expect((await post('/test/me', {}, { token: second.token })).code).toBe(200)
  })

  it('gives open routes the signed-in account too', async () => {
    expect((await post('/test/echo', {}, { token: seed.registered.token })).data.tech).toBe(seed.registered.mobile)
    expect((await post('/test/echo')).data.tech).toBeNull()
  })
})

describe('reset and scenarios', () => {
  beforeEach(() => start())

  it('returns to the scenario: family state, accounts and tokens a call changed are gone', async () => {
    await post('/test/count')
    // Two calls bring the counter to 2, so a counter that survived the reset would answer 3 below
    // instead of 1.
    await post('/test/count')
    const { token } = (await post('/test/sign-in', { mobile: '13900000002' })).data
    // The seeded account starts at step 101, so the value read after the reset tells whether this
    // change was undone.
    await control.post('account', { mobile: seed.registered.mobile, apply_step: 100 })
    expect((await control.post('reset')).json()).toEqual({ scenario: 'default' })
    expect((await post('/test/count')).data.hits).toBe(1)
    expect((await post('/test/me', {}, { token })).code).toBe(888)
    expect((await control.get(`account?mobile=${seed.registered.mobile}`)).json().apply_step).toBe(101)
  })

  it('loads a named scenario and refuses an unknown one without changing the world', async () => {
    expect((await control.post('scenario', { name: 'empty' })).json()).toEqual({ scenario: 'empty' })
    // The seeded token serves as the probe: it works in the default scenario and is unknown in
    // `empty`.
    expect((await post('/test/me', {}, { token: seed.registered.token })).code).toBe(888)
    const bad = await control.post('scenario', { name: 'nope' })
    expect(bad.statusCode).toBe(400)
    expect(bad.json().error).toContain('nope')
    // The refused name must leave the scenario loaded before it in place, not fall back to the
    // default.
    expect((await control.get('scenario')).json().scenario).toBe('empty')
    expect((await control.post('reset', { scenario: 'default' })).json()).toEqual({ scenario: 'default' })
  })

  it('empties the journal and the queued answers on reset', async () => {
    await post('/test/count')
    await control.post('next', { path: 'test/count', reply: { code: 0, msg: 'x' } })
    await control.post('reset')
    expect((await control.get('journal')).json()).toEqual([])
    // Had the queued answer survived the reset, this call would return code 0.
    expect((await post('/test/count')).code).toBe(200)
  })

  it('starts from the scenario given to build', async () => {
    // `beforeEach` has already started an app on the default scenario; it is closed here because
    // `start` overwrites the variable.
    await app.close()
    await start({ scenario: 'empty' })
    expect((await post('/test/me', {}, { token: seed.registered.token })).code).toBe(888)
  })
})

describe('accounts through the control API', () => {
  beforeEach(() => start())

  it('sets fields of an account, creating it for a new number, with unknown fields in its profile', async () => {
    const created = (await control.post('account', { mobile: '13700000001', apply_step: 102, reason: '照片模糊', token: 'tk-x', city: '杭州' })).json()
    expect(created).toMatchObject({ mobile: '13700000001', apply_step: 102, reason: '照片模糊', token: 'tk-x', profile: { city: '杭州' } })
    expect((await post('/test/me', {}, { token: 'tk-x' })).data.mobile).toBe('13700000001')
    // The update merges: `reason` is not sent and stays, `age` joins `city` in the profile, and
    // the step sent as the text '101' is stored as a number.
    const changed = (await control.post('account', { mobile: '13700000001', apply_step: '101', profile: { age: 30 } })).json()
    expect(changed).toMatchObject({ apply_step: 101, reason: '照片模糊', profile: { city: '杭州', age: 30 } })
    // The mobile number identifies the account, so a request without it is refused.
    expect((await control.post('account', { apply_step: 1 })).statusCode).toBe(400)
  })
})

describe('the control prefix', () => {
  it('is absent when control is off, and its paths are not journaled', async () => {
    await start({ control: false })
    for (const [method, url] of [
      ['POST', '/__fake/reset'],
      ['GET', '/__fake/journal'],
      ['POST', '/__fake/next'],
      ['GET', '/__fake/push-events'],
    ] as const) {
      // The url is passed as the assertion message, so a failure in the loop names the path it
      // came from.
      expect((await app.inject({ method, url })).statusCode, url).toBe(404)
    }
    // With the control API off, the journal is read from the hub directly. These paths get a plain
    // 404 without passing the gate, so nothing is recorded.
    expect(app.fakeHub.journal.list()).toEqual([])
  })
})

describe('module registration', () => {
  it('refuses a path registered twice, naming both modules', async () => {
    const twice = defineModule((api) => loose(api).route('test/count', () => ok()))
    // The modules register in the order of the object's keys, so the clash arises in `second`; the
    // pattern expects the earlier owner to be named first.
    await expect(build({ modulesRoot: false, extraModules: { first: testRoutes, second: twice } })).rejects.toThrow(/first.*second/)
  })

  it('refuses routes under the control prefix and paths with a leading slash', async () => {
    await expect(build({ modulesRoot: false, extraModules: [(api) => loose(api).route('__fake/x', () => ok())] })).rejects.toThrow(/reserved/)
    await expect(build({ modulesRoot: false, extraModules: [(api) => loose(api).route('/a/b', () => ok())] })).rejects.toThrow(/leading|start/)
  })

  it('mounts control extensions of a module only with the control prefix', async () => {
    const ext = defineModule((api) => api.control('POST', 'ws/frame', ({ body }) => ({ got: body.frame })))
    // The handler's return value is the whole reply, with no envelope. The same module is then
    // built with control off, where it must still load without error but leave its path at 404.
    app = await build({ control: true, modulesRoot: false, extraModules: [ext] })
    expect((await app.inject({ method: 'POST', url: '/__fake/ws/frame', payload: { frame: 'hi' } })).json()).toEqual({ got: 'hi' })
    await app.close()
    app = await build({ control: false, modulesRoot: false, extraModules: [ext] })
    expect((await app.inject({ method: 'POST', url: '/__fake/ws/frame', payload: {} })).statusCode).toBe(404)
  })
})
