import type { Component, ComponentPublicInstance } from 'vue'

/** Query of a page: every value a text, decoded once. */
export type PageQuery = Record<string, string>

/** How a page's window looks and behaves. */
export interface PageStyle {
  /** 'custom': the page draws its own header and status-bar spacing; 'default': a title bar is drawn for it. */
  navigationStyle: 'custom' | 'default'
  title: string
  /** Background of the drawn title bar. */
  titleBarBackground: string
  /** Page background; 'transparent' leaves the page below visible. */
  backgroundColor: string
  enablePullDownRefresh: boolean
  /** Colour of the status-bar text (and of the drawn title). */
  statusBarText: 'white' | 'black'
  /** Soft keyboard: resize the page, pan it, or the platform default. */
  keyboard?: 'resize' | 'pan'
  keyboardAccessory: boolean
  bounce: boolean
  scrollIndicator: boolean
  disableScroll: boolean
  /** Opening animation. */
  animation?: { type: 'fade-in'; duration: number }
}

export type PageView = () => Promise<Component | { default: Component }>

export interface PageFlags {
  /** No page to go back to: the back key leaves the app. */
  root?: boolean
  /** Reached only by switching tabs. */
  tab?: boolean
  /** Rendered natively on the phone; a plain page here. */
  native?: boolean
}

export interface PageDef extends PageFlags {
  route: string
  style?: Partial<PageStyle>
  /** Lazy view; a route without one is not registered. */
  view?: PageView
  /** Routes this page is likely to open, likeliest first: their views are fetched once it is drawn and the app is idle. */
  next?: readonly string[]
}

export interface ResolvedPageDef extends Required<PageFlags> {
  route: string
  style: PageStyle
  view?: PageView
  next: readonly string[]
}

export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
  list: TabBarItem[]
  midButton?: { width: number; height: number; iconPath: string; iconWidth: number; text: string }
}

/** Public instance of a page component; pages reach each other's fields and handlers through it. */
export type PageVm = ComponentPublicInstance & Record<string, any>

export interface PageInstance {
  readonly route: string
  readonly options: PageQuery
  readonly $vm: PageVm | null
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface Callbacks<T> {
  success?: (result: T) => void
  fail?: (error: Error) => void
}

/**
 * What the app tells the runtime about itself, by declaration merging (the page table does it):
 * `route`, the union of its routes, and `records`, the record an opener hands to each page. Without
 * it (the runtime's own tests on small tables) every route is a text.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRegistry {}

/** A route of the app's page table, without the leading "/". */
export type AppRoute = AppRegistry extends { route: infer R extends string } ? R : string
/** An address the app navigates to: "/" + route, with an optional query. */
export type AppUrl = `/${AppRoute}` | `/${AppRoute}?${string}`

type Records = AppRegistry extends { records: infer O } ? O : Record<string, unknown>
/** A route whose page is handed a record by its opener. */
export type OpenerRoute = keyof Records & string
/** The record an opener hands to `R` (unknown for a page that takes none). */
export type OpenerRecordOf<R> = R extends keyof Records ? Records[R] : unknown
/** The route of an address. */
export type RouteOfUrl<U> = U extends `/${infer R}?${string}` ? R : U extends `/${infer R}` ? R : never
