// Page tests: the app's own runtime, page table and set-up with the scriptable fakes, against a fake
// service started in-process. Open the app (from its entry page, with App launch) or one route,
// act on the screen, then assert what it shows and what the fake service received.
//
//     const fake = await useFakeService()           // once per file (beforeAll/afterAll inside)
//     const h = await openApp({ url: '/pages/index/login' })
//     await h.type('.phone', '13800000001')
//     await h.tap('发送验证码')
//     expect(await h.journal('Sms/send')).toHaveLength(1)
//
//     const held = await fake.client.hold('Sms/send')   // an in-progress state: the request waits
//     await h.tap('发送验证码'); await held.arrived()     // ...assert the screen meanwhile...
//     await held.release(); await h.idle()              // then nothing else happened
//
// Routes whose view is not built yet open a stand-in page that shows its route and keeps the data
// record it was handed, so a test sees where the app went.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { defineComponent, h, type App as VueApp } from 'vue'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { closeToast } from 'vant/es/toast'
import { closeDialog } from 'vant/es/dialog'
import App from '@/App.vue'
import { pageTable, tabBar, appConfig } from '@/pages'
import { createRuntime, EventChannel, OPENER_RECORD_EVENT, onOpenerRecord, RuntimeRoot, type OpenerRoute, type PageDef, type PageInstance, type PageRecord, type Runtime } from '@/runtime'
import { setupApp } from '@/common/setup'
import { mapWeb, setEndpoints } from '@/config/env'
import { fakes, setPlatformMode } from '@/platform'
import { setStorageSync } from '@/platform/storage'
import type { StorageValues } from '@/config/storage-keys'
import { useStore, type AppStore } from '@/store'
import { startFake, type RunningFake } from '@fake/start'
import type { FakeClient, JournalEntry } from '@fake/client'
import { $off } from '@/util/bus'
import { settle as settleApp, waitIdle } from './idle'

setPlatformMode('fake')

// The record each page was handed by its opener, whether the page is built or a stand-in.
const handed = new WeakMap<EventChannel, unknown>()
const emit = EventChannel.prototype.emit
EventChannel.prototype.emit = function (this: EventChannel, name: string, ...args: unknown[]) {
  if (name === OPENER_RECORD_EVENT) handed.set(this, args[0])
  return emit.call(this, name, ...args)
}

/** A page for a route whose view is not built yet: shows the route and keeps the data record. */
function standIn(route: string) {
  return defineComponent({
    name: `stand-in:${route}`,
    data: () => ({ query: {} as Record<string, string>, record: undefined as unknown }),
    onLoad(query) {
      this.query = query
      onOpenerRecord(this, route as OpenerRoute, (d) => (this.record = d))
    },
    render() {
      return h('div', { class: 'stand-in', 'data-stand-in': route }, route)
    },
  })
}

function pagesWithStandIns(): PageDef[] {
  return pageTable.map((def) => (def.view ? def : { ...def, view: () => Promise.resolve(standIn(def.route)) }))
}

// Polling keeps real time when a test fakes the timers.
const realSetTimeout = globalThis.setTimeout

let running: RunningFake | null = null

/** Starts one fake service for the file; call at the top level of a test file. */
export function useFakeService(): { readonly url: string; readonly client: FakeClient; readonly fake: RunningFake } {
  beforeAll(async () => {
    running = await startFake()
  })
  afterAll(async () => {
    await running?.close()
    running = null
  })
  // Every test starts from a fresh world and fresh fakes; answers queued in a test before
  // `openApp` stay queued for it.
  beforeEach(async () => {
    await running!.client.reset()
    for (const f of Object.values(fakes()) as { reset?: () => void }[]) f.reset?.()
  })
  afterEach(() => closeApp())
  return {
    get url() {
      return running!.url
    },
    get client() {
      return running!.client
    },
    get fake() {
      return running!
    },
  }
}

/**
 * Loads these routes' views once for the file, so a navigation to them in a test takes as long as
 * on a phone: a cold compile outlasts the toast the page before shows.
 */
export function preloadViews(...routes: string[]): void {
  beforeAll(async () => {
    for (const route of routes) {
      const def = pageTable.find((d) => d.route === route.replace(/^\//, ''))
      if (!def?.view) throw new Error(`no view for ${route}`)
      await def.view()
    }
  })
}

export interface OpenOptions {
  /** Open this url (route with query) instead of the entry page; App launch does not run then. */
  url?: string
  /** Stored before the app starts. */
  storage?: Partial<StorageValues>
  /** Routes without a view open stand-ins (default true). */
  standIns?: boolean
  /** Returns once the requests made while opening are answered and applied (default false). */
  answered?: boolean
}

export interface Harness {
  runtime: Runtime
  wrapper: VueWrapper
  store: AppStore
  pinia: Pinia
  client: FakeClient
  /** Routes of the page stack, bottom first. */
  stack(): string[]
  top(): PageInstance | undefined
  /** The top page's instance, for its data. */
  vm(): Record<string, any>
  /** The record the top page was handed by its opener (undefined when none). */
  handedOver(): unknown
  /** Lets requests, timers at 0 and navigations finish. */
  settle(): Promise<void>
  /**
   * Lets this much real time pass, then settles: only for time the page itself measures (a long
   * press, a double back press). To wait for something, use `until`; for "nothing else happened",
   * `idle`; for an in-progress state, a hold on the fake service (`client.hold`).
   */
  wait(ms: number): Promise<void>
  /**
   * Waits until the app is idle: no request in flight (one held on the fake service counts as
   * done), navigations settled, pending fake timers run; for "nothing else happened" checks.
   */
  idle(timeoutMs?: number): Promise<void>
  /** Retries the check until it passes (real HTTP is in flight). */
  until<T>(check: () => T | Promise<T>, timeoutMs?: number): Promise<T>
  /** The text of the page stack and of pop-ups (toasts: `toasts`). */
  text(): string
  /** Texts of the toasts on screen. */
  toasts(): string[]
  find(selector: string): DOMWrapper<Element>
  /** Taps the element, the element with this selector, or the innermost element that reads this text. */
  tap(target: string | Element): Promise<void>
  type(selector: string, value: string): Promise<void>
  journal(path: string): Promise<JournalEntry[]>
}

let current: { wrapper: VueWrapper; runtime: Runtime } | null = null

function closeApp(): void {
  current?.runtime.stop()
  current?.wrapper.unmount()
  current = null
  // Vant keeps its toast and dialog hosts in the body for the next test; only close them.
  closeToast(true)
  closeDialog()
  $off()
}

export async function openApp(options: OpenOptions = {}): Promise<Harness> {
  if (!running) throw new Error('openApp needs useFakeService() in the test file')
  closeApp()
  const fake = running
  // Same origin as the fake service, so relative addresses (the version manifest) reach it.
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${fake.url}/`)
  setEndpoints({ httpUrl: `${fake.url}/`, websocketUrl: `${fake.url.replace(/^http/, 'ws')}/wss` })
  Object.assign(mapWeb, { url: `${fake.url}/__map`, key: '0123456789abcdef0123456789abcdef', mpKey: 'fedcba9876543210fedcba9876543210' })
  for (const [k, v] of Object.entries(options.storage ?? {})) setStorageSync(k as keyof StorageValues, v as never)

  const pinia = createPinia()
  const pages = options.standIns === false ? pageTable : pagesWithStandIns()
  const runtime = createRuntime({ pages, tabBar, entry: options.url ? options.url.replace(/^\//, '') : appConfig.entry })
  const plugins = [{ install: (app: VueApp) => setupApp(app, pinia) }, runtime]
  const wrapper = options.url
    ? mount(RuntimeRoot, { global: { plugins }, attachTo: document.body })
    : mount(App, { global: { plugins }, attachTo: document.body })
  current = { wrapper, runtime }
  const store = useStore(pinia)

  const settle = () => settleApp(runtime)
  const until = async <T>(check: () => T | Promise<T>, timeoutMs = 10000): Promise<T> => {
    const end = Date.now() + timeoutMs
    for (;;) {
      try {
        return await check()
      } catch (e) {
        if (Date.now() > end) throw e
        await new Promise((r) => realSetTimeout(r, 20))
        await settle()
      }
    }
  }
  const held = () => fake.hub.holds.list().filter((x) => x.waiting).length
  const idle = (timeoutMs?: number) => waitIdle({ runtime, held, timeoutMs })
  const byText = (text: string): Element | undefined => {
    const all = [...document.body.querySelectorAll('*')].filter((el) => el.textContent?.trim() === text)
    return all.find((el) => ![...el.children].some((c) => c.textContent?.trim() === text)) ?? all[all.length - 1]
  }
  const harness: Harness = {
    runtime,
    wrapper,
    store,
    pinia,
    client: fake.client,
    stack: () => runtime.getCurrentPages().map((p) => p.route),
    top: () => runtime.getCurrentPages().at(-1),
    vm: () => runtime.getCurrentPages().at(-1)?.$vm as Record<string, any>,
    handedOver: () => {
      const top = runtime.getCurrentPages().at(-1) as PageRecord | undefined
      return top ? handed.get(top.channel) : undefined
    },
    settle,
    async wait(ms) {
      await new Promise((r) => realSetTimeout(r, ms))
      await settle()
    },
    idle,
    until,
    text: () =>
      [...document.body.children]
        .filter((el) => !el.classList.contains('van-toast') && !el.querySelector('.van-toast'))
        .map((el) => el.textContent ?? '')
        .join(''),
    toasts: () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim() ?? ''),
    find: (selector) => wrapper.find(selector),
    async tap(target) {
      const el = typeof target !== 'string' ? target : /^[.#[]/.test(target) ? document.body.querySelector(target) : byText(target)
      if (!el) throw new Error(`nothing to tap: ${target}`)
      ;(el as HTMLElement).click()
      await settle()
    },
    async type(selector, value) {
      const el = document.body.querySelector(selector) as HTMLInputElement | null
      if (!el) throw new Error(`no field ${selector}`)
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      await settle()
    },
    journal: (path) => fake.client.journal(path),
  }
  await (options.answered ? idle() : settle())
  return harness
}
