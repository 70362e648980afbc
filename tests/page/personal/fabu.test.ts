/*
 * Checks the page that offers publishing pictures or a video, entered through the tab bar's middle
 * button over the home tab as in the app. The tests follow its two choices, its close icon, and
 * its login check when it shows again without a token.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { removeStorageSync } from '@/platform/storage'
import { openApp, preloadViews, useFakeService, type Harness } from '../../support/page-harness'

useFakeService()
preloadViews('pages/personal/fabu', 'pages/personal/fabuTp', 'pages/personal/fabuVideo')
const CHOOSER = 'pages/personal/fabu'

/** The chooser as the middle button opens it, over the home tab. */
async function opened(): Promise<Harness> {
  const h = await openApp({ storage: { usrToken: seed.registered.token } })
  await h.until(() => expect(h.stack()).toEqual(['pages/index/tabbar/home']))
  // The handler is there only some time after the home tab shows. The optional call below would
  // silently do nothing without it, so its presence is awaited first.
  await h.until(() => expect(h.runtime.tabBar.midHandler).toBeTypeOf('function'))
  h.runtime.tabBar.midHandler?.()
  await h.until(() => expect(h.top()?.route).toBe(CHOOSER))
  return h
}

describe('publish chooser', () => {
  it('opened by the middle button, it offers pictures and a video', async () => {
    const h = await opened()
    expect(h.text()).toContain('发布动态分享日常')
    expect(h.text()).toContain('让更多人关注到你')
    await h.tap('发图文')
    await h.until(() => expect(h.top()?.route).toBe('pages/personal/fabuTp'))
    await h.runtime.navigateBack()
    await h.tap('发小视频')
    await h.until(() => expect(h.top()?.route).toBe('pages/personal/fabuVideo'))
  })

  it('the close icon goes back', async () => {
    const h = await opened()
    await h.tap('.fabu-close')
    await h.until(() => expect(h.stack()).toEqual(['pages/index/tabbar/home']))
  })

  it('signed out, every time it shows it opens the login page', async () => {
    const h = await opened()
    await h.tap('发图文')
    await h.until(() => expect(h.top()?.route).toBe('pages/personal/fabuTp'))
    // Lets the picture page finish its work while the token is still stored, so that removing the
    // token affects only the return to the chooser.
    await h.idle()
    // signed out meanwhile: back on the chooser
    removeStorageSync('usrToken')
    await h.runtime.navigateBack()
    await h.until(() => expect(h.top()?.route).toBe('pages/index/login'))
  })
})
