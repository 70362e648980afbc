// The browser upload on a stand-in XMLHttpRequest: what it sends and when it gives up.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webUpload } from '@/platform/upload/web'

/**
 * Stands in for the browser's XMLHttpRequest and never answers by itself: it keeps the form it was
 * sent and leaves it to the test to fire a handler such as ontimeout.
 */
class StandInXhr {
  static last: StandInXhr | null = null
  timeout = 0
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  ontimeout: (() => void) | null = null
  sent: FormData | null = null
  open() {}
  send(form: FormData) {
    this.sent = form
    // Set on sending, not on construction, so a test that sees last filled knows that the form is
    // there as well.
    StandInXhr.last = this
  }
}

// Clearing last matters: the waits below look for a non-null value and would otherwise be
// satisfied by the previous test's request.
afterEach(() => {
  vi.unstubAllGlobals()
  StandInXhr.last = null
})

describe('browser upload', () => {
  it('gives up after the network time-out of the app configuration, 60000 ms, as a time-out', async () => {
    vi.stubGlobal('XMLHttpRequest', StandInXhr)
    // The picked file, as the browser hands it back.
    vi.stubGlobal('fetch', async () => new Response(new Blob(['x'], { type: 'image/png' })))
    const file = 'blob:http://127.0.0.1/picked'
    // The catch is attached at once, so the later rejection is handled and result resolves to the
    // error itself.
    const result = webUpload.uploadFile({ url: 'http://127.0.0.1/__cos', filePath: file, name: 'file', fields: [['key', 'a.png']] }).catch((e) => e)
    // The upload reads the picked file through the stubbed fetch before it sends, so the request
    // appears only some turns later.
    await vi.waitFor(() => expect(StandInXhr.last).not.toBeNull())
    const xhr = StandInXhr.last!
    expect(xhr.timeout).toBe(60000)
    expect(xhr.sent?.get('key')).toBe('a.png')
    // Plays the browser's part: no real 60000 ms pass.
    xhr.ontimeout?.()
    expect(await result).toMatchObject({ code: 'timeout' })
  })
})

describe('local files', () => {
  it('go up under their own name, whatever the blob says', async () => {
    vi.stubGlobal('XMLHttpRequest', StandInXhr)
    vi.stubGlobal('fetch', async () => new Response(new Blob(['x'], { type: 'video/quicktime' })))
    const append = vi.spyOn(FormData.prototype, 'append')
    void webUpload.uploadFile({ url: 'http://127.0.0.1/__cos', filePath: 'blob:http://127.0.0.1/picked#IMG_0001.MOV', name: 'file', fields: [] })
    await vi.waitFor(() => expect(StandInXhr.last).not.toBeNull())
    // The name comes from the part after # in the path, 'IMG_0001.MOV'. The blob itself carries
    // only a type.
    expect(append).toHaveBeenCalledWith('file', expect.any(Blob), 'IMG_0001.MOV')
    append.mockRestore()
  })
})
