import {
  markRaw,
  nextTick,
  ref,
  shallowReactive,
  type Ref,
  type App,
  type Component,
  type ComponentInternalInstance,
  type ComponentPublicInstance,
  type InjectionKey,
} from 'vue'
import { EventChannel } from './eventChannel'
import { HistorySync } from './history'
import { closeAllOverlays, closeTopOverlay, holdOverlay, isOverlay, trackPopup } from './overlays'
import { parseUrl } from './url'
import { afterFrames, fetchAhead, savingData } from './prefetch'
import { trackRequest } from '@/platform/network/activity'
import { loadChrome } from './chrome'
import type { BackPressEvent, Callbacks, PageDef, PageInstance, PageQuery, PageStyle, PageVm, ResolvedPageDef, TabBarConfig } from './types'

export const PAGE_HOOKS = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom', 'onPageScroll', 'onBackPress'] as const
export type PageHook = (typeof PAGE_HOOKS)[number]

export const DEFAULT_STYLE: PageStyle = {
  navigationStyle: 'default',
  title: '',
  titleBarBackground: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  enablePullDownRefresh: false,
  statusBarText: 'black',
  keyboardAccessory: false,
  bounce: false,
  scrollIndicator: true,
  disableScroll: false,
}

const REACH_BOTTOM_DISTANCE = 50
const KEY_PREFIX = '__page:'
let nextId = 1
/** Open pages by their vnode key, across runtimes: the page mixin finds its record here. */
const openPages = new Map<string, PageRecord>()

export interface PageRecord extends PageInstance {
  readonly id: number
  readonly key: string
  readonly runtime: Runtime
  readonly def: ResolvedPageDef
  readonly component: Component
  readonly channel: EventChannel
  $vm: PageVm | null
  title: string
  refreshing: boolean
  atBottom: boolean
}

export interface NavigateToOptions extends Callbacks<{ eventChannel: EventChannel }> {
  url: string
  /** Listeners for events that the opened page emits back. */
  events?: Record<string, (...args: any[]) => void>
}
export interface UrlOptions extends Callbacks<void> {
  url: string
}
export interface NavigateBackOptions extends Callbacks<void> {
  delta?: number
}

export interface RuntimeOptions {
  pages?: PageDef[]
  tabBar?: TabBarConfig
  entry?: string
  /** Views already loaded, by route: the entry page's, so the first page needs no fetch of its own. */
  views?: Record<string, Component>
  /** Fetch the views of a page's `next` routes once it is drawn and the app is idle (off by default). */
  prefetch?: boolean
  /** Every navigation after the entry page's opening waits for this to settle. */
  before?: () => Promise<unknown>
}

export interface TabBarState {
  hidden: boolean
  badges: Record<number, string | undefined>
  midHandler: (() => void) | null
}

export interface AppDoor {
  navigateTo(url: string, record?: unknown): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  stack(): { route: string; options: PageQuery }[]
  /** Every route opened since the start, in order (a page that opened and closed again counts). */
  opened(): string[]
  tabBar(): { hidden: boolean; badges: Record<number, string | undefined> }
  settled(): Promise<void>
}

declare global {
  interface Window {
    __app?: AppDoor
  }
}

export const RUNTIME_KEY: InjectionKey<Runtime> = Symbol('runtime')

let active: Runtime | null = null
function setActive(rt: Runtime): void {
  active = rt
}

/** The runtime that the module-level calls act on: the one created or installed last. */
export function activeRuntime(): Runtime {
  if (!active) throw new Error('no page runtime has been created')
  return active
}

function toArray<T>(v: T | T[] | undefined): T[] {
  return v === undefined ? [] : Array.isArray(v) ? v : [v]
}

function fail(message: string): Error {
  return new Error(message)
}

export class Runtime {
  readonly pages = new Map<string, ResolvedPageDef>()
  readonly tabBarConfig: TabBarConfig | undefined
  readonly entry: string
  /** The page stack, bottom first. */
  readonly stack = shallowReactive<PageRecord[]>([])
  /** Tab pages kept alive once opened, by route. */
  readonly tabs = shallowReactive(new Map<string, PageRecord>())
  readonly tabBar = shallowReactive<TabBarState>({ hidden: false, badges: {}, midHandler: null })
  /** Routes opened since the start, for the fake-mode door. */
  private readonly opened: string[] = []

  private tail: Promise<unknown> = Promise.resolve()
  private started = false
  private markStarted!: () => void
  private readonly whenStarted = new Promise<void>((r) => (this.markStarted = r))
  private history: HistorySync | null = null
  private readonly views = new Map<string, Component>()
  private readonly prefetch: boolean
  private readonly before: (() => Promise<unknown>) | undefined
  private entryOpened: Promise<void> = Promise.resolve()

  constructor(options: RuntimeOptions) {
    for (const def of options.pages ?? []) {
      this.pages.set(def.route, {
        route: def.route,
        root: !!def.root,
        tab: !!def.tab,
        native: !!def.native,
        style: { ...DEFAULT_STYLE, ...def.style },
        view: def.view,
        next: def.next ?? [],
      })
    }
    this.prefetch = !!options.prefetch
    this.before = options.before
    for (const [route, view] of Object.entries(options.views ?? {})) this.views.set(route, markRaw(view))
    this.tabBarConfig = options.tabBar
    this.entry = options.entry ?? options.pages?.[0]?.route ?? ''
    setActive(this)
  }

  get top(): PageRecord | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every mounted page, in opening order (the stack plus tab pages kept alive). */
  get alive(): PageRecord[] {
    const all = new Set<PageRecord>([...this.tabs.values(), ...this.stack])
    return [...all].sort((a, b) => a.id - b.id)
  }

  /** Pages on screen: the top page and, under a transparent top, the pages below it. */
  get visible(): Set<PageRecord> {
    const shown = new Set<PageRecord>()
    for (let i = this.stack.length - 1; i >= 0; i--) {
      shown.add(this.stack[i])
      if (this.stack[i].def.style.backgroundColor !== 'transparent') break
    }
    return shown
  }

  install(app: App): void {
    setActive(this)
    app.provide(RUNTIME_KEY, this)
    for (const name of PAGE_HOOKS) {
      // Hooks from mixins and the page itself all run, mixins first, like lifecycle hooks.
      app.config.optionMergeStrategies[name] = (to: unknown, from: unknown) => (to && from ? [...toArray(to), ...toArray(from)] : (to ?? from))
    }
    app.mixin({
      created(this: ComponentPublicInstance) {
        if (isOverlay(this)) trackPopup(this, () => pageOf(this.$) ?? null)
      },
      beforeMount(this: ComponentPublicInstance) {
        const key = this.$.vnode.key
        if (typeof key === 'string' && key.startsWith(KEY_PREFIX)) openPages.get(key)?.runtime.attach(this)
      },
    })
    app.config.globalProperties.getOpenerEventChannel = function (this: ComponentPublicInstance) {
      return pageOf(this.$)?.channel ?? new EventChannel()
    }
  }

  /** Called once the root is mounted: takes over the history and opens the entry page. */
  start(): Promise<void> {
    if (this.started) return this.settled()
    this.started = true
    if (typeof window !== 'undefined') {
      this.history = new HistorySync(window, (index) => this.userMoved(index))
      this.history.start()
      if (import.meta.env.VITE_PLATFORM === 'fake') window.__app = this.door()
    }
    this.markStarted()
    if (!this.entry) return this.settled()
    this.entryOpened = this.reLaunch({ url: '/' + this.entry }).then(
      () => undefined,
      () => undefined,
    )
    const before = this.before
    // asked for once the entry page is drawn, so it stays off the way to the first page
    if (before) this.tail = this.tail.then(() => this.drawn()).then(() => before().catch(() => undefined))
    return this.entryOpened
  }

  stop(): void {
    this.history?.stop()
    this.history = null
    for (const rec of this.alive) this.close(rec)
    // Overlays drawn outside the pages (the sheet, the preview) go with the app.
    closeAllOverlays()
    if (typeof window !== 'undefined' && window.__app && active === this) delete window.__app
  }

  /**
   * Resolves once the runtime has started, its first page is mounted and a frame has been drawn
   * with it (or shortly after, where no frames are drawn, as in a hidden tab).
   */
  drawn(): Promise<void> {
    // once drawn it stays drawn: a later caller does not wait for frames of its own
    this.firstDrawn ??= this.whenStarted.then(() => this.entryOpened).then(afterFrames)
    return this.firstDrawn
  }
  private firstDrawn: Promise<void> | null = null

  /**
   * Fetches a page's view ahead of its opening, so the navigation that follows mounts it at once.
   * A failed fetch is forgotten: the navigation fetches it again.
   */
  preload(url: string): Promise<void> {
    const t = this.target(url)
    return this.load(t.def).then(
      () => undefined,
      () => undefined,
    )
  }

  /** Resolves when every navigation asked for so far has finished. */
  settled(): Promise<void> {
    return this.tail.then(() => undefined)
  }

  getCurrentPages(): PageInstance[] {
    return [...this.stack]
  }

  navigateTo(o: NavigateToOptions): Promise<{ eventChannel: EventChannel }> {
    return this.run('navigateTo', o, async () => {
      const t = this.target(o.url)
      if (t.def.tab) throw fail(`${t.def.route} is a tab page; open it by switching tabs`)
      const component = await this.load(t.def)
      const channel = new EventChannel()
      for (const [name, fn] of Object.entries(o.events ?? {})) channel.on(name, fn)
      const below = this.top
      if (below) this.hook(below, 'onHide')
      try {
        await this.mount(this.record(t.def, t.query, component, channel), (rec) => this.stack.push(rec))
      } catch (e) {
        if (below) this.hook(below, 'onShow')
        throw e
      }
      await this.history?.sync(this.stack.length)
      return { eventChannel: channel }
    })
  }

  redirectTo(o: UrlOptions): Promise<void> {
    return this.run('redirectTo', o, async () => {
      const t = this.target(o.url)
      if (t.def.tab) throw fail(`${t.def.route} is a tab page; open it by switching tabs`)
      const component = await this.load(t.def)
      const old = this.top
      if (old) this.close(old)
      await this.mount(this.record(t.def, t.query, component), (rec) => this.stack.push(rec))
      await this.history?.sync(this.stack.length)
    })
  }

  reLaunch(o: UrlOptions): Promise<void> {
    return this.run('reLaunch', o, async () => {
      const t = this.target(o.url)
      const component = await this.load(t.def)
      for (const rec of [...this.stack].reverse()) this.close(rec)
      for (const rec of [...this.tabs.values()]) this.close(rec)
      await this.mount(this.record(t.def, t.query, component), (rec) => {
        this.stack.push(rec)
        if (rec.def.tab) this.tabs.set(rec.route, rec)
      })
      await this.history?.sync(this.stack.length)
    })
  }

  switchTab(o: UrlOptions): Promise<void> {
    return this.run('switchTab', o, async () => {
      const t = this.target(o.url)
      if (!t.def.tab) throw fail(`${t.def.route} is not a tab page`)
      const kept = this.tabs.get(t.def.route)
      const component = kept ? kept.component : await this.load(t.def)
      const wasTop = this.top
      if (wasTop === kept && this.stack.length === 1) return
      // Switching tabs closes every page that is not a tab page.
      for (const rec of [...this.stack].reverse()) if (!rec.def.tab) this.close(rec)
      if (wasTop && wasTop.def.tab && wasTop !== kept) this.hook(wasTop, 'onHide')
      this.stack.splice(0, this.stack.length)
      if (kept) {
        this.stack.push(kept)
        this.hook(kept, 'onShow')
        await nextTick()
      } else {
        await this.mount(this.record(t.def, {}, component), (rec) => {
          this.stack.push(rec)
          this.tabs.set(rec.route, rec)
        })
      }
      await this.history?.sync(this.stack.length)
    })
  }

  navigateBack(o: NavigateBackOptions = {}): Promise<void> {
    return this.run('navigateBack', o, async () => {
      const top = this.top
      if (!top || this.stack.length < 2) throw fail('there is no page to go back to')
      if (this.backPress(top, 'navigateBack')) return
      const wanted = Math.floor(Number(o.delta ?? 1))
      const delta = Math.min(Number.isFinite(wanted) && wanted >= 1 ? wanted : 1, this.stack.length - 1)
      await this.closeTop(delta)
      await this.history?.sync(this.stack.length)
    })
  }

  /** The system back key: the top page may keep itself; a root page leaves the app. */
  backKey(): Promise<void> {
    return this.run('back key', {}, async () => {
      const top = this.top
      if (!top) return
      // An open overlay closes first; the page stays as it was.
      if (closeTopOverlay(top)) {
        await this.history?.sync(this.stack.length)
        return
      }
      if (!this.backPress(top, 'backbutton')) {
        if (top.def.root || this.stack.length < 2) {
          this.history?.leave()
          return
        }
        await this.closeTop(1)
      }
      await this.history?.sync(this.stack.length)
    })
  }

  setNavigationBarTitle(title: string): void {
    const top = this.top
    if (!top) throw fail('no page is open')
    top.title = title
  }

  startPullDownRefresh(): void {
    const top = this.top
    if (!top || !top.def.style.enablePullDownRefresh) throw fail('the current page has no pull-down refresh')
    top.refreshing = true
    this.hook(top, 'onPullDownRefresh')
  }

  stopPullDownRefresh(): void {
    const top = this.top
    if (top) top.refreshing = false
  }

  /** Hooks that the page host reports. */
  pulled(rec: PageRecord): void {
    if (!rec.def.style.enablePullDownRefresh) return
    rec.refreshing = true
    this.hook(rec, 'onPullDownRefresh')
  }

  /** Vant clears the flag only through the page; a pull sets it. */
  refreshEnded(rec: PageRecord): void {
    rec.refreshing = false
  }

  ready(rec: PageRecord): void {
    this.hook(rec, 'onReady')
  }

  scrolled(rec: PageRecord, el: HTMLElement): void {
    this.hook(rec, 'onPageScroll', { scrollTop: el.scrollTop })
    const atBottom = el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE
    if (atBottom && !rec.atBottom) this.hook(rec, 'onReachBottom')
    rec.atBottom = atBottom
  }

  /** Binds a page component's instance to its record, before its first render. */
  attach(vm: ComponentPublicInstance): void {
    const rec = openPages.get(vm.$.vnode.key as string)
    if (!rec || rec.$vm) return
    rec.$vm = vm as PageVm
    this.hook(rec, 'onLoad', { ...rec.options })
    this.hook(rec, 'onShow')
  }

  hook(rec: PageRecord, name: PageHook, ...args: unknown[]): unknown[] {
    const vm = rec.$vm
    if (!vm) return []
    if (name === 'onShow') shownRef(rec).value = true
    else if (name === 'onHide' || name === 'onUnload') shownRef(rec).value = false
    const results: unknown[] = []
    const fns = [...(toArray((vm.$options as Record<string, unknown>)[name]) as ((...a: unknown[]) => unknown)[]), ...(hookRegistry.get(rec)?.get(name) ?? [])]
    for (const fn of fns) {
      try {
        const result = fn.apply(vm, args)
        if (result instanceof Promise) result.catch((e) => console.error(`[runtime] ${name} of ${rec.route} failed`, e))
        results.push(result)
      } catch (e) {
        console.error(`[runtime] ${name} of ${rec.route} failed`, e)
      }
    }
    return results
  }

  private backPress(rec: PageRecord, from: BackPressEvent['from']): boolean {
    return this.hook(rec, 'onBackPress', { from } satisfies BackPressEvent).some((r) => r === true)
  }

  private userMoved(index: number): void {
    if (index < this.stack.length) void this.backKey().catch(() => undefined)
    else if (index > this.stack.length) void this.run('history', {}, () => this.history?.sync(this.stack.length) ?? Promise.resolve()).catch(() => undefined)
  }

  private run<T>(label: string, cb: Callbacks<T>, op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(() => this.whenStarted).then(op)
    this.tail = result.catch(() => undefined)
    return result.then(
      (value) => {
        cb.success?.(value)
        return value
      },
      (e: unknown) => {
        const error = e instanceof Error ? e : new Error(String(e))
        console.warn(`[runtime] ${label} failed: ${error.message}`)
        cb.fail?.(error)
        throw error
      },
    )
  }

  private target(url: string): { def: ResolvedPageDef; query: PageQuery } {
    if (typeof url !== 'string' || !url) throw fail('no url given')
    const { route, query } = parseUrl(url, this.top?.route)
    const def = this.pages.get(route)
    if (!def || !def.view) throw fail(`${route} is not a registered page`)
    return { def, query }
  }

  // One fetch per view: a preload still in flight is shared by the navigation that follows it.
  private readonly loading = new Map<string, Promise<Component>>()

  private load(def: ResolvedPageDef): Promise<Component> {
    // A page drawn without its title bar, pull-down or tab bar is better than no page.
    const chromeReady = loadChrome(def, !!this.tabBarConfig).catch((e: unknown) => console.warn(`${def.route}: page frame did not load`, e))
    const known = this.views.get(def.route)
    if (known) return chromeReady.then(() => known)
    let pending = this.loading.get(def.route)
    if (!pending) {
      // Counted as a request of the app: nothing fetched ahead starts while a page's view is on its way.
      pending = trackRequest(Promise.all([def.view!(), chromeReady]).then(([mod]) => mod)).then(
        (mod) => {
          const component = markRaw((mod as { default?: Component }).default ?? (mod as Component))
          this.views.set(def.route, component)
          this.loading.delete(def.route)
          return component
        },
        (e: unknown) => {
          this.loading.delete(def.route)
          throw e
        },
      )
      this.loading.set(def.route, pending)
    }
    return pending
  }

  private record(def: ResolvedPageDef, options: PageQuery, component: Component, channel = new EventChannel()): PageRecord {
    const id = nextId++
    this.opened.push(def.route)
    const rec: PageRecord = shallowReactive({
      id,
      key: KEY_PREFIX + id,
      runtime: this,
      def,
      route: def.route,
      options,
      component,
      channel: markRaw(channel),
      $vm: null,
      title: def.style.title,
      refreshing: false,
      atBottom: false,
    })
    return rec
  }

  private async mount(rec: PageRecord, place: (rec: PageRecord) => void): Promise<void> {
    openPages.set(rec.key, rec)
    place(rec)
    await nextTick()
    if (!rec.$vm) {
      this.close(rec)
      throw fail(`${rec.route} could not be shown`)
    }
    if (this.prefetch) void this.fetchNext(rec)
  }

  /**
   * The views the page will likely open, fetched after it is drawn and once the app has no request
   * in flight, so they never hold up what the page itself needs; a page already gone fetches nothing.
   * A view that fails to arrive is asked for again when it is opened.
   */
  private async fetchNext(rec: PageRecord): Promise<void> {
    const wanted = () => {
      const defs = rec.def.next.map((route) => this.pages.get(route))
      return defs.filter((def): def is ResolvedPageDef => !!def?.view && !this.views.has(def.route))
    }
    if (!wanted().length || savingData()) return
    await afterFrames()
    // One after another in the page's order, the likeliest first, so on a slow link it comes soonest.
    await fetchAhead(async () => {
      for (const def of wanted()) if (openPages.has(rec.key)) await this.load(def).catch(() => undefined)
    })
  }

  private async closeTop(n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
      const rec = this.stack[this.stack.length - 1]
      if (rec) this.close(rec)
    }
    const top = this.top
    if (top) this.hook(top, 'onShow')
    await nextTick()
  }

  private close(rec: PageRecord): void {
    if (!openPages.has(rec.key)) return
    this.hook(rec, 'onUnload')
    openPages.delete(rec.key)
    const i = this.stack.indexOf(rec)
    if (i >= 0) this.stack.splice(i, 1)
    if (this.tabs.get(rec.route) === rec) this.tabs.delete(rec.route)
  }

  private door(): AppDoor {
    const done = () => undefined
    return {
      navigateTo: async (url, record) => {
        const { eventChannel } = await this.navigateTo({ url })
        if (record !== undefined) eventChannel.emit('acceptDataFromOpenerPage', record)
      },
      redirectTo: (url) => this.redirectTo({ url }).then(done),
      reLaunch: (url) => this.reLaunch({ url }).then(done),
      switchTab: (url) => this.switchTab({ url }).then(done),
      navigateBack: (delta) => this.navigateBack({ delta }).then(done),
      stack: () => this.stack.map((r) => ({ route: r.route, options: { ...r.options } })),
      opened: () => [...this.opened],
      tabBar: () => ({ hidden: this.tabBar.hidden, badges: { ...this.tabBar.badges } }),
      settled: () => this.settled(),
    }
  }
}

/** The page that a component belongs to: itself or its nearest page ancestor. */
/** Registers an overlay drawn outside the page tree (over the page of `within`, else over any page) that the back key closes first; returns its remover. */
export function holdBackKey(close: () => void, within?: ComponentPublicInstance | null): () => void {
  return holdOverlay(close, within ? (pageOf(within.$) ?? null) : null)
}

type HookFn = (...args: unknown[]) => unknown
/** Hooks registered from `setup` (the page's own or a component's inside it), by page. */
const hookRegistry = new WeakMap<PageRecord, Map<PageHook, Set<HookFn>>>()
const shownRefs = new WeakMap<PageRecord, Ref<boolean>>()

function shownRef(rec: PageRecord): Ref<boolean> {
  let r = shownRefs.get(rec)
  if (!r) shownRefs.set(rec, (r = ref(false)))
  return r
}

/** Whether a page is shown: true from its `onShow` until its `onHide` or `onUnload`. */
export function pageShown(rec: PageRecord): Readonly<Ref<boolean>> {
  return shownRef(rec)
}

/**
 * Registers a page hook for the page that `instance` belongs to (the page itself or a component
 * inside it); returns its remover. Nothing happens outside a page.
 */
export function registerPageHook(instance: ComponentInternalInstance | null, name: PageHook, fn: HookFn): () => void {
  const rec = pageOf(instance)
  if (!rec) return () => {}
  let byName = hookRegistry.get(rec)
  if (!byName) hookRegistry.set(rec, (byName = new Map()))
  let set = byName.get(name)
  if (!set) byName.set(name, (set = new Set()))
  const entry: HookFn = (...a) => fn.apply(rec.$vm, a)
  set.add(entry)
  return () => set.delete(entry)
}

export function pageOf(instance: ComponentInternalInstance | null): PageRecord | undefined {
  for (let i = instance; i; i = i.parent) {
    const key = i.vnode.key
    if (typeof key === 'string' && key.startsWith(KEY_PREFIX)) return openPages.get(key)
  }
  return undefined
}
