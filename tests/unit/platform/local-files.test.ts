// Local files keep their names in their paths, so uploads take their real extensions; the fake
// pickers report sizes as the browser's do.
import { afterEach, describe, expect, it } from 'vitest'
import { localFileName, namedPath } from '@/platform/file/local'
import { fakeMedia } from '@/platform/media/fake'
import { fileExt } from '@/util/oss'

// Queued picks, set sizes and the record of picks live in one shared fake, so each test starts
// from an empty one.
afterEach(() => fakeMedia.reset())

describe('local file paths', () => {
  it.each([
    ['clip.MOV', 'clip.MOV', 'MOV'],
    ['我的 视频.mp4', '_.mp4', 'mp4'],
    ['../../x.png', '_.._x.png', 'png'],
  ])('%s is kept as %s, extension %s', (name, kept, ext) => {
    // The name travels in the path after being cleaned: the run of Chinese characters and the
    // space shrinks to one underscore, slashes become underscores and leading dots go. The
    // extension keeps its case, as MOV shows.
    const path = namedPath('blob:http://127.0.0.1:5173/0c1d-2e', name)
    expect(localFileName(path)).toBe(kept)
    expect(fileExt(path)).toBe(ext)
  })

  it('knows no name in other addresses', () => {
    expect(localFileName('blob:http://127.0.0.1:5173/0c1d-2e')).toBeNull()
    expect(localFileName('data:image/png;base64,AAAA')).toBeNull()
    // A fragment counts as a file name only on a blob address, not on a storage path.
    expect(localFileName('/storage/a.png#x.jpg')).toBeNull()
  })
})

describe('the fake pickers', () => {
  it('report a data address’s bytes, or the size a test set', async () => {
    // Twelve Base64 characters with one padding sign hold 12 / 4 * 3 - 1 = 8 bytes, the size
    // expected below.
    const png = 'data:image/png;base64,iVBORw0KGgo='
    fakeMedia.nextImages = [png, 'fake://image/2.jpg']
    // This address carries no bytes to count, so its size has to be given.
    fakeMedia.setSize('fake://image/2.jpg', 2048)
    expect(await fakeMedia.chooseImageFiles({ count: 2, sourceType: ['album'] })).toEqual([
      { path: png, size: 8 },
      { path: 'fake://image/2.jpg', size: 2048 },
    ])
  })

  it('cancel a video pick unless one is queued', async () => {
    await expect(fakeMedia.chooseVideo({ sourceType: ['album'] })).rejects.toMatchObject({ code: 'cancelled' })
    fakeMedia.nextVideo = { path: 'x.mp4', size: 1, width: 2, height: 3, duration: 4 }
    expect(await fakeMedia.chooseVideo({ sourceType: ['album'] })).toEqual({ path: 'x.mp4', size: 1, width: 2, height: 3, duration: 4 })
    // The cancelled pick is recorded as well as the successful one.
    expect(fakeMedia.videoChosen).toHaveLength(2)
  })
})
