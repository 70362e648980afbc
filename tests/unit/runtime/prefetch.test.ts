// A page's likely next views are fetched once it is drawn and no request of the app is in flight;
// never for a page already gone, with fetching ahead off, or when the browser asks to save data.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageDef } from '@/runtime'
import { trackRequest } from '@/platform/network/activity'
import { fetchAhead } from '@/runtime/prefetch'
import { navigateTo, preloadPage, redirectTo } from './nav'
import { page, start, stop, view } from './harness'

// The clock is the test's: frames, free moments and timers come when it moves them.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] })
})
/** Far past the frames and the longest free-moment wait. */
const later = () => vi.advanceTimersByTimeAsync(5000)

/** A request of the app held in flight until `release()`. */
function heldRequest() {
  let release!: () => void
  void trackRequest(new Promise<void>((r) => (release = r)))
  return { release }
}

function table() {
  const loadNext = vi.fn(view(page('next')))
  const pages: PageDef[] = [
    // A route without a view and one not in the table are passed over.
    { route: 'first', view: view(page('first')), next: ['next', 'unbuilt', 'nowhere'] },
    { route: 'next', view: loadNext },
    { route: 'other', view: view(page('other')) },
    { route: 'unbuilt' },
  ]
  return { pages, loadNext }
}

afterEach(() => {
  stop()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('fetching the views a page will likely open', () => {
  it('waits for the requests in flight, then fetches them; opening one fetches it no more', async () => {
    const { pages, loadNext } = table()
    const held = heldRequest()
    const m = await start(pages, { entry: 'first', prefetch: true })
    await later()
    expect(loadNext).not.toHaveBeenCalled()
    held.release()
    await vi.waitFor(() => expect(loadNext).toHaveBeenCalledTimes(1))
    await navigateTo({ url: '/next' })
    expect(m.stack()).toEqual(['first', 'next'])
    expect(m.shown()).toEqual(['next'])
    expect(loadNext).toHaveBeenCalledTimes(1)
  })

  it('waits while a view asked for by the page itself is on its way', async () => {
    const { pages, loadNext } = table()
    let arrive!: () => void
    pages.push({ route: 'own', view: () => new Promise((r) => (arrive = () => r(page('own')))) })
    await start(pages, { entry: 'first', prefetch: false })
    void preloadPage('/own')
    const ahead = vi.fn(async () => {})
    void fetchAhead(ahead)
    await later()
    expect(ahead).not.toHaveBeenCalled()
    arrive()
    await vi.waitFor(() => expect(ahead).toHaveBeenCalledTimes(1))
    expect(loadNext).not.toHaveBeenCalled()
  })

  it('asks again, on opening, for a view that did not arrive ahead', async () => {
    const { pages, loadNext } = table()
    loadNext.mockRejectedValueOnce(new Error('offline'))
    const m = await start(pages, { entry: 'first', prefetch: true })
    await vi.waitFor(() => expect(loadNext).toHaveBeenCalledTimes(1))
    await navigateTo({ url: '/next' })
    expect(m.shown()).toEqual(['next'])
    expect(loadNext).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['fetching ahead is off', { prefetch: false }, async () => {}],
    [
      'the page is gone before the app is idle',
      { prefetch: true },
      async (release: () => void) => {
        await redirectTo({ url: '/other' })
        release()
      },
    ],
    ['the browser asks to save data', { prefetch: true, saveData: true }, async () => {}],
  ])('fetches nothing when %s', async (_name, opts, meanwhile) => {
    const { pages, loadNext } = table()
    if ('saveData' in opts) vi.stubGlobal('navigator', { ...navigator, connection: { saveData: true } })
    const held = heldRequest()
    await start(pages, { entry: 'first', prefetch: opts.prefetch })
    await meanwhile(held.release)
    held.release()
    await later()
    expect(loadNext).not.toHaveBeenCalled()
  })
})
