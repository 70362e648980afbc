import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

// The runtime's feedback before Vant's toast kit has come: each test takes a fresh copy of the module,
// whose kit has not been fetched yet (the test set-up fetches it for every other test).

/** Texts of the toasts on screen. */
function toasts(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim() ?? '')
}
const showing = (expected: string[]) => vi.waitFor(() => expect(toasts()).toEqual(expected), { timeout: 2000, interval: 10 })

describe('the toast kit on first use', () => {
  // a fresh copy of the feedback module, whose kit has not been fetched yet
  const fresh = async () => {
    vi.resetModules()
    return import('@/runtime/feedback')
  }

  it('a toast asked for before the kit is here shows once it comes', async () => {
    const f = await fresh()
    f.showToast({ title: '网络连接异常，正在重试', icon: 'none' })
    await showing(['网络连接异常，正在重试'])
    f.hideToast()
    await showing([])
  })

  it('a loader hidden before the kit came never shows', async () => {
    const f = await fresh()
    f.showLoading({ title: '请稍等', mask: true })
    f.hideLoading()
    await f.loadToast()
    // the kit's callbacks ran as it came; a toast it drew is in the page once Vue has rendered
    await nextTick()
    expect(toasts()).toEqual([])
  })
})
