import type { Component } from 'vue'
import type { PageDef, PageFlags, PageStyle, PageView, TabBarConfig } from './runtime/types'
import { DEFAULT_STYLE } from './runtime/core'
import type { OpenerRecords } from './api'
import { NETWORK_TIMEOUT } from './config/network'

/** App-wide settings, compiled in; nothing changes them at run time. */
export const appConfig = {
  name: 'Velmora技师版',
  entry: 'pages/index/start',
  darkMode: false,
  /** The splash stays until the first page has rendered; no timer closes it. */
  splash: { autoClose: false },
  networkTimeout: NETWORK_TIMEOUT,
  /** Pages leave only through their own back controls or the system back key. */
  swipeBack: false,
} as const

/** Route of the update component's pop-up page. */
export const UPDATE_POPUP_ROUTE = 'pages/update/popup'

/** Window defaults: the runtime's (dark text on a light-grey title bar and background, no bounce, no
 * keyboard accessory bar), except that every page draws its own header unless it says otherwise. */
const windowDefaults: PageStyle = { ...DEFAULT_STYLE, navigationStyle: 'custom' }

/** `next`: the routes the page likely opens, likeliest first, whose views are fetched ahead once it is drawn. */
type Row = PageFlags & { readonly route: string; readonly style?: Partial<PageStyle>; readonly next?: readonly string[] }

const ROOT_TAB = { root: true, tab: true } as const
const whiteBar = (title: string): Partial<PageStyle> => ({ navigationStyle: 'default', title, titleBarBackground: '#FFFFFF' })
const plain = <const R extends string>(...routes: R[]): { route: R }[] => routes.map((route) => ({ route }))
// Keeps every route as its own literal type, so the routes form the union `Route`.
const rows = <const T extends readonly Row[]>(list: T): T => list

/** Every page of the app with its flags and window style; a route without a row cannot be opened. */
export const pageRows = rows([
  { route: 'pages/index/start', root: true, style: { statusBarText: 'white' } },
  {
    route: 'pages/index/login',
    style: { statusBarText: 'black' },
    next: ['pages/register/business', 'pages/register/idcard', 'pages/register/information', 'pages/index/tabbar/home'],
  },
  { route: 'pages/index/bangd1', style: { statusBarText: 'black' } },
  ...plain('pages/index/bangd2', 'pages/index/renzheng1', 'pages/index/renzheng2', 'pages/index/renzheng3', 'pages/index/xuanz_city', 'pages/index/download'),
  { route: 'pages/index/clock', style: whiteBar('打卡报备') },
  { route: 'pages/index/address-log', style: whiteBar('定位记录') },
  { route: 'pages/index/set', style: whiteBar('接单设置') },
  { route: 'pages/index/project-list', style: whiteBar('项目介绍') },
  ...plain('pages/index/project-details'),

  // The working road: a card or a row opens the order's details.
  { route: 'pages/index/tabbar/home', ...ROOT_TAB, style: { bounce: false }, next: ['pages/order/details_order'] },
  { route: 'pages/index/tabbar/order', ...ROOT_TAB, style: { bounce: false }, next: ['pages/order/details_order'] },
  {
    route: 'pages/index/tabbar/xiaoxi',
    ...ROOT_TAB,
    style: { title: '消息', bounce: false },
    next: ['pages/personal/xiaoxi_fw', 'pages/personal/xiaoxi_hd', 'pages/personal/xiaoxf_de'],
  },
  {
    route: 'pages/index/tabbar/wod',
    ...ROOT_TAB,
    style: { bounce: false },
    // its entries, top of the tab first
    next: [
      'pages/personal/set',
      'pages/personal/zhuye',
      'pages/personal/upPhoto',
      'pages/personal/myDt',
      'pages/personal/fensi',
      'pages/personal/dianzan',
      'pages/personal/pingjia',
      'pages/personal/souyMx',
      'pages/personal/tixian',
      'pages/personal/openshop',
      'pages/personal/luyinjilu',
      'pages/personal/orderTj',
      'pages/personal/dashangmy',
      'pages/personal/blacklist',
      'pages/personal/aboutUs',
      'pages/index/project-list',
    ],
  },
  { route: 'pages/index/tabbar/photograph', native: true, style: { statusBarText: 'white' } },

  { route: 'pages/order/search', style: { title: '订单搜索', bounce: false } },
  // the page pulls down inside its own scroll area; from it the technician punches in and takes
  // the route (the call pop-up comes with its view)
  { route: 'pages/order/details_order', next: ['pages/index/clock', 'pages/personal/juli'] },
  ...plain('pages/order/koukshuom'),

  ...plain('pages/other/workPermit', 'pages/other/invite', 'pages/other/poster', 'pages/other/promotionRevenue', 'pages/other/gonggao', 'pages/other/yq_js'),
  { route: 'pages/other/invitePromotion', style: { scrollIndicator: false } },

  { route: 'pages/personal/gotoWeb', native: true, style: { navigationStyle: 'default', title: '官方客服' } },
  ...plain(
    'pages/personal/setMy',
    'pages/personal/openshop',
    'pages/personal/upPhoto',
    'pages/personal/joinShop',
    'pages/personal/blacklist',
    'pages/personal/submitRz',
    'pages/personal/tixian',
  ),
  { route: 'pages/personal/editInfo', style: { keyboardAccessory: false } },
  ...plain('pages/personal/txjilu', 'pages/personal/set', 'pages/personal/coupon', 'pages/personal/userList', 'pages/personal/project'),
  { route: 'pages/personal/createXm', style: { keyboard: 'pan' } },
  ...plain(
    'pages/personal/PriceDescription',
    'pages/personal/setTime',
    'pages/personal/pingjia',
    'pages/personal/souyMx',
    'pages/personal/orderTj',
    'pages/personal/myDt',
  ),
  { route: 'pages/personal/fuwuQy', native: true, style: { navigationStyle: 'default', title: '服务区域' } },
  ...plain('pages/personal/zhuye', 'pages/personal/dtpicture'),
  { route: 'pages/personal/dtVideo', native: true },
  ...plain(
    'pages/personal/fabu',
    'pages/personal/fabuTp',
    'pages/personal/fabuVideo',
    'pages/personal/set_wt',
    'pages/personal/set_xy',
    'pages/personal/set_yins',
    'pages/personal/set_zheren',
    'pages/personal/set_zhenz',
    'pages/personal/set_gymy',
    'pages/personal/set_wxgzh',
    'pages/personal/xmbianji',
    'pages/personal/xiugphone',
  ),
  { route: 'pages/personal/map_gj', native: true },
  ...plain(
    'pages/personal/zhizi',
    'pages/personal/luyinjilu',
    'pages/personal/fensi',
    'pages/personal/dianzan',
    'pages/personal/hudong',
    'pages/personal/dashangmy',
    'pages/personal/urgentHelp',
    'pages/personal/xiaoxi_hd',
    'pages/personal/xiaoxi_details',
    'pages/personal/xiaoxf_de',
    'pages/personal/juli',
    'pages/personal/my_shop',
    'pages/personal/cancellation',
    'pages/personal/my_shop_select',
    'pages/personal/sq',
    'pages/personal/shopDetails',
    'pages/personal/aboutUs',
    'pages/personal/inviteDetail/inviteDetail',
    'pages/personal/upzhiziImg',
  ),
  { route: 'pages/personal/receiving', style: whiteBar('接单注意') },
  // a service notice opens its details
  { route: 'pages/personal/xiaoxi_fw', next: ['pages/personal/xiaoxf_de'] },

  { route: 'pages/QX-chat/QX-chat', style: { keyboard: 'resize' } },
  ...plain('pages/select_service_address/select_service_address', 'pages/select_service_address/xuanz_city'),
  { route: 'pages/webView/webView', style: { navigationStyle: 'default', title: '' } },
  // The registration steps, one after another; the last one leads back to the seller step.
  { route: 'pages/register/business', style: whiteBar('加入商家'), next: ['pages/register/idcard'] },
  { route: 'pages/register/idcard', style: whiteBar('身份证认证'), next: ['pages/register/information'] },
  { route: 'pages/register/information', style: whiteBar('头像和资质'), next: ['pages/register/business'] },

  {
    route: UPDATE_POPUP_ROUTE,
    style: {
      navigationStyle: 'custom',
      backgroundColor: 'transparent',
      disableScroll: true,
      scrollIndicator: false,
      animation: { type: 'fade-in', duration: 200 },
    },
  },
])

/** Every route of the app, without the leading "/". Navigation takes `/${Route}` with an optional query. */
type Route = (typeof pageRows)[number]['route']

// The runtime learns the app's routes and the records their openers hand over from here.
declare module './runtime/types' {
  interface AppRegistry {
    route: Route
    records: OpenerRecords
  }
}

/** A route is registered once its view `src/<route>.vue` exists (`src/pages/index/login.vue` serves `pages/index/login`); each view loads as its own chunk. */
export function withViews(rows: readonly Row[], views: Record<string, () => Promise<unknown>>): PageDef[] {
  return rows.map((row) => ({
    ...row,
    style: { ...windowDefaults, ...row.style },
    view: views[`./${row.route}.vue`] as PageView | undefined,
  }))
}

const views = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
export const pageTable: PageDef[] = withViews(pageRows, views)

// Icons are looked up among the files that exist, so a missing picture leaves the slot empty.
const icons = import.meta.glob<string>('./static/image/tabbar/*.png', { eager: true, query: '?url', import: 'default' })
const icon = (path: string): string => icons[`./${path}`] ?? ''

export const tabBar: TabBarConfig = {
  color: '#999999',
  selectedColor: '#FF7F00',
  backgroundColor: '#FFFFFF',
  borderStyle: 'black',
  list: [
    {
      text: '首页',
      pagePath: 'pages/index/tabbar/home',
      iconPath: icon('static/image/tabbar/xxxtab1.png'),
      selectedIconPath: icon('static/image/tabbar/xxxtab1-1.png'),
    },
    {
      text: '订单',
      pagePath: 'pages/index/tabbar/order',
      iconPath: icon('static/image/tabbar/xxxtab2.png'),
      selectedIconPath: icon('static/image/tabbar/xxxtab2-1.png'),
    },
    {
      text: '消息',
      pagePath: 'pages/index/tabbar/xiaoxi',
      iconPath: icon('static/image/tabbar/xxxtab3.png'),
      selectedIconPath: icon('static/image/tabbar/xxxtab3-1.png'),
    },
    {
      text: '我的',
      pagePath: 'pages/index/tabbar/wod',
      iconPath: icon('static/image/tabbar/xxxtab4.png'),
      selectedIconPath: icon('static/image/tabbar/xxxtab4-1.png'),
    },
  ],
  midButton: { width: 60, height: 60, iconPath: icon('static/image/tabbar/xxxtabcenter.png'), iconWidth: 56, text: '发布动态' },
}
