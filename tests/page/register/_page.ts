// Opens one page of the app as a user would: the real page table and views on the page runtime,
// fake facilities, and an in-process fake service that the request client talks to.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { createPinia } from 'pinia'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { createRuntime, RuntimeRoot, type Runtime } from '@/runtime'
import { pageTable, tabBar } from '@/pages'
import { setPlatformMode } from '@/platform/mode'
import { fakes } from '@/platform'
import { setStorageSync } from '@/platform/storage'
import { setupApp } from '@/common/setup'
import { endpoints } from '@/config/env'
import { uniapi } from '@/static/script/uniapi'
import { setOssDeps } from '@/util/oss'
import check_permission from '@/static/script/permition'
import { startFake, type RunningFake } from '../../../fake-service/start'
import { defineModule, ok } from '../../../fake-service/kit'
import '@/platform/media/fake'
import '@/platform/permission/fake'
import '@/platform/upload/fake'
import '@/platform/clipboard/fake'
import '@/platform/phone/fake'
import '@/platform/image/fake'

// Until the object-storage family lands, a stand-in policy endpoint (uploads are scripted in the fake).
const policyStandIn = defineModule((api) => {
  let n = 0
  api.route('cos/postPolicy', { auth: true }, ({ fields }) =>
    ok({ cosHost: 'cos.fake.test', cosKey: `fake/${++n}.${fields.ext || 'jpg'}`, policy: 'p', qSignAlgorithm: 'sha1', qAk: 'ak', qKeyTime: '1;2', qSignature: 's' }),
  )
})

let fake: RunningFake | null = null

export async function startService(): Promise<RunningFake> {
  const hasCos = existsSync(resolve('fake-service/routes/cos.ts'))
  fake = await startFake(hasCos ? {} : { extraModules: { 'cos-stand-in': policyStandIn } })
  return fake
}

export async function stopService(): Promise<void> {
  await fake?.close()
  fake = null
}

export interface Opened {
  runtime: Runtime
  wrapper: VueWrapper
  fake: RunningFake
  /** Routes of the page stack, bottom first. */
  stack(): string[]
}

let current: VueWrapper | null = null

/** Signs the account of the token in on this browser and opens the url as the only page. */
export async function openPage(url: string, opts: { token?: string; storage?: Partial<Record<'attract_info' | 'imageUrl' | 'chat_url', unknown>> } = {}): Promise<Opened> {
  if (!fake) throw new Error('startService() first')
  setPlatformMode('fake')
  endpoints.httpUrl = `${fake.url}/`
  setOssDeps({ request: uniapi.newRequest as never })
  if (opts.token) setStorageSync('usrToken', opts.token)
  for (const [k, v] of Object.entries(opts.storage ?? {})) setStorageSync(k as 'chat_url', v as string)
  const runtime = createRuntime({ pages: pageTable, tabBar, entry: url.replace(/^\//, '') })
  const pinia = createPinia()
  const wrapper = mount(RuntimeRoot, {
    attachTo: document.body,
    global: {
      plugins: [
        runtime,
        {
          install(app) {
            setupApp(app, pinia)
            app.config.globalProperties.$permission = check_permission
          },
        },
      ],
    },
  })
  current = wrapper
  await runtime.settled()
  await settle()
  const f = fake
  return { runtime, wrapper, fake: f, stack: () => runtime.getCurrentPages().map((p) => p.route) }
}

export function resetFakes(): void {
  const door = fakes() as unknown as Record<string, { reset?: () => void }>
  for (const f of Object.values(door)) f.reset?.()
}

export async function closePage(): Promise<void> {
  current?.unmount()
  current = null
  closeToast(true)
  closeDialog()
  await settle()
}

/** Lets requests, timers of a few ms and re-renders run. */
export async function settle(ms = 40): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, ms / 3))
  }
}

/** Waits until the check passes (requests over real HTTP take a moment). */
export async function until(check: () => void | Promise<void>, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs
  for (;;) {
    try {
      await check()
      return
    } catch (e) {
      if (Date.now() > end) throw e
      await settle(20)
    }
  }
}

/** The page on top. */
export function top(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('.rt-page')].filter((p) => p.style.display !== 'none')
  return pages[pages.length - 1]
}

export function $(selector: string, root: ParentNode = document): HTMLElement {
  const el = root.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing matches ${selector}`)
  return el
}

export function $$(selector: string, root: ParentNode = document): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(selector)]
}

export async function tap(selector: string | HTMLElement, root: ParentNode = document): Promise<void> {
  const el = typeof selector === 'string' ? $(selector, root) : selector
  el.click()
  await settle()
}

/** Types into an input or text area as a user would. */
export async function type(selector: string, text: string, root: ParentNode = document): Promise<void> {
  const el = $(selector, root) as HTMLInputElement
  el.value = text
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

/** Texts of the toasts on screen. */
export function toasts(): string[] {
  return $$('.van-toast')
    .filter((t) => t.style.display !== 'none')
    .map((t) => t.textContent?.trim() ?? '')
    .filter(Boolean)
}

/** Taps an item of the action sheet on screen by its text. */
export async function chooseSheet(text: string): Promise<void> {
  await until(() => {
    if (!$$('.van-action-sheet__item').some((b) => b.textContent?.trim() === text)) throw new Error(`no sheet item ${text}`)
  })
  await tap($$('.van-action-sheet__item').find((b) => b.textContent?.trim() === text)!)
}

export function visible(el: Element | null | undefined): boolean {
  let node = el as HTMLElement | null
  while (node) {
    if (node.style?.display === 'none') return false
    node = node.parentElement
  }
  return !!el
}

/** Whether something matching the selector is on screen (lazily drawn pop-ups count as not shown). */
export function shown(selector: string, root: ParentNode = document): boolean {
  return $$(selector, root).some((el) => visible(el))
}
