/*
 * Tests the function that opens the cropper as an overlay and answers with a promise: a file path
 * when confirmed, null when closed in another way. The crop view is replaced by a stub, so the
 * overlay and its buttons are real while the crop result is fixed. Each stub records the ratio it
 * was opened with in `frames`, which is emptied after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { cropImage } from '@/components/cropper/cropImage'

// cropperjs needs a real browser; here the view answers with a fixed cropped file and records its frame.
const frames = vi.hoisted(() => [] as number[])
vi.mock('@/components/cropper/cropView', () => ({
  createCropView: (_img: unknown, opts: { ratio: number }) => {
    frames.push(opts.ratio)
    return {
      setRatio() {},
      setGrid() {},
      setRotation() {},
      replace() {},
      destroy() {},
      crop: async () => ({ tempFilePath: 'blob:cropped', width: 2, height: 2 }),
    }
  },
}))

const overlay = () => document.querySelector('.crop-host .cropper')
/**
 * The overlay does not appear at once after the call, so the button is awaited before it is
 * clicked.
 */
async function tap(selector: string) {
  await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull(), { timeout: 10000 })
  ;(document.querySelector(selector) as HTMLElement).click()
}
afterEach(() => {
  // Emptied in place because the stub pushes into this same array.
  frames.length = 0
})

describe('cropImage', () => {
  it.each([
    ['"裁剪" answers the cropped file', '.cropper-ok', 'blob:cropped'],
    ['"取消" answers null', '.cropper-cancel', null],
  ])('%s and takes the overlay away', async (_name, button, expected) => {
    const result = cropImage('blob:picked', 4 / 3)
    await tap(button)
    await expect(result).resolves.toBe(expected)
    expect(overlay()).toBeNull()
    expect(frames).toEqual([4 / 3])
  })

  it('an avatar crop is square; a new crop closes the one still open', async () => {
    const first = cropImage('blob:a', 1.5)
    await vi.waitFor(() => expect(overlay()).not.toBeNull(), { timeout: 10000 })
    const second = cropImage('blob:b', 1.5, { isAvatar: true })
    // Nobody taps the first overlay; opening the second is what settles its promise, so its caller
    // is not left waiting.
    await expect(first).resolves.toBeNull()
    await tap('.cropper-ok')
    await expect(second).resolves.toBe('blob:cropped')
    // The avatar option overrides the 1.5 passed with it, hence 1 for the second frame.
    expect(frames).toEqual([1.5, 1])
    expect(document.querySelectorAll('.crop-host')).toHaveLength(0)
  })

  it('goes with the page that asked, answering null', async () => {
    const Page = defineComponent({ render: () => h('div') })
    const w = mount(Page)
    const result = cropImage('blob:a', 1, { owner: w.vm })
    await vi.waitFor(() => expect(overlay()).not.toBeNull(), { timeout: 10000 })
    // Unmounting the owner must both settle the promise and remove the overlay, which would
    // otherwise stay over the next page.
    w.unmount()
    await expect(result).resolves.toBeNull()
    await flushPromises()
    expect(overlay()).toBeNull()
  })
})
