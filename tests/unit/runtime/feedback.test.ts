import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { closeDialog } from 'vant/es/dialog'
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from '@/runtime'

const settle = () => new Promise((r) => setTimeout(r, 30))

/** Waits until the toasts on screen are these (Vant closes them through a transition). */
const showing = (expected: string[]) => vi.waitFor(() => expect(toasts()).toEqual(expected), { timeout: 2000, interval: 10 })

/** Texts of the toasts on screen. */
function toasts(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim() ?? '')
}

/** Waits until a dialog is on screen (its module loads with the first one). */
const dialogShown = () =>
  vi.waitFor(() => expect([...document.querySelectorAll<HTMLElement>('.van-dialog')].some((d) => d.style.display !== 'none')).toBe(true), {
    timeout: 5000,
    interval: 10,
  })

function click(selector: string, index = 0) {
  document.querySelectorAll<HTMLElement>(selector)[index].click()
}

afterEach(async () => {
  closeToast(true)
  closeDialog()
  await settle()
})

describe('toast and loading, one at a time', () => {
  it('a toast takes the place of the loader, and hiding the loader leaves the toast', async () => {
    showLoading({ title: '加载中', mask: true })
    await showing(['加载中'])

    showToast({ title: '手机号错误', icon: 'none' })
    await showing(['手机号错误'])

    hideLoading()
    await showing(['手机号错误'])

    hideToast()
    await showing([])
  })

  it('hideLoading hides the loader and hideToast leaves a loader alone', async () => {
    showLoading({ title: '请稍等' })
    hideToast()
    await showing(['请稍等'])
    hideLoading()
    await showing([])
  })

  it('a toast closes itself after its duration', async () => {
    // Wide margins: the check runs well inside the duration and well after it, even on a busy machine.
    showToast({ title: '已保存', icon: 'success', duration: 400 })
    await showing(['已保存'])
    expect(document.querySelector('.van-toast--success')).not.toBeNull()
    await new Promise((r) => setTimeout(r, 700))
    expect(toasts()).toEqual([])
  })
})

describe('modal', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('tapping %s answers %o', async (button, answer) => {
    const result = showModal({ title: '提醒', content: '确认退出？', confirmText: '退出' })
    await dialogShown()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确认退出？')
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('退出')
    click(button)
    await expect(result).resolves.toEqual(answer)
  })

  it('shows no cancel button when asked not to, and shows content as text', async () => {
    const result = showModal({ content: '<b>x</b>', showCancel: false })
    await dialogShown()
    const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')!
    expect(shown.querySelector('.van-dialog__cancel')).toBeNull()
    expect(shown.querySelector('.van-dialog__message')?.textContent).toBe('<b>x</b>')
    click('.van-dialog__confirm')
    await result
  })
})

describe('action sheet', () => {
  it('resolves with the tapped index and rejects when cancelled', async () => {
    const picked = showActionSheet({ itemList: ['打开相机', '打开相册'] })
    await settle()
    click('.van-action-sheet__item', 1)
    await expect(picked).resolves.toEqual({ tapIndex: 1 })

    const cancelled = showActionSheet({ itemList: ['拨打'] })
    await settle()
    click('.van-action-sheet__cancel')
    await expect(cancelled).rejects.toBeInstanceOf(Error)
  })
})
