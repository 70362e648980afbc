// The page services of `$bsee`. Navigation, toasts, dialogs and image choosing are thin aliases of
// the one implementation (the runtime, `src/common/pickImage.ts`); new code calls those directly.
import { envForNumber, setEndpoints } from '@/config/env'
import { clipboard } from '@/platform/clipboard'
import { device } from '@/platform/device'
import { media } from '@/platform/media'
import { permission } from '@/platform/permission'
import * as rt from '@/runtime'
import { openSettings } from '@/common/openSettings'
import { permissionGate, pickImages } from '@/common/pickImage'

/** Switches the API and websocket addresses: 1 development, 2 production, 3 test. */
function modifEnvir(n: number | string): void {
  const pair = envForNumber(Number(n))
  if (pair) setEndpoints(pair)
}

export const services = {
  /** The runtime's `openPage`: pushes the page and hands it its opener record. */
  navigateTo: rt.openPage,

  /** `permissionGate` of `src/common/pickImage.ts`. */
  gloabSetting: permissionGate,

  /** `pickImages` of `src/common/pickImage.ts`, calling back with the paths when there are any. */
  chooseImage(count: number, callback: (paths: string[]) => void): void {
    void pickImages(count).then((paths) => paths && callback(paths))
  },

  /** The runtime's text toast. */
  showToast: rt.toast,

  showModal(title: string, content: string, callback?: (result: { confirm: boolean; cancel: boolean }) => void): void {
    void rt.showModal({ title, content }).then((r) => callback?.(r))
  },

  /** Action sheet; cancelling does nothing. */
  showActionSheet(items: string[], callback: (index: number) => void): void {
    rt.showActionSheet({ itemList: items }).then(
      (r) => callback(r.tapIndex),
      () => {},
    )
  },

  getBarHeight(): number {
    return device.getSystemInfo().statusBarHeight
  },

  /** The runtime's `closePage`: back by one page. */
  close(): void {
    rt.closePage()
  },

  goBar(route: rt.AppUrl): void {
    rt.switchTab({ url: route }).catch((e) => console.warn(`switchTab ${route} failed`, e))
  },

  setClipboardData(text: string, callback?: () => void): void {
    clipboard.setText(text).then(
      () => callback?.(),
      (e) => console.warn('clipboard write failed', e),
    )
  },

  imagrurl: '',

  /** Compresses at the quality (40 when 0 or missing) and calls back with the new path; a failure calls nothing. */
  imageyas(src: string, quality: number | undefined, callback: (path: string) => void): void {
    media.compressImage(src, Number(quality) || 40).then(callback, (e) => console.warn('compression failed', e))
  },

  /** Whether the phone is on mobile data, as far as the browser tells. */
  mobileData(): boolean {
    const c = (typeof navigator === 'undefined' ? undefined : navigator) as (Navigator & { connection?: { type?: string } }) | undefined
    return c?.connection?.type === 'cellular'
  },

  modifEnvir,

  /** Camera permission check that offers the settings when refused; the callback is never called. */
  chooseImageNewMethods(_callback?: () => void): void {
    void (async () => {
      const ios = device.getSystemInfo().platform === 'ios'
      const granted = ios ? await permission.queryIos('camera') : (await permission.requestAndroid('android.permission.CAMERA')) === 1
      if (granted) return
      const r = await rt.showModal({ title: '提示', content: '拍照功能被永久拒绝权限,是否前往开启,否则将影响使用' })
      if (r.confirm) await openSettings()
    })().catch((e) => console.warn('camera permission check failed', e))
  },

  /** The environment chooser's entry. */
  changeType(n: number | string): void {
    modifEnvir(n)
  },
}
