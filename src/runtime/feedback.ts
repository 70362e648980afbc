import { createApp, h, reactive } from 'vue'
import './styles'
import { holdOverlay } from './overlays'
import type { PreviewOptions } from './preview'
import { ActionSheet } from 'vant/es/action-sheet'
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant/es/toast'
import { showDialog } from 'vant/es/dialog'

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

function open(kind: 'toast' | 'loading', show: (onClose: () => void) => void): void {
  const token = ++seq
  shown = { kind, token }
  show(() => {
    if (shown?.token === token) shown = null
  })
}

export function showToast(o: ToastOptions): void {
  open('toast', (onClose) =>
    vantToast({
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
  closeToast()
}

export function showLoading(o: { title: string; mask?: boolean }): void {
  open('loading', (onClose) => showLoadingToast({ message: String(o.title ?? ''), duration: 0, forbidClick: !!o.mask, onClose }))
}

/** Hides the loader only; a toast that took its place stays. */
export function hideLoading(): void {
  if (shown?.kind !== 'loading') return
  shown = null
  closeToast()
}

export async function showModal(o: ModalOptions = {}): Promise<{ confirm: boolean; cancel: boolean }> {
  try {
    await showDialog({
      title: o.title,
      message: o.content,
      showCancelButton: o.showCancel ?? true,
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonText: o.confirmText ?? '确定',
      confirmButtonColor: o.confirmColor ?? '#576B95',
      cancelButtonColor: o.cancelColor ?? '#000000',
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

interface SheetState {
  show: boolean
  items: string[]
  color?: string
  title?: string
  settle: ((tapIndex: number | null) => void) | null
  /** Removes the sheet from the back key's overlays. */
  release: (() => void) | null
}

let sheet: SheetState | null = null

function sheetHost(): SheetState {
  if (sheet) return sheet
  const state = reactive<SheetState>({ show: false, items: [], settle: null, release: null })
  const finish = (tapIndex: number | null) => {
    const settle = state.settle
    state.settle = null
    state.release?.()
    state.release = null
    state.show = false
    settle?.(tapIndex)
  }
  const el = document.createElement('div')
  document.body.appendChild(el)
  createApp({
    render: () =>
      h(ActionSheet, {
        show: state.show,
        actions: state.items.map((name) => ({ name, color: state.color })),
        cancelText: '取消',
        title: state.title,
        closeOnClickAction: true,
        'onUpdate:show': (v: boolean) => {
          if (!v) {
            // Vant closes the sheet before it reports the tapped item; a close without one is a cancel
            // of this sheet only, not of one opened meanwhile.
            const closing = state.settle
            setTimeout(() => {
              if (closing && state.settle === closing) finish(null)
            })
          }
        },
        onSelect: (_action: unknown, index: number) => finish(index),
      }),
  }).mount(el)
  sheet = state
  return state
}

/** Resolves with the tapped item's index from 0; rejects when the sheet is cancelled. */
export function showActionSheet(o: { itemList: string[]; itemColor?: string; title?: string }): Promise<{ tapIndex: number }> {
  const state = sheetHost()
  state.settle?.(null)
  return new Promise((resolve, reject) => {
    state.items = [...o.itemList]
    state.color = o.itemColor
    state.title = o.title
    state.settle = (tapIndex) => (tapIndex === null ? reject(new Error('showActionSheet cancelled')) : resolve({ tapIndex }))
    state.show = true
    const settle = state.settle
    state.release?.()
    // The back key cancels the sheet, as "取消" does.
    state.release = holdOverlay(() => {
      state.release = null
      if (state.settle === settle) {
        state.settle = null
        state.show = false
        settle(null)
      }
    })
  })
}

/** The full-screen preview of pictures; the back key closes it first. */
export function previewImages(o: PreviewOptions): void {
  void import('./preview').then(({ openPreview }) => openPreview(o))
}
