/*
 * Exercises the browser versions of download, cache and album, plus the download fake, against a
 * small local HTTP server and stubbed browser objects. The server starts once for all tests and
 * its origin becomes the page's own, so downloads are same-origin requests. After each test the
 * fake's queue, the stubbed globals and the spies are put back, so no case sees another's
 * leftovers.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import { webDownload } from '@/platform/download/web'
import { fakeDownload } from '@/platform/download/fake'
import { webCache } from '@/platform/cache/web'
import { webAlbum } from '@/platform/album/web'
import { isFacilityError } from '@/platform/base'

let server: Server
let origin = ''

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/qr.png') {
      res.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' })
      res.end(Buffer.from([1, 2, 3, 4]))
    } else {
      res.writeHead(404, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' })
      res.end('missing')
    }
  })
  // Port 0 lets the system pick a free port. The address can be read only once the server listens,
  // hence the wait before the next line.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const a = server.address() as { port: number }
  origin = `http://127.0.0.1:${a.port}`
  // Same origin, as the app and its media host are in the local builds.
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${origin}/`)
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))
afterEach(() => {
  fakeDownload.reset()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('download with its HTTP status', () => {
  it('hands over the file of a 200 answer and only the status of any other', async () => {
    const got = await webDownload.downloadFile(`${origin}/qr.png`)
    expect(got.statusCode).toBe(200)
    expect(got.tempFilePath).toMatch(/^blob:/)
    // A 404 still resolves: the caller must look at statusCode, and the path is empty rather than
    // pointing to the error page's text.
    expect(await webDownload.downloadFile(`${origin}/nothing.png`)).toEqual({ statusCode: 404, tempFilePath: '' })
  })

  it('rejects when no answer comes', async () => {
    // Nothing is expected to listen on port 1, so the connection itself fails. The catch turns the
    // rejection into a value whose code can be checked.
    const e = await webDownload.downloadFile('http://127.0.0.1:1/qr.png').catch((x) => x)
    expect(isFacilityError(e, 'failed')).toBe(true)
  })

  it('fake: a queued answer or failure stands in, then downloads go out again', async () => {
    // Queued outcomes are used up in order, one per call: 500, then the failure, then a real
    // request to the server that gives 200.
    fakeDownload.queue({ statusCode: 500, tempFilePath: '' })
    fakeDownload.queue('fail')
    expect((await fakeDownload.downloadFile(`${origin}/qr.png`)).statusCode).toBe(500)
    await expect(fakeDownload.downloadFile(`${origin}/qr.png`)).rejects.toMatchObject({ code: 'failed' })
    expect((await fakeDownload.downloadFile(`${origin}/qr.png`)).statusCode).toBe(200)
    // The failed call is recorded like the others.
    expect(fakeDownload.calls).toHaveLength(3)
  })
})

describe('app cache in the browser', () => {
  // Builds a minimal cache storage from store names and byte sizes. Keys look like "/pages/1", and
  // match takes the index after the last slash to find the answer.
  function stubCaches(entries: Record<string, number[]>) {
    // Each Response is created once and handed out again on a later match. A body can be read only
    // once, so a second count of the same entries would need a new stub.
    const stores = new Map(Object.entries(entries).map(([name, sizes]) => [name, sizes.map((n) => new Response(new Uint8Array(n)))]))
    vi.stubGlobal('caches', {
      keys: async () => [...stores.keys()],
      open: async (name: string) => ({
        keys: async () => (stores.get(name) ?? []).map((_r, i) => `/${name}/${i}`),
        match: async (key: string) => stores.get(name)?.[Number(key.split('/').pop())],
      }),
      delete: async (name: string) => stores.delete(name),
    })
  }

  it('counts every cached answer of every store, and a clear empties them all', async () => {
    stubCaches({ pages: [1000, 24], media: [2048] })
    // 1000 + 24 + 2048 = 3072 bytes over both stores.
    expect(await webCache.getSize()).toBe(3072)
    await webCache.clear()
    expect(await webCache.getSize()).toBe(0)
  })

  it('without cache storage there is nothing to count or clear', async () => {
    // Browsers leave caches undefined in insecure contexts; size and clear must cope with that
    // without throwing.
    vi.stubGlobal('caches', undefined)
    expect(await webCache.getSize()).toBe(0)
    await expect(webCache.clear()).resolves.toBeUndefined()
  })
})

describe('saving a picture in the browser', () => {
  it('hands the picture to the browser download and refuses an empty path', async () => {
    const clicked: string[] = []
    // Replacing click keeps the test page from navigating and records what the link held at that
    // moment. A plain function is needed, since an arrow function would not receive the anchor as
    // this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(`${this.getAttribute('href')} ${this.download ? 'download' : ''}`)
    })
    await webAlbum.saveImageToPhotosAlbum('blob:http://x/1')
    expect(clicked).toEqual(['blob:http://x/1 download'])
    await expect(webAlbum.saveImageToPhotosAlbum('')).rejects.toMatchObject({ code: 'failed' })
  })
})
