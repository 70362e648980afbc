/*
 * Holds back the tab bar component to check that a tab page is drawn first, with a placeholder in
 * the bar's room, and that the bar then replaces it. The mocked module waits on `gate.opened`,
 * which the test resolves through `gate.open()`. The gate opens once and cannot close, so a test
 * added after this one would not find the bar held back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageDef, TabBarConfig } from '@/runtime'
import { page, start, stop, view } from './harness'

// The tab bar's file held back until the test lets it come.
const gate = vi.hoisted(() => {
  let open = () => {}
  const opened = new Promise<void>((resolve) => (open = resolve))
  return { opened, open: () => open() }
})
vi.mock('@/runtime/TabBar.vue', async (original) => {
  await gate.opened
  // The real component is returned, so only its arrival changes.
  return original()
})

const pages: PageDef[] = [{ route: 'pages/tab/home', root: true, tab: true, view: view(page('home')) }]
const tabBar: TabBarConfig = {
  color: '#999999',
  selectedColor: '#FF7F00',
  backgroundColor: '#FFFFFF',
  borderStyle: 'black',
  list: [{ text: '首页', pagePath: 'pages/tab/home', iconPath: '', selectedIconPath: '' }],
}

afterEach(stop)

describe('a tab page and its tab bar', () => {
  it('is drawn without waiting for the bar, whose room is kept until it comes', async () => {
    const app = await start(pages, { tabBar, entry: 'pages/tab/home' })
    expect(app.wrapper.find('.page-home').exists()).toBe(true)
    expect(app.wrapper.find('.rt-tabbar').exists()).toBe(false)
    expect(app.wrapper.find('.rt-tabbar-room').exists()).toBe(true)

    gate.open()
    await vi.waitFor(() => expect(app.wrapper.find('.rt-tabbar').exists()).toBe(true))
    expect(app.wrapper.find('.rt-tabbar-room').exists()).toBe(false)
    expect(app.wrapper.find('.rt-tabbar').text()).toContain('首页')
  })
})
