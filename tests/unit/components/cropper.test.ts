/*
 * Mounts the cropper component with a recording stub in place of the crop view and mocked loader
 * and toast functions. A test acts on the buttons or props, then compares what reached the stub,
 * what was emitted and which feedback was shown. The recorder is shared across the file and reset
 * before each test. Time is faked throughout, so the delayed hiding of the loader happens only
 * when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const feedback = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/runtime', () => feedback)

// The cropping view is cropperjs in a browser; here it records what the component asks of it.
const view = vi.hoisted(() => ({
  created: [] as { ratio: number; grid: boolean; deg: number }[],
  ratios: [] as number[],
  rotations: [] as number[],
  crop: vi.fn(),
  destroyed: 0,
}))
// The stub's methods look up `view.ratios` and the other fields when they are called, so replacing
// those arrays before each test is enough; no array is held from an earlier one.
vi.mock('@/components/cropper/cropView', () => ({
  createCropView: (_img: HTMLImageElement, opts: { ratio: number; grid: boolean; deg: number }) => {
    view.created.push(opts)
    return {
      setRatio: (r: number) => view.ratios.push(r),
      setGrid: () => {},
      setRotation: (d: number) => view.rotations.push(d),
      replace: () => {},
      crop: view.crop,
      destroy: () => void view.destroyed++,
    }
  },
}))

import Cropper from '@/components/cropper/cropper.vue'

beforeEach(() => {
  view.created = []
  view.ratios = []
  view.rotations = []
  view.destroyed = 0
  // A full reset is needed here because tests give `crop` a result or a failure that must not
  // carry over. The feedback mocks have no behaviour to drop, so clearing their calls suffices.
  view.crop.mockReset()
  for (const fn of Object.values(feedback)) fn.mockClear()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const ratioButtons = (w: ReturnType<typeof mount>) => w.findAll('.cropper-ratio').map((b) => b.text())

describe('cropper frame', () => {
  // Each row gives the props, the ratio buttons, the first frame and the factor in the top
  // padding. Without a mode the frame is 710 / 940, about 0.755, and the buttons show. Either mode
  // fixes the frame and hides them; with both set, project mode wins and gives 5 / 4 instead of 1.
  it.each([
    ['no mode', {}, ['原始', '1:1', '3:4', '4:3', '5:4'], 710 / 940, '0'],
    ['avatar mode', { isAvatar: true }, [], 1, '20'],
    ['project mode', { isProject: true }, [], 5 / 4, '20'],
    ['both modes', { isAvatar: true, isProject: true }, [], 5 / 4, '20'],
  ])('%s: ratio buttons %j', async (_name, props, buttons, frame, top) => {
    const w = mount(Cropper, { props: { imgSrc: 'blob:x', ...props } })
    await w.vm.$nextTick()
    expect(ratioButtons(w)).toEqual(buttons)
    expect(view.created[0].ratio).toBeCloseTo(frame)
    expect((w.find('.cropper-actions').element as HTMLElement).style.paddingTop).toContain(`* ${top})`)
  })

  it('sets the frame by the ratio buttons, "原始" taking the holder ratio as it stands at the tap', async () => {
    const w = mount(Cropper, { props: { imgSrc: 'blob:x', ratio: 0.5, showGrid: true } })
    expect(view.created[0]).toEqual({ ratio: 0.5, grid: true, deg: 0 })
    const tap = (label: string) => w.findAll('.cropper-ratio').find((b) => b.text() === label)!.trigger('click')
    for (const label of ['1:1', '3:4', '4:3', '5:4']) await tap(label)
    // The holder ratio moves from 0.5 to 2 after mounting. The last entry below must be 2; a value
    // remembered from creation would give 0.5.
    await w.setProps({ ratio: 2 })
    await tap('原始')
    expect(view.ratios).toEqual([1, 3 / 4, 4 / 3, 5 / 4, 2])
  })

  it('turns by 90 degrees and back to 0 at 360', async () => {
    const w = mount(Cropper, { props: { imgSrc: 'blob:x' } })
    const vm = w.vm as unknown as { changeRotate(): void }
    for (let i = 0; i < 4; i++) {
      vm.changeRotate()
      // Vue batches changes made within one tick, so waiting after each turn lets every angle
      // reach the view separately.
      await w.vm.$nextTick()
    }
    // The fourth turn is 270 + 90 = 360, which is passed on as 0.
    expect(view.rotations).toEqual([90, 180, 270, 0])
  })

  it('emits hideCropper on "取消" and lets the view go when removed', async () => {
    const w = mount(Cropper, { props: { imgSrc: 'blob:x' } })
    await w.find('.cropper-cancel').trigger('click')
    expect(w.emitted('hideCropper')).toHaveLength(1)
    w.unmount()
    // The view is created outside Vue's template, so the component has to destroy it itself when
    // it is unmounted.
    expect(view.destroyed).toBe(1)
  })
})

describe('cropping', () => {
  it('shows "处理中", emits the result and hides the loader when the crop answers', async () => {
    view.crop.mockResolvedValue({ tempFilePath: 'blob:cropped', width: 10, height: 10 })
    const w = mount(Cropper, { props: { imgSrc: 'blob:x' } })
    await w.find('.cropper-ok').trigger('click')
    // With fake timers vi.waitFor moves the clock itself between checks, but its default limit of
    // one second stays well under the 6000 ms hiding, so the single hideLoading call expected
    // below still holds.
    await vi.waitFor(() => expect(w.emitted('success')).toBeTruthy())
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '处理中' })
    expect(w.emitted('success')![0][0]).toMatchObject({ tempFilePath: 'blob:cropped' })
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  it('stays open with "处理失败,请重试~" when the crop fails', async () => {
    view.crop.mockRejectedValue(new Error('not ready'))
    // Keeps the expected error out of the test output while still letting the last line confirm
    // that it was logged.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mount(Cropper, { props: { imgSrc: 'blob:x' } })
    await w.find('.cropper-ok').trigger('click')
    await vi.waitFor(() => expect(feedback.showToast).toHaveBeenCalledWith({ title: '处理失败,请重试~', icon: 'error' }))
    expect(w.emitted('success')).toBeUndefined()
    // A failed crop leaves the button in place, so the user can try again without picking the
    // image anew.
    expect(w.find('.cropper-ok').exists()).toBe(true)
    expect(err).toHaveBeenCalled()
  })

  it('hides whatever loader shows 6000 ms after "裁剪", even when the crop answered earlier', async () => {
    view.crop.mockResolvedValue({ tempFilePath: 'blob:c', width: 1, height: 1 })
    const w = mount(Cropper, { props: { imgSrc: 'blob:x' } })
    await w.find('.cropper-ok').trigger('click')
    await flushPromises()
    // The first hide comes from the crop's answer. The timer started by the tap is not cancelled
    // by it and hides once more at 5999 + 1 = 6000 ms, whichever loader is showing by then.
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5999)
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(feedback.hideLoading).toHaveBeenCalledTimes(2)
  })
})
