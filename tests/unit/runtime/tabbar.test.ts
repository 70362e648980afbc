/*
 * Drives the drawn tab bar through taps and runtime calls, and checks the page stack, the selected
 * tab, the badges and the bar's visibility. Tests go through `started`, which waits for the bar,
 * because `item` and `bar` look up elements that must already exist. Navigation begun by a tap is
 * awaited with `settled()`, and changes to what is drawn with `nextTick()`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { Popup } from 'vant/es/popup'
import { hideTabBar, navigateBack, onMidButtonTap, removeTabBarBadge, setTabBarBadge, showTabBar, type PageDef, type TabBarConfig } from '@/runtime'
import { navigateTo } from './nav'
import { page, start, stop, view, type Mounted } from './harness'

/**
 * The order matters: it sets the tab indexes, and the labels in `tabBar` are matched to it by
 * position.
 */
const tabs = ['home', 'order', 'msg', 'mine']
const pages: PageDef[] = [
  ...tabs.map((t) => ({ route: `pages/tab/${t}`, root: true, tab: true, view: view(page(t)) })),
  { route: 'pages/a/detail', view: view(page('detail')) },
]
const tabBar: TabBarConfig = {
  color: '#999999',
  selectedColor: '#FF7F00',
  backgroundColor: '#FFFFFF',
  borderStyle: 'black',
  list: tabs.map((t, i) => ({ text: ['首页', '订单', '消息', '我的'][i], pagePath: `pages/tab/${t}`, iconPath: '', selectedIconPath: '' })),
  midButton: { width: 60, height: 60, iconPath: '', iconWidth: 56, text: '发布动态' },
}

/** Started, and its tab bar drawn (a tab page does not wait for the bar's file). */
async function started(entry: string, list: PageDef[] = pages): Promise<Mounted> {
  const app = await start(list, { tabBar, entry })
  await vi.waitFor(() => expect(app.wrapper.find('.rt-tabbar').exists()).toBe(true))
  return app
}

/**
 * Matches on contained text because a badge adds its own text to the item. The middle button is
 * drawn as an item too, so it is found the same way.
 */
const item = (app: Mounted, text: string) => app.wrapper.findAll('.van-tabbar-item').find((i) => i.text().includes(text))!
const bar = (app: Mounted) => app.wrapper.find('.rt-tabbar')

afterEach(stop)

describe("tab bar under a page's pop-up", () => {
  it('is dimmed and takes no tap while a pop-up of the tab page is shown, and comes back when it closes', async () => {
    // Kept outside the component so that the test can open and close the pop-up itself.
    const shown = ref(false)
    const withPopup = defineComponent({
      name: 'withPopup',
      render: () => h('div', { class: 'page-popup' }, [h(Popup, { show: shown.value, 'onUpdate:show': (v: boolean) => (shown.value = v) }, () => 'pop')]),
    })
    // The page with the pop-up takes the place of the plain home page; the other pages stay, so
    // the tab tapped later still has a route.
    const app = await started('pages/tab/home', [
      { route: 'pages/tab/home', root: true, tab: true, view: view(withPopup) },
      ...pages.filter((p) => p.route !== 'pages/tab/home'),
    ])
    expect(bar(app).classes()).not.toContain('rt-tabbar--covered')
    shown.value = true
    await nextTick()
    expect(bar(app).classes()).toContain('rt-tabbar--covered')
    // `inert` is a boolean attribute whose value may be an empty string, so the test asks only
    // whether it is present.
    expect(bar(app).attributes('inert')).toBeDefined()
    shown.value = false
    await nextTick()
    expect(bar(app).classes()).not.toContain('rt-tabbar--covered')
    // The tap after closing shows that the bar works again, beyond having lost its class.
    await item(app, '订单').trigger('click')
    await app.runtime.settled()
    expect(app.stack()).toEqual(['pages/tab/order'])
  })
})

describe('tab bar', () => {
  it('draws four tabs around the middle button, the open tab selected', async () => {
    const app = await started('pages/tab/order')
    // The middle button is drawn third but is no entry of `list`, so the place of an item in the
    // bar is not always its tab index.
    expect(app.wrapper.findAll('.van-tabbar-item').map((i) => i.text())).toEqual(['首页', '订单', '发布动态', '消息', '我的'])
    expect(item(app, '订单').classes()).toContain('van-tabbar-item--active')
    expect(item(app, '首页').classes()).not.toContain('van-tabbar-item--active')
  })

  it('a tap on a tab switches to its page', async () => {
    const app = await started('pages/tab/home')
    await item(app, '消息').trigger('click')
    await app.runtime.settled()
    await nextTick()
    // Switching tabs replaces the open page, so the stack holds one route and not two.
    expect(app.stack()).toEqual(['pages/tab/msg'])
    expect(item(app, '消息').classes()).toContain('van-tabbar-item--active')
  })

  it('the middle button runs the installed handler and opens nothing by itself', async () => {
    const app = await started('pages/tab/home')
    // The first tap comes before this test installs a handler and must leave the stack alone; the
    // second opens the detail page only because the handler navigates.
    await item(app, '发布动态').trigger('click')
    await app.runtime.settled()
    expect(app.stack()).toEqual(['pages/tab/home'])

    const handler = vi.fn(() => void navigateTo({ url: '/pages/a/detail' }))
    onMidButtonTap(handler)
    await item(app, '发布动态').trigger('click')
    await app.runtime.settled()
    expect(handler).toHaveBeenCalledOnce()
    expect(app.stack()).toEqual(['pages/tab/home', 'pages/a/detail'])
  })

  it('badges are set and removed by index', async () => {
    const app = await started('pages/tab/home')
    // Indexes count the entries of `list` from 0 and skip the middle button: 首页 is 0, 订单 is 1 and
    // 消息 is 2, though 消息 is the fourth item drawn.
    await setTabBarBadge({ index: 2, text: '1' })
    await nextTick()
    expect(item(app, '消息').find('.van-badge').text()).toBe('1')
    expect(app.wrapper.findAll('.van-badge')).toHaveLength(1)

    // Setting a badge again on the same index replaces its text, so no removal is needed in
    // between.
    await setTabBarBadge({ index: 2, text: '12' })
    await nextTick()
    expect(item(app, '消息').find('.van-badge').text()).toBe('12')

    await removeTabBarBadge({ index: 2 })
    await nextTick()
    expect(app.wrapper.findAll('.van-badge')).toHaveLength(0)
  })

  it('a badge for an index that does not exist fails', async () => {
    await started('pages/tab/home')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // With four tabs the valid indexes are 0 to 3, so 4 is the first one past the end and -1 lies
    // just before the start.
    await expect(setTabBarBadge({ index: 4, text: '1' })).rejects.toBeInstanceOf(Error)
    await expect(removeTabBarBadge({ index: -1 })).rejects.toBeInstanceOf(Error)
  })

  it('shows only on tab pages, and hides and shows on request', async () => {
    const app = await started('pages/tab/home')
    expect(bar(app).isVisible()).toBe(true)

    await navigateTo({ url: '/pages/a/detail' })
    // `isVisible` throws for an element that was not found, so this also requires the bar to stay
    // in the page while it is hidden.
    expect(bar(app).isVisible()).toBe(false)
    await navigateBack()
    await nextTick()
    expect(bar(app).isVisible()).toBe(true)

    // From here the tab page stays open, so the change in visibility comes from the calls and not
    // from navigation.
    await hideTabBar()
    await nextTick()
    expect(bar(app).isVisible()).toBe(false)
    await showTabBar()
    await nextTick()
    expect(bar(app).isVisible()).toBe(true)
  })
})
