/*
 * Checks the runtime's toasts, loader, modal and action sheet against the real Vant components
 * drawn in the document. A test opens one, waits until it is visible, taps its elements and reads
 * the promise or the texts left on screen. Closing runs through transitions and pop-ups stay in
 * the document hidden, so the helpers poll and look at visibility, not at mere presence. The
 * clean-up waits for an empty screen, since the tests share one document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { closeDialog } from 'vant/es/dialog'
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from '@/runtime'

/** Waits until the toasts on screen are these (Vant closes them through a transition). */
const showing = (expected: string[]) => vi.waitFor(() => expect(toasts()).toEqual(expected), { timeout: 5000, interval: 10 })

/**
 * Gives the first match whose inline display is not 'none', or undefined. A closed pop-up may
 * still be in the document, so a plain querySelector could return a hidden one.
 */
const shownIn = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].find((el) => el.style.display !== 'none')

/** Waits until a pop-up of this kind is on screen (its module loads with the first one), and gives it. */
const opened = (selector: string) =>
  vi.waitFor(
    () => {
      const el = shownIn(selector)
      // Throwing is what makes waitFor try again; returning undefined would end the wait.
      if (!el) throw new Error(`no ${selector} on screen`)
      return el
    },
    { timeout: 5000, interval: 10 },
  )

/** Texts of the toasts on screen. */
function toasts(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim() ?? '')
}

// Real timers come back first, so that the closings and the wait run on the real clock after a
// test with fake ones. The list awaited has exactly two undefined entries: a toast still on screen
// would make it longer and keep the wait going.
afterEach(async () => {
  vi.useRealTimers()
  closeToast(true)
  closeDialog()
  // the next test opens its own, once these have left the screen
  await vi.waitFor(() => expect([shownIn('.van-dialog'), shownIn('.van-action-sheet'), ...toasts()]).toEqual([undefined, undefined]), {
    timeout: 5000,
    interval: 10,
  })
})

describe('toast and loading, one at a time', () => {
  it('a toast takes the place of the loader, and hiding the loader leaves the toast', async () => {
    showLoading({ title: '加载中', mask: true })
    await showing(['加载中'])

    showToast({ title: '手机号错误', icon: 'none' })
    await showing(['手机号错误'])

    // The loader is already gone here; this late call must not take the toast that replaced it.
    hideLoading()
    await showing(['手机号错误'])

    hideToast()
    await showing([])
  })

  it('hideLoading hides the loader and hideToast leaves a loader alone', async () => {
    showLoading({ title: '请稍等' })
    // The opposite case: only hideLoading may remove a loader.
    hideToast()
    await showing(['请稍等'])
    hideLoading()
    await showing([])
  })

  it('a toast closes itself after its duration', async () => {
    // Switched on before the toast opens, so that its closing timer is a fake one too.
    vi.useFakeTimers()
    showToast({ title: '已保存', icon: 'success', duration: 400 })
    // One millisecond short of the 400, the toast must still be there; the single step further
    // down fires the timer.
    await vi.advanceTimersByTimeAsync(399)
    expect(toasts()).toEqual(['已保存'])
    expect(document.querySelector('.van-toast--success')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    // its leave transition runs on the next frames
    await vi.advanceTimersByTimeAsync(100)
    expect(toasts()).toEqual([])
  })
})

describe('modal', () => {
  // Both buttons resolve the promise: a cancelled modal is an answer with cancel true, not a
  // rejection.
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('tapping %s answers %o', async (button, answer) => {
    const result = showModal({ title: '提醒', content: '确认退出？', confirmText: '退出' })
    const dialog = await opened('.van-dialog')
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('确认退出？')
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('退出')
    dialog.querySelector<HTMLElement>(button)!.click()
    await expect(result).resolves.toEqual(answer)
  })

  it('shows no cancel button when asked not to, and shows content as text', async () => {
    const result = showModal({ content: '<b>x</b>', showCancel: false })
    const shown = await opened('.van-dialog')
    expect(shown.querySelector('.van-dialog__cancel')).toBeNull()
    // Read as HTML, the text content would be just 'x'; finding the tags in it shows that they
    // were not parsed.
    expect(shown.querySelector('.van-dialog__message')?.textContent).toBe('<b>x</b>')
    // Confirming settles the promise awaited next; without a tap it would stay pending.
    shown.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await result
  })
})

describe('action sheet', () => {
  it('resolves with the tapped index and rejects when cancelled', async () => {
    const picked = showActionSheet({ itemList: ['打开相机', '打开相册'] })
    ;(await opened('.van-action-sheet')).querySelectorAll<HTMLElement>('.van-action-sheet__item')[1].click()
    await expect(picked).resolves.toEqual({ tapIndex: 1 })
    // The first sheet has to leave the screen before the second opens, or opened() could hand back
    // the old one.
    await vi.waitFor(() => expect(shownIn('.van-action-sheet')).toBeUndefined(), { timeout: 5000, interval: 10 })

    const cancelled = showActionSheet({ itemList: ['拨打'] })
    ;(await opened('.van-action-sheet')).querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    // Unlike the modal, a cancelled action sheet rejects, so callers need a catch.
    await expect(cancelled).rejects.toBeInstanceOf(Error)
  })
})
