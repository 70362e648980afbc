/*
 * Checks the app's page table and tab bar as plain data, without mounting a page. The expected
 * counts, titles and route lists are written out here, so adding, removing or reflagging a page
 * usually means changing them as well. The last test instead gives `withViews` a small made-up
 * file map to see how view files are matched to routes.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, pageRows, pageTable, tabBar, UPDATE_POPUP_ROUTE, withViews } from '@/pages'

/**
 * A route missing from the table throws here, so a misspelt route fails the test at once.
 */
const style = (route: string) => pageTable.find((p) => p.route === route)!.style!
/**
 * The result is sorted, so the order of the table does not matter; an expected list of several
 * routes has to be sorted too.
 */
const routesWhere = (pred: (p: (typeof pageTable)[number]) => boolean) =>
  pageTable
    .filter(pred)
    .map((p) => p.route)
    .sort()

describe('app configuration', () => {
  it('lists 96 distinct routes, starting at the entry page', () => {
    const routes = pageTable.map((p) => p.route)
    // The set size and the length must agree: one route listed twice among 96 rows would give a
    // set of 95.
    expect(new Set(routes).size).toBe(96)
    expect(routes).toHaveLength(96)
    expect(routes).toContain(appConfig.entry)
    expect(appConfig.entry).toBe('pages/index/start')
    // Compares the values alone, so there must be exactly four timeouts, whatever their keys.
    expect(Object.values(appConfig.networkTimeout)).toEqual([60000, 60000, 60000, 60000])
  })

  it('flags the start page and the tab pages as root, the tab pages as tabs, five pages as native', () => {
    const tabs = tabBar.list.map((t) => t.pagePath).sort()
    expect(routesWhere((p) => !!p.tab)).toEqual(tabs)
    expect(routesWhere((p) => !!p.root)).toEqual(['pages/index/start', ...tabs].sort())
    expect(routesWhere((p) => !!p.native)).toEqual(
      ['pages/index/tabbar/photograph', 'pages/personal/dtVideo', 'pages/personal/fuwuQy', 'pages/personal/gotoWeb', 'pages/personal/map_gj'].sort(),
    )
  })

  it('draws a title bar for eleven pages and none for the update pop-up; every other page has its own header', () => {
    const drawn = routesWhere((p) => p.style!.navigationStyle === 'default')
    expect(drawn).toHaveLength(11)
    expect(style('pages/personal/fuwuQy').title).toBe('服务区域')
    expect(style('pages/personal/gotoWeb').title).toBe('官方客服')
    expect(style('pages/webView/webView').title).toBe('')
    // `arrayContaining` asks for at least these eight titles in any order; further drawn title
    // bars with a white background would pass.
    expect(routesWhere((p) => p.style!.titleBarBackground === '#FFFFFF' && p.style!.navigationStyle === 'default').map((r) => style(r).title)).toEqual(
      expect.arrayContaining(['接单注意', '打卡报备', '定位记录', '接单设置', '项目介绍', '加入商家', '身份证认证', '头像和资质']),
    )
    const popup = style(UPDATE_POPUP_ROUTE)
    expect(popup).toMatchObject({ backgroundColor: 'transparent', disableScroll: true, scrollIndicator: false, animation: { type: 'fade-in', duration: 200 } })
  })

  it("names as a page's likely next views only other routes of the table", () => {
    const routes = new Set(pageTable.map((p) => p.route))
    // A page without `next` counts as having none, and a page naming itself is wrong as well. Each
    // bad pair is kept as text, so a failure shows which page names which route.
    const wrong = pageTable.flatMap((p) => (p.next ?? []).filter((n) => !routes.has(n) || n === p.route).map((n) => `${p.route} → ${n}`))
    expect(wrong).toEqual([])
  })

  it('turns the page-level pull-down refresh on for no page: the order details page pulls inside its own scroll area', () => {
    // An absent setting and an explicit false both count as off.
    expect(routesWhere((p) => !!p.style!.enablePullDownRefresh)).toEqual([])
  })

  it('resizes the chat page and pans the project form for the keyboard', () => {
    expect(routesWhere((p) => p.style!.keyboard === 'resize')).toEqual(['pages/QX-chat/QX-chat'])
    expect(routesWhere((p) => p.style!.keyboard === 'pan')).toEqual(['pages/personal/createXm'])
    expect(style('pages/index/start').statusBarText).toBe('white')
    expect(style('pages/index/login').statusBarText).toBe('black')
  })

  it('has a tab bar of four tabs and a middle button', () => {
    expect(tabBar.list.map((t) => [t.text, t.pagePath])).toEqual([
      ['首页', 'pages/index/tabbar/home'],
      ['订单', 'pages/index/tabbar/order'],
      ['消息', 'pages/index/tabbar/xiaoxi'],
      ['我的', 'pages/index/tabbar/wod'],
    ])
    expect(tabBar.midButton).toMatchObject({ width: 60, height: 60, iconWidth: 56, text: '发布动态' })
    expect(tabBar.borderStyle).toBe('black')
  })

  it('registers a route only when its view file exists', () => {
    const loader = () => Promise.resolve({})
    // The key `./pages/index/login.vue` belongs to the route `pages/index/login`. The second file
    // has no row in the table and must not add a route.
    const defs = withViews(pageRows, { './pages/index/login.vue': loader, './pages/nowhere/x.vue': loader })
    expect(defs.filter((d) => d.view).map((d) => d.route)).toEqual(['pages/index/login'])
    // `toBe` asks for the same function, so the loader has to be passed on unwrapped.
    expect(defs.find((d) => d.route === 'pages/index/login')!.view).toBe(loader)
  })
})
