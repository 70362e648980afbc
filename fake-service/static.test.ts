// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { build } from './app'
import { ok } from './kit'

/**
 * One folder and one service are shared by the whole file: filled and built once before the tests,
 * closed and deleted after them. Some tests write further files into the folder, so a new test
 * should use names of its own.
 */
let dir: string
let app: FastifyInstance
const PAGE = '<!doctype html><div id="app"></div>'
/**
 * A long run of one character makes a 2015-character script that shrinks well, so its compressed
 * copies differ clearly in size from the plain file.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))})`

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'fake-static-'))
  await mkdir(join(dir, 'assets'))
  await writeFile(join(dir, 'index.html'), PAGE)
  // This script gets no .gz or .br copy, which lets the later tests on plain content, length and
  // ranges use it without compression playing a part.
  await writeFile(join(dir, 'assets', 'app.js'), 'console.log(1)')
  // A build's compressed copies, as the build writes them beside the files.
  for (const [name, body] of [
    ['index.html', PAGE],
    ['assets/big.js', SCRIPT],
  ]) {
    await writeFile(join(dir, name), body)
    // The suffix is added to the full name, so assets/big.js gets assets/big.js.gz and
    // assets/big.js.br beside it.
    await writeFile(join(dir, `${name}.gz`), gzipSync(body))
    await writeFile(join(dir, `${name}.br`), brotliCompressSync(body))
  }
  // The folder must be complete by now, since build rejects a static folder that has no
  // index.html. The single extra route gives the API test a known path to call.
  app = await build({
    staticDir: dir,
    modulesRoot: false,
    extraModules: [(api) => api.route('artificer/index/getLoadConfig', () => ok({ oss_host: '/__cos/', verify_switch: 0 }))],
  })
})

afterAll(async () => {
  // The service is closed before its folder is deleted, so it is not still serving from files that
  // are disappearing.
  await app.close()
  await rm(dir, { recursive: true, force: true })
})

describe('serving the built app', () => {
  // None of these paths except the root stands for anything in the folder, yet each must give the
  // page so that the app's own router can take over. The last one shows that an .html ending does
  // not turn a missing page into a 404.
  it.each([
    ['the root', '/'],
    ['a page route', '/pages/index/login'],
    ['a page route with a query', '/pages/order/details?id=3'],
    ['an .html path that does not exist', '/pages/index/start.html'],
  ])('answers %s with index.html', async (_name, url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('<div id="app">')
  })

  it.each(['/', '/pages/index/login', '/index.html'])(
    'gives the app page at %s its policy: own scripts, no plug-ins, never inside another site',
    async (url) => {
      const res = await app.inject({ method: 'GET', url })
      const policy = String(res.headers['content-security-policy'])
      // The 'self' must be the last source of the directive: "script-src 'self' 'unsafe-inline'"
      // would fail, because a space follows instead of a semicolon or the end.
      expect(policy).toMatch(/script-src 'self'(;|$)/)
      expect(policy).toMatch(/object-src 'none'/)
      expect(policy).toMatch(/frame-ancestors 'self'/)
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
    },
  )

  it('serves files as they are', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/app.js' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe('console.log(1)')
  })

  describe('sends the compressed copy the browser accepts', () => {
    // Keyed by the content-encoding expected, so the same comparison with the original text works
    // for every case.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b: Buffer) => b }
    // With both encodings accepted, br wins over gzip. A q=0 rules gzip out although it is named,
    // and the empty string stands for a request without the header.
    it.each([
      ['br, gzip', 'br'],
      ['gzip, deflate', 'gzip'],
      ['gzip;q=0, br', 'br'],
      ['', 'identity'],
    ] as const)('accept-encoding "%s" gets %s, with the file type and a vary', async (accept, encoding) => {
      for (const [url, body, type] of [
        ['/assets/big.js', SCRIPT, 'javascript'],
        ['/', PAGE, 'text/html'],
        ['/pages/index/login', PAGE, 'text/html'],
      ]) {
        const res = await app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} })
        expect(res.statusCode, url).toBe(200)
        // An uncompressed answer may leave the header out, so a missing one counts as identity.
        expect(res.headers['content-encoding'] ?? 'identity', url).toBe(encoding)
        expect(res.headers['content-type'], url).toContain(type)
        // rawPayload keeps the bytes as sent; res.body is already a string, and compressed data
        // would not survive that conversion.
        expect(decode[encoding](res.rawPayload).toString(), url).toBe(body)
        // A page sent from its compressed copy still needs its policy. Vary is checked on the
        // script, where a shared cache could otherwise hand a br copy to a client that cannot read
        // it.
        if (type === 'text/html') expect(String(res.headers['content-security-policy']), url).toMatch(/script-src 'self'(;|$)/)
        else expect(String(res.headers.vary), url).toMatch(/accept-encoding/i)
      }
    })
  })

  describe('from memory, as the files stand on disk', () => {
    it('sends a file rewritten on disk (a rebuild) as it now is', async () => {
      await writeFile(join(dir, 'assets', 'swap.js'), 'first()')
      expect((await app.inject({ method: 'GET', url: '/assets/swap.js' })).body).toBe('first()')
      // The first request has already loaded the old content. The new text is also longer, 9
      // characters against 7, so the change shows in the file's size even if both writes get the
      // same timestamp.
      await writeFile(join(dir, 'assets', 'swap.js'), 'second(2)')
      expect((await app.inject({ method: 'GET', url: '/assets/swap.js' })).body).toBe('second(2)')
    })

    it('answers a copy the browser already holds with 304, and a changed one in full', async () => {
      const first = await app.inject({ method: 'GET', url: '/assets/app.js' })
      const etag = String(first.headers.etag)
      // The pattern demands a quoted, non-empty value from the first character, so a weak tag
      // beginning with W/ would not pass.
      expect(etag).toMatch(/^".+"$/)
      const again = await app.inject({ method: 'GET', url: '/assets/app.js', headers: { 'if-none-match': etag } })
      expect(again.statusCode).toBe(304)
      expect(again.body).toBe('')
      const stale = await app.inject({ method: 'GET', url: '/assets/app.js', headers: { 'if-none-match': '"old"' } })
      expect(stale.statusCode).toBe(200)
      expect(stale.body).toBe('console.log(1)')
    })

    it('answers HEAD with the headers only, and a range request with the part asked for', async () => {
      const head = await app.inject({ method: 'HEAD', url: '/assets/app.js' })
      expect(head.statusCode).toBe(200)
      // The length is that of the body a GET would send, 14 here; characters equal bytes because
      // the script is plain ASCII.
      expect(head.headers['content-length']).toBe(String('console.log(1)'.length))
      expect(head.body).toBe('')
      // Both ends of a byte range are inclusive, so 0-6 asks for seven bytes, "console".
      const part = await app.inject({ method: 'GET', url: '/assets/app.js', headers: { range: 'bytes=0-6' } })
      expect(part.statusCode).toBe(206)
      expect(part.body).toBe('console')
    })

    // Percent-encoded, %2e is a dot, %2f a slash and %00 a null byte. The second and third paths
    // therefore decode to /assets/../.secret, which climbs back to the hidden file in the static
    // folder itself.
    it.each(['/.secret', '/assets/%2e%2e/.secret', '/assets/..%2f.secret', '/%2e%2e/%2e%2e/etc/passwd', '/assets/%00app.js'])(
      'serves nothing hidden or outside the folder at %s: a refusal or the app page',
      async (url) => {
        await writeFile(join(dir, '.secret'), 'SECRET')
        const res = await app.inject({ method: 'GET', url })
        // Either outcome will do, but a 200 must be exactly the app page, as for any unknown page
        // route.
        if (res.statusCode === 200) expect(res.body).toBe(PAGE)
        else expect([403, 404]).toContain(res.statusCode)
        expect(res.body).not.toContain('SECRET')
        // Entries of a Unix passwd file begin with the user name and a colon, so this text would
        // betray that file's content.
        expect(res.body).not.toContain('root:')
      },
    )
  })

  it('answers a missing file with 404, not with the app', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/missing.js' })
    // Were the page sent here, a browser would try to run HTML as a script and hide the fact that
    // the file is missing.
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('id="app"')
  })

  it('keeps API paths for the API: routes answer, unknown ones get an envelope 404', async () => {
    expect((await app.inject({ method: 'POST', url: '/artificer/index/getLoadConfig' })).json()).toMatchObject({ code: 200, data: { oss_host: '/__cos/' } })
    const unknown = await app.inject({ method: 'GET', url: '/artificer/index/notThere' })
    expect(unknown.statusCode).toBe(404)
    // The 404 has to appear twice, as HTTP status and as code in the JSON body, where the page
    // fallback would have given HTML with 200.
    expect(unknown.json()).toMatchObject({ code: 404 })
  })

  it('refuses a static folder without index.html', async () => {
    // The assets folder exists and holds scripts, so it is the missing page alone that makes build
    // reject; no second service is left to close.
    await expect(build({ staticDir: join(dir, 'assets'), modulesRoot: false })).rejects.toThrow(/index\.html/)
  })
})
