// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { existsSync, statSync } from 'node:fs'
import { useFakeApp } from '../testing'
import { cosState } from './_cos-state'
import type { UploadPolicy } from '../../src/types/cos'

/**
 * Drives the upload path through injected requests: `policy` asks for a policy, `formOf` turns it
 * into form fields, `send` posts them to `/__cos`, and the tests read the object back under its
 * key. A policy is spent by its first successful upload, so a test that needs another upload needs
 * another policy. Tests that compare the whole object list count on starting without earlier
 * uploads. The host set here is the one expected back in `cosHost`.
 */
const fake = useFakeApp({ headers: { host: '127.0.0.1:8090' } })
let token: string

beforeEach(() => {
  token = fake.app().fakeHub.world.signIn('13800000001').token
})

/**
 * The default headers are built at call time, so they carry the token `beforeEach` has just set.
 * Passing `{}` leaves the token out, which is how the not-signed-in case is made.
 */
async function policy(ext: string, headers: Record<string, string> = { token }) {
  return (await fake.call('cos/postPolicy', { ext }, null, { headers })) as { code: number; msg: string; data: UploadPolicy }
}

/** Posts the form as the app does: the fields in order, then the file part. */
async function send(fields: [string, string][], file?: { data: string; type: string }) {
  const form = new FormData()
  for (const [k, v] of fields) form.append(k, v)
  // The file goes in after the fields. Its fixed name does not affect the key, but it comes back
  // as `filename` in the object list.
  if (file) form.append('file', new Blob([file.data], { type: file.type }), 'a.bin')
  // `Request` is used only to serialise the form and choose the multipart boundary. The header and
  // the payload must both come from this one object, or the boundary named in the header would not
  // match the body.
  const req = new Request('http://x/', { method: 'POST', body: form })
  return fake.app().inject({
    method: 'POST',
    url: '/__cos',
    headers: { 'content-type': req.headers.get('content-type')! },
    payload: Buffer.from(await req.arrayBuffer()),
  })
}

/**
 * The upload handler finds the policy by `key`, then compares `policy`, `q-signature` and, when
 * one was issued, the security token. `success_action_status` asks for 200, as an upload otherwise
 * ends in 204.
 */
function formOf(p: UploadPolicy): [string, string][] {
  return [
    ['key', p.cosKey],
    ['policy', p.policy],
    ['success_action_status', '200'],
    ['q-sign-algorithm', p.qSignAlgorithm],
    ['q-ak', p.qAk],
    ['q-key-time', p.qKeyTime],
    ['q-signature', p.qSignature],
    ['x-cos-security-token', p.securityToken ?? ''],
  ]
}

describe('cos/postPolicy', () => {
  it('hands out a one-time policy on this service, the key keeping the extension', async () => {
    const { code, data } = await policy('mp4')
    expect(code).toBe(200)
    expect(data.cosHost).toBe('127.0.0.1:8090/__cos')
    expect(data.cosKey).toMatch(/^tech\/\w+\/[\w-]+\.mp4$/)
    expect(data).toMatchObject({ qSignAlgorithm: 'sha1', qAk: expect.any(String), qSignature: expect.any(String) })
    expect(data.qKeyTime).toMatch(/^\d+;\d+$/)
    // Issued policies are looked up by key, so two policies for the same extension must not share
    // one.
    expect((await policy('mp4')).data.cosKey).not.toBe(data.cosKey)
  })

  it('keeps only letters and digits of the extension', async () => {
    // Dots and slashes are dropped, so `../x/png` becomes `xpng` and cannot add a path segment to
    // the key.
    expect((await policy('../x/png')).data.cosKey).toMatch(/\/[\w-]+\.xpng$/)
  })

  it('refuses a caller without a token as not signed in', async () => {
    expect((await policy('jpg', {})).code).toBe(888)
  })
})

describe('object storage', () => {
  it('keeps an uploaded file and serves it back, ignoring an image-processing suffix', async () => {
    const { data: p } = await policy('png')
    const up = await send(formOf(p), { data: 'PNGDATA', type: 'image/png' })
    expect(up.statusCode).toBe(200)
    // The key comes from the route's wildcard, which holds no query string, so all three addresses
    // find the same object.
    for (const suffix of ['', '?imageMogr2/thumbnail/200x', '?imageView2/1/w/100']) {
      const got = await fake.app().inject({ method: 'GET', url: `/__cos/${p.cosKey}${suffix}` })
      expect(got.statusCode).toBe(200)
      expect(got.headers['content-type']).toBe('image/png')
      expect(got.body).toBe('PNGDATA')
    }
    const listed = await fake.app().inject({ method: 'GET', url: '/__fake/cos/objects' })
    // Size 7 is the length of `PNGDATA`.
    expect(listed.json()).toEqual([{ key: p.cosKey, size: 7, mimetype: 'image/png', filename: 'a.bin' }])
  })

  // Each row spoils one field of a good form. A changed key finds no issued policy, and a changed
  // signature fails the comparison after the lookup. The token row passes both and is refused only
  // because the policy was issued with a token.
  it.each([
    ['a forged signature', (f: [string, string][]) => f.map(([k, v]): [string, string] => [k, k === 'q-signature' ? 'x' : v]), 403],
    ['a wrong security token', (f: [string, string][]) => f.map(([k, v]): [string, string] => [k, k === 'x-cos-security-token' ? 'x' : v]), 403],
    ['a key it never issued', (f: [string, string][]) => f.map(([k, v]): [string, string] => [k, k === 'key' ? 'tech/1/other.jpg' : v]), 403],
  ])('refuses %s and keeps nothing', async (_name, change, status) => {
    const { data: p } = await policy('jpg')
    const up = await send(change(formOf(p)), { data: 'x', type: 'image/jpeg' })
    expect(up.statusCode).toBe(status)
    expect(up.body).toContain('<Error>')
    expect((await fake.app().inject({ method: 'GET', url: '/__fake/cos/objects' })).json()).toEqual([])
  })

  // The order matters: the form without a file comes first, to show that a 400 does not spend the
  // policy. The handler deletes the issued entry only once it has found a file, so the second form
  // succeeds and the third finds nothing under its key.
  it('refuses a form without a file, and a policy used twice', async () => {
    const { data: p } = await policy('jpg')
    expect((await send(formOf(p))).statusCode).toBe(400)
    expect((await send(formOf(p), { data: 'a', type: 'image/jpeg' })).statusCode).toBe(200)
    expect((await send(formOf(p), { data: 'b', type: 'image/jpeg' })).statusCode).toBe(403)
  })

  it('answers 204 without the success status field, and 404 for an unknown key', async () => {
    const { data: p } = await policy('jpg')
    const up = await send(
      formOf(p).filter(([k]) => k !== 'success_action_status'),
      { data: 'a', type: 'image/jpeg' },
    )
    // The missing field turns into NaN, which is neither 200 nor 201, so the handler falls back to
    // 204.
    expect(up.statusCode).toBe(204)
    // The key lies outside `fake/`, so no seeded picture is served in its place.
    expect((await fake.app().inject({ method: 'GET', url: '/__cos/tech/none.jpg' })).statusCode).toBe(404)
  })

  it.each([
    ['html', 'text/html', 'html'],
    ['a script', 'application/javascript', 'js'],
    ['a page named as a picture type it is not', 'text/html', 'xhtml'],
  ])('never serves %s, even opened directly', async (_name, type, ext) => {
    const { data: p } = await policy(ext)
    // The upload itself is accepted; the refusal comes on reading, when neither the upload type
    // nor the key's extension is a known media type.
    expect((await send(formOf(p), { data: '<script>top.localStorage</script>', type })).statusCode).toBe(200)
    const got = await fake.app().inject({ method: 'GET', url: `/__cos/${p.cosKey}` })
    expect(got.statusCode).toBe(403)
    expect(got.body).not.toContain('<script>')
  })

  it('serves media so that nothing in it runs: no sniffing, a sandbox, never framed', async () => {
    const { data: p } = await policy('svg')
    // The blob names no type, so the served type is taken from the key's extension: `.svg` gives
    // `image/svg+xml`. An SVG can hold a script, which is why the headers below matter for a
    // picture too.
    await send(formOf(p), { data: '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', type: '' })
    const got = await fake.app().inject({ method: 'GET', url: `/__cos/${p.cosKey}` })
    expect(got.statusCode).toBe(200)
    expect(got.headers['content-type']).toBe('image/svg+xml')
    expect(got.headers['x-content-type-options']).toBe('nosniff')
    expect(got.headers['content-security-policy']).toMatch(/sandbox/)
    expect(got.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/)
    expect(got.headers['x-frame-options']).toBe('DENY')
  })

  // The object is 10 bytes, at offsets 0 to 9, and range ends are inclusive. `bytes=-2` starts at
  // 10 - 2 = 8; `bytes=8-20` has its end cut to 9; `bytes=10-12` starts at the size itself and
  // gets 416.
  it.each([
    ['the start', 'bytes=0-3', 206, 'bytes 0-3/10', '0123'],
    ['the middle to the end', 'bytes=6-', 206, 'bytes 6-9/10', '6789'],
    ['the last bytes', 'bytes=-2', 206, 'bytes 8-9/10', '89'],
    ['past the end, cut to it', 'bytes=8-20', 206, 'bytes 8-9/10', '89'],
    ['nothing (no range)', '', 200, undefined, '0123456789'],
    ['outside the object', 'bytes=10-12', 416, 'bytes */10', ''],
  ])('serves a video by ranges, as a media element asks: %s', async (_name, range, status, contentRange, body) => {
    const { data: p } = await policy('mp4')
    await send(formOf(p), { data: '0123456789', type: 'video/mp4' })
    const got = await fake.app().inject({ method: 'GET', url: `/__cos/${p.cosKey}`, headers: range ? { range } : {} })
    expect(got.statusCode).toBe(status)
    expect(got.headers['content-range']).toBe(contentRange)
    // Holds for the 416 as well, since the header is set before the range is worked out.
    expect(got.headers['accept-ranges']).toBe('bytes')
    expect(got.body).toBe(body)
  })

  it('starts empty again after a reset', async () => {
    const { data: p } = await policy('jpg')
    await send(formOf(p), { data: 'a', type: 'image/jpeg' })
    await fake.app().inject({ method: 'POST', url: '/__fake/reset', payload: {} })
    expect((await fake.app().inject({ method: 'GET', url: `/__cos/${p.cosKey}` })).statusCode).toBe(404)
  })

  it('holds every picture the seed data points at: the QR, avatars, photos and qualifications', async () => {
    const signedIn = await fake.app().inject({
      method: 'POST',
      url: '/api/tech/v1/login/oneKeyLogin',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ openid: 'o', access_token: 'at-13800000001' }).toString(),
    })
    const asked = [
      '/api/tech/v1/tech/getQualifications',
      '/artificer/center/getOtherQualifications',
      '/artificer/MyOrder/getOrderList',
      '/artificer/Chat/getUserList',
    ]
    const reply = signedIn.json()
    const replies = [
      reply,
      ...(await Promise.all(asked.map(async (url) => (await fake.app().inject({ method: 'POST', url, headers: { token: reply.data.token } })).json()))),
    ]
    const paths = new Set<string>()
    // Goes down through arrays and objects alike and collects picture paths at any depth, so the
    // test does not depend on field names. The leading slash is cut because storage keys have
    // none, and the set drops repeats.
    const walk = (v: unknown): void => {
      if (typeof v === 'string' && /^\/?fake\/.+\.(jpe?g|png)$/.test(v)) paths.add(v.replace(/^\//, ''))
      else if (v && typeof v === 'object') Object.values(v).forEach(walk)
    }
    walk(replies)
    // Guards the loop below, which would pass without checking anything if no path had been found.
    expect([...paths]).toEqual(expect.arrayContaining(['fake/attract/qr.png', 'fake/avatar/1001.jpg', 'fake/qualification/1001-1.jpg']))
    for (const key of paths) {
      const res = await fake.app().inject({ method: 'GET', url: `/__cos/${key}` })
      // The key is part of the comparison so that a failure names the picture. Seeded `.jpg` keys
      // are served as `image/png` too, as one PNG stands behind them all.
      expect([key, res.statusCode, res.headers['content-type']]).toEqual([key, 200, 'image/png'])
      // Bytes 1 to 3 of a PNG's signature spell `PNG`; byte 0 is not a letter.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    }
    expect((await fake.app().inject({ method: 'GET', url: '/__cos/fake/avatar/x.html' })).statusCode).toBe(404)
  })
})

describe('uploads on disk', () => {
  it('keeps an upload in a file of its own, serves it whole, and drops the file with a reset', async () => {
    const { data: p } = await policy('mp4')
    // 3 MiB of a one-byte character, so the string's length is also its size in bytes.
    const bytes = 'v'.repeat(3 * 1024 * 1024)
    expect((await send(formOf(p), { data: bytes, type: 'video/mp4' })).statusCode).toBe(200)
    const object = cosState(fake.app().fakeHub.world).objects.get(p.cosKey)!
    // An undefined `data` shows that the bytes are not held in memory; they are in the file at
    // `path`.
    expect([object.size, object.data]).toEqual([bytes.length, undefined])
    expect(statSync(object.path!).size).toBe(bytes.length)
    const got = await fake.app().inject({ method: 'GET', url: `/__cos/${p.cosKey}` })
    expect([got.statusCode, got.headers['content-length'], got.body.length, got.body === bytes]).toEqual([200, String(bytes.length), bytes.length, true])
    await fake.app().inject({ method: 'POST', url: '/__fake/reset', payload: {} })
    // `object` was taken before the reset, so its path is still known here although the world it
    // belonged to has been replaced.
    expect(existsSync(object.path!)).toBe(false)
  })

  it('takes one file a form: a second one is refused with 413 and nothing is kept', async () => {
    const { data: p } = await policy('jpg')
    // Built by hand because `send` adds at most one file. The policy fields are valid, so the
    // second file is the only reason for a refusal.
    const form = new FormData()
    for (const [k, v] of formOf(p)) form.append(k, v)
    form.append('file', new Blob(['a'], { type: 'image/jpeg' }), 'a.jpg')
    form.append('file', new Blob(['b'], { type: 'image/jpeg' }), 'b.jpg')
    const res = await fake.app().inject({ method: 'POST', url: '/__cos', payload: form })
    expect(res.statusCode).toBe(413)
    expect((await fake.app().inject({ method: 'GET', url: '/__fake/cos/objects' })).json()).toEqual([])
  })
})
