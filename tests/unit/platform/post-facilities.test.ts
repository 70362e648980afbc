/*
 * Checks the browser versions of sharing and video. For sharing, navigator.share is replaced and
 * the test looks at what it is handed and how its failures are translated into facility codes. For
 * video, an element is created in a box under an id and then driven through the context looked up
 * by that id, while the test watches the element itself. Spies and page content are cleared after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webShare } from '@/platform/share/web'
import { webVideo } from '@/platform/video/web'
import { isFacilityError } from '@/platform/base'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const card = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  href: 'https://www.velmora.example/share?id=1',
  title: '林小雨的动态',
  summary: '今天很顺利',
  imageUrl: 'https://x/c.jpg',
} as const

/**
 * Defined as configurable so that each call can redefine it. Passing undefined leaves the property
 * in place without a function, which stands for a browser that cannot share.
 */
function withShare(share: ((data: ShareData) => Promise<void>) | undefined): void {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true })
}

describe('sharing in a browser', () => {
  afterEach(() => withShare(undefined))

  it('hands a web page to the Web Share API as title, text and address', async () => {
    const share = vi.fn(() => Promise.resolve())
    withShare(share)
    await webShare.share(card)
    // summary becomes text and href becomes url; the provider, scene, type and picture have no
    // place in the Web Share call.
    expect(share).toHaveBeenCalledWith({ title: '林小雨的动态', text: '今天很顺利', url: 'https://www.velmora.example/share?id=1' })
  })

  // The Web Share API rejects with an AbortError when the user closes the share sheet, so that one
  // counts as 'cancelled'. Another error, such as 'boom', is 'failed'.
  it.each([
    ['no Web Share API', undefined, 'unavailable'],
    ['backed out', () => Promise.reject(new DOMException('no', 'AbortError')), 'cancelled'],
    ['anything else', () => Promise.reject(new Error('boom')), 'failed'],
  ] as const)('reports %s as %s', async (_name, share, code) => {
    withShare(share)
    // catch turns the rejection into a value, so its code can be checked below.
    const e = await webShare.share(card).catch((err: unknown) => err)
    expect(isFacilityError(e, code)).toBe(true)
  })
})

describe('a video driven by its id', () => {
  it('draws an inline video without controls, known by its id until removed', () => {
    const box = document.createElement('div')
    document.body.appendChild(box)
    const handle = webVideo.create(box, '7', { src: 'http://x/v.webm', autoplay: true, loop: true, muted: true, objectFit: 'contain' })
    const el = box.querySelector('video')!
    // The id '7' is prefixed on the element: 'video-7'. Callers keep using the bare '7'.
    expect([el.id, el.loop, el.muted, el.autoplay, el.controls, el.style.objectFit]).toEqual(['video-7', true, true, true, false, 'contain'])
    // The context is fetched anew by id, without the handle, as a caller elsewhere would do it.
    webVideo.context('7')!.seek(2)
    webVideo.context('7')!.setMuted(false)
    expect([el.currentTime, el.muted]).toEqual([2, false])
    handle.remove()
    // remove() has to undo both the id and the element, or a later lookup would reach a dead
    // video.
    expect(webVideo.context('7')).toBeNull()
    expect(box.querySelector('video')).toBeNull()
  })

  it('plays without sound where sound before a touch is refused; a video that cannot play says so', async () => {
    // This box is not attached to the document, so finding video '8' cannot rest on a search of
    // the document.
    const box = document.createElement('div')
    webVideo.create(box, '8', { src: 'http://x/v.webm', autoplay: false, loop: true, muted: false, objectFit: 'contain' })
    const el = box.querySelector('video')!
    // Three answers for two calls: the first play() uses up the NotAllowedError and the successful
    // retry, the second one meets the NotSupportedError.
    const play = vi
      .spyOn(el, 'play')
      .mockRejectedValueOnce(new DOMException('sound needs a touch', 'NotAllowedError'))
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new DOMException('bad data', 'NotSupportedError'))
    await webVideo.context('8')!.play()
    // One play() of the context made two on the element, the second after muting it. The caller
    // sees success, only without sound.
    expect([play.mock.calls.length, el.muted]).toEqual([2, true])
    const e = await webVideo
      .context('8')!
      .play()
      .catch((err: unknown) => err)
    expect(isFacilityError(e, 'failed')).toBe(true)
  })
})
