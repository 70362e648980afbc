/*
 * Checks how picked pictures are uploaded, reported and returned, and how they drop out through a
 * cancel, a failed upload or `prepare`. The fake platform supplies the pick from `nextImages`; the
 * mocked `uploadImg` parks each upload in `uploads.pending` under its path until the test settles
 * it. That map is shared by all tests here, so the later ones clear it first.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes, setPlatformMode } from '@/platform'

// The uploads are held per file so the test decides the order they land in.
const uploads = vi.hoisted(() => ({ pending: new Map<string, { resolve(v: { url: string; host: string }): void; reject(e: unknown): void }>() }))
vi.mock('@/util/oss', () => ({
  uploadImg: (path: string) => new Promise((resolve, reject) => uploads.pending.set(path, { resolve, reject })),
}))

setPlatformMode('fake')
/**
 * Imported dynamically so that the module loads after the platform mode is set; a static import
 * would be lifted above that call.
 */
const { pickAndUpload } = await import('@/kit/pickAndUpload')

describe('pickAndUpload', () => {
  it('uploads side by side, reports each as it lands, resolves in pick order without the failed ones', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes().media.nextImages = ['a.jpg', 'b.jpg', 'c.jpg']
    const seen: string[] = []
    const all = pickAndUpload({ count: 3, sourceType: ['album'], compress: 40, onProgress: (p) => seen.push(`${p.index}:${p.uploaded?.url ?? 'failed'} ${p.done}/${p.total}`) })
    // None has been settled yet, so three pending uploads at once prove that they do not wait for
    // each other.
    await vi.waitFor(() => expect(uploads.pending.size).toBe(3))
    expect([...uploads.pending.keys()]).toEqual(['a.jpg#q40', 'b.jpg#q40', 'c.jpg#q40'])
    uploads.pending.get('c.jpg#q40')!.resolve({ url: '/c', host: 'h' })
    uploads.pending.get('b.jpg#q40')!.reject(new Error('storage refused'))
    uploads.pending.get('a.jpg#q40')!.resolve({ url: '/a', host: 'h' })
    await expect(all).resolves.toEqual([
      { url: '/a', host: 'h' },
      { url: '/c', host: 'h' },
    ])
    // `index` is the place in the pick, while `done` counts landed uploads, failed ones included.
    // The third picture lands first and reads 2:/c 1/3.
    expect(seen).toEqual(['2:/c 1/3', '1:failed 2/3', '0:/a 3/3'])
    expect(fakes().media.chosen.at(-1)).toEqual({ count: 3, sourceType: ['album'] })
  })

  it('a cancelled pick uploads nothing', async () => {
    uploads.pending.clear()
    // `null` stands for a cancelled pick, which resolves to an empty list instead of rejecting.
    fakes().media.nextImages = null
    await expect(pickAndUpload({ count: 1 })).resolves.toEqual([])
    expect(uploads.pending.size).toBe(0)
  })

  it('uploads what `prepare` makes of each picture, and leaves out the ones it drops', async () => {
    uploads.pending.clear()
    fakes().media.nextImages = ['a.jpg', 'b.jpg']
    // The path that `prepare` returns is uploaded in place of the picked one; `null` leaves the
    // picture out before any upload starts.
    const all = pickAndUpload({ count: 2, prepare: async (path) => (path === 'a.jpg' ? 'a-cropped.jpg' : null) })
    await vi.waitFor(() => expect(uploads.pending.size).toBe(1))
    expect([...uploads.pending.keys()]).toEqual(['a-cropped.jpg'])
    uploads.pending.get('a-cropped.jpg')!.resolve({ url: '/a', host: 'h' })
    await expect(all).resolves.toEqual([{ url: '/a', host: 'h' }])
  })
})
