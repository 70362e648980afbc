import './styles'
import type { PreviewOptions } from './preview'

type ToastKit = typeof import('vant/es/toast')
let kit: ToastKit | null = null
let kitLoading: Promise<ToastKit> | null = null

/**
 * Vant's toast comes in a file of its own, fetched on first use or ahead once the first page is
 * drawn (see `loadToast`), so no start waits for it. A failed fetch is tried again on next use.
 */
export function loadToast(): Promise<ToastKit> {
  kitLoading ??= import('vant/es/toast').then(
    (m) => (kit = m),
    (e: unknown) => {
      kitLoading = null
      throw e
    },
  )
  return kitLoading
}

/** Runs `use` with the toast kit: at once when it is here, else when it comes. */
function withKit(use: (k: ToastKit) => void): void {
  if (kit) use(kit)
  else loadToast().then(use, (e: unknown) => console.warn('toast did not load', e))
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

// One toast or loader at a time, as on the phone: the newer one takes the place of the older.
let shown: { kind: 'toast' | 'loading'; token: number } | null = null
let seq = 0

function open(kind: 'toast' | 'loading', show: (k: ToastKit, onClose: () => void) => void): void {
  const token = ++seq
  shown = { kind, token }
  withKit((k) => {
    // taken over or hidden while the kit was on its way
    if (shown?.token !== token) return
    show(k, () => {
      if (shown?.token === token) shown = null
    })
  })
}

/** Closes what is on screen (nothing is there before the kit has come). */
function close(): void {
  kit?.closeToast()
}

export function showToast(o: ToastOptions): void {
  open('toast', (k, onClose) =>
    k.showToast({
      message: String(o.title ?? ''),
      type: TOAST_TYPE[o.icon ?? 'none'] ?? 'text',
      duration: o.duration ?? 1500,
      forbidClick: !!o.mask,
      onClose,
    }),
  )
}

/** A text toast (or with the icon); an empty text tells nothing and is not shown. */
export function toast(title: string | null | undefined, icon: ToastOptions['icon'] = 'none'): void {
  if (title === null || title === undefined || title === '') return
  showToast({ title: String(title), icon })
}

export function hideToast(): void {
  if (shown?.kind !== 'toast') return
  shown = null
  close()
}

export function showLoading(o: { title: string; mask?: boolean }): void {
  open('loading', (k, onClose) => k.showLoadingToast({ message: String(o.title ?? ''), duration: 0, forbidClick: !!o.mask, onClose }))
}

/** Hides the loader only; a toast that took its place stays. */
export function hideLoading(): void {
  if (shown?.kind !== 'loading') return
  shown = null
  close()
}

/**
 * The dialog and the action sheet come in a file of their own, fetched ahead once the first page
 * is drawn (see `loadDialogs`), so the first page does not wait for them.
 */
export const loadDialogs = () => import('./dialogs')

export function showModal(o: ModalOptions = {}): Promise<{ confirm: boolean; cancel: boolean }> {
  return loadDialogs().then((m) => m.showModal(o))
}

/** Resolves with the tapped item's index from 0; rejects when the sheet is cancelled. */
export function showActionSheet(o: { itemList: string[]; itemColor?: string; title?: string }): Promise<{ tapIndex: number }> {
  return loadDialogs().then((m) => m.showActionSheet(o))
}

/** The full-screen preview of pictures; the back key closes it first. */
export function previewImages(o: PreviewOptions): void {
  void import('./preview').then(({ openPreview }) => openPreview(o))
}
