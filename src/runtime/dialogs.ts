// The dialog and the action sheet of the runtime's feedback, loaded on first use or ahead of it.
import { createApp, h, reactive } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import { showDialog } from 'vant/es/dialog'
import { holdOverlay } from './overlays'
import type { ModalOptions } from './feedback'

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
