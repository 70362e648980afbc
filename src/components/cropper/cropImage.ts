// The cropper as an overlay over the page: loaded with the first crop, not with the page; one at a
// time; it goes (answering null) when its page goes.
import { createApp, createVNode, render, type AppContext, type ComponentPublicInstance } from 'vue'
import type { CropResult } from './cropView'
import { holdBackKey } from '@/runtime'
import { kitContext } from '@/kit/install'
import { installOwned } from '@/kit/owned'

export { DEFAULT_RATIO } from './ratio'

export interface CropOptions {
  /** Square frame without the ratio buttons. */
  isAvatar?: boolean
  /** 5:4 frame without the ratio buttons. */
  isProject?: boolean
  /** Grid lines over the picture (default true). */
  showGrid?: boolean
  /** The page that asks: the overlay closes with it. */
  owner?: ComponentPublicInstance
}

let closeOpen: (() => void) | null = null

// Without an app set up (a component tested alone) the overlay still gets the owned timers.
let bare: AppContext | null = null
function bareContext(): AppContext {
  if (!bare) {
    const app = createApp({})
    installOwned(app)
    bare = app._context
  }
  return bare
}

/** Lets the technician crop the picture; resolves with the cropped file's address, null when cancelled. */
export async function cropImage(path: string, ratio: number, options: CropOptions = {}): Promise<string | null> {
  closeOpen?.()
  const { default: Cropper } = await import('./cropper.vue')
  return new Promise<string | null>((resolve) => {
    const host = document.createElement('div')
    host.className = 'crop-host'
    // Inside the page stage, as the page's own parts are: it covers the app frame, not the window.
    ;(document.querySelector('.rt-stage') ?? document.body).appendChild(host)
    let done = false
    let dropOwner: (() => void) | null = null
    let dropBackKey: (() => void) | null = null
    const finish = (result: string | null) => {
      if (done) return
      done = true
      if (closeOpen === close) closeOpen = null
      render(null, host)
      host.remove()
      dropOwner?.()
      dropBackKey?.()
      resolve(result)
    }
    const close = () => finish(null)
    const vnode = createVNode(Cropper, {
      imgSrc: path,
      ratio,
      showGrid: options.showGrid ?? true,
      isAvatar: !!options.isAvatar,
      isProject: !!options.isProject,
      onSuccess: (res: CropResult) => finish(res.tempFilePath),
      onHideCropper: close,
    })
    vnode.appContext = options.owner?.$.appContext ?? kitContext() ?? bareContext()
    closeOpen = close
    if (options.owner) dropOwner = options.owner.$own(close)
    // The back key cancels the crop, as "取消" does, and leaves the page as it was.
    if (!done) dropBackKey = holdBackKey(close, options.owner)
    // A page that has gone already answers null at once.
    if (!done) render(vnode, host)
  })
}
