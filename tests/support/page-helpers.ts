// Helpers the page tests share beside the harness: pictures for the chooser and cropper, and
// plain queries on what is on screen.
import { beforeEach, expect, onTestFinished, vi } from 'vitest'
import type { ComponentInternalInstance } from 'vue'
import { fakes } from '@/platform'
import type { Harness } from './page-harness'

/** A 2x2 PNG as a data address: chooses, crops and uploads like a picture file. */
export const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGM4YaOhUXGCQeNEwK9fvwAmugbDXoJemQAAAABJRU5ErkJggg=='

/** Paths as the fake object storage hands them out. */
export const STORED = /^\/tech\/\d+\/\d+-[0-9a-f]+\.\w+$/

/** Uploads go to the fake storage over http, as in the local and e2e builds. */
export function wireUploads(): void {
  beforeEach(() => {
    vi.stubEnv('VITE_COS_SCHEME', 'http')
  })
}

/** The app's timers of one delay, from now to the end of the test. */
export interface DelayWatch {
  /** how many were set */
  set(): number
  /** how many have run (their callback returned) */
  ran(): number
  /** how many are set and neither run nor cleared */
  waiting(): number
  /** whether every one set has run or been cleared, and one at least has run */
  over(): boolean
}

/**
 * Watches the app's timers of `ms` milliseconds, so a test waits for the page's own delay to end
 * (`await h.until(() => expect(later.over()).toBe(true))`) instead of sleeping past it, and can
 * tell a delay that was called off (`waiting()` 0, `ran()` 0) from one still to come.
 */
export function timersOf(ms: number): DelayWatch {
  const set = globalThis.setTimeout
  const clear = globalThis.clearTimeout
  const ids = new Set<unknown>()
  let made = 0
  let ran = 0
  const watched = ((fn: (...a: unknown[]) => void, delay?: number, ...args: unknown[]) => {
    if (delay !== ms || typeof fn !== 'function') return set(fn, delay, ...args)
    made += 1
    const id = set(() => {
      ids.delete(id)
      try {
        fn(...args)
      } finally {
        ran += 1
      }
    }, delay)
    ids.add(id)
    return id
  }) as typeof setTimeout
  const cleared = ((id?: ReturnType<typeof setTimeout>) => {
    ids.delete(id)
    clear(id)
  }) as typeof clearTimeout
  globalThis.setTimeout = watched
  globalThis.clearTimeout = cleared
  onTestFinished(() => {
    if (globalThis.setTimeout === watched) globalThis.setTimeout = set
    if (globalThis.clearTimeout === cleared) globalThis.clearTimeout = clear
  })
  return { set: () => made, ran: () => ran, waiting: () => ids.size, over: () => ran > 0 && ids.size === 0 }
}

/** The next picture the chooser hands over. */
export function choose(path = PNG): void {
  fakes().media.nextImages = [path]
}

/** The cropper overlay on screen: its props, and a way to answer as its buttons would. */
export function cropperOnScreen(): { props: Record<string, unknown>; emit(event: string, ...args: unknown[]): void } {
  const el = document.querySelector('.cropper') as (Element & { __vueParentComponent?: ComponentInternalInstance }) | null
  const vm = el?.__vueParentComponent
  if (!vm || vm.type.name !== 'cropper') throw new Error('no cropper on screen')
  return { props: vm.props, emit: (event, ...args) => vm.proxy!.$emit(event, ...args) }
}

/** The cropper on screen finishes with this picture, as its "裁剪" would. */
export async function crop(h: Harness, tempFilePath = PNG): Promise<void> {
  const cropper = await h.until(() => cropperOnScreen())
  cropper.emit('success', { tempFilePath, width: 2, height: 2 })
  await h.settle()
}

export function $(selector: string, root: ParentNode = document): HTMLElement {
  const el = root.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing matches ${selector}`)
  return el
}

export function $$(selector: string, root: ParentNode = document): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(selector)]
}

/** What the field (input or textarea) with this selector holds. */
export function fieldValue(selector: string, root: ParentNode = document): string {
  return ($(selector, root) as HTMLInputElement | HTMLTextAreaElement).value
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

/** Taps an item of the action sheet on screen by its text. */
export async function chooseSheet(h: Harness, text: string): Promise<void> {
  const item = await h.until(() => {
    const found = $$('.van-action-sheet__item').find((b) => b.textContent?.trim() === text)
    if (!found) throw new Error(`no sheet item ${text}`)
    return found
  })
  await h.tap(item)
}

/** Delivers a location fix (these fields over the fake's default) once the page's one-shot location runs. */
export async function deliverFix(h: Harness, fields = {}): Promise<void> {
  await h.until(() => expect(fakes().location.fix(fields)).toBe(true))
  await h.settle()
}
