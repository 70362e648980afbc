// Picking a picture from the camera or the album behind the permission gate, for every page.
import { device } from '@/platform/device'
import { media } from '@/platform/media'
import { permission } from '@/platform/permission'
import { showActionSheet, showModal, toast } from '@/runtime'
import { openSettings } from './openSettings'

function platformName(): 'android' | 'ios' {
  return device.getSystemInfo().platform
}

/** Permission gate: resolves when granted; rejects when refused (offering the settings when for good). */
export async function permissionGate(_scope: string, permissionName: string, refusedText: string, cancelText: string): Promise<void> {
  if (platformName() === 'ios') return
  const answer = await permission.requestAndroid(permissionName)
  if (answer === 1) return
  if (answer !== 0) {
    void showModal({ title: '提醒', content: refusedText })
      .then((r) => (r.confirm ? openSettings() : toast(cancelText)))
      .catch((e) => console.warn('settings prompt failed', e))
  }
  throw { errMsg: 'permission refused', answer }
}

/** Camera or album by an action sheet, behind the permission gate: the temporary file paths, or null. */
export async function pickImages(count: number): Promise<string[] | null> {
  try {
    const { tapIndex } = await showActionSheet({ itemList: ['打开相机', '打开相册'] })
    const album = tapIndex === 1
    const ios = platformName() === 'ios'
    const name = ios ? (album ? 'photoLibrary' : 'camera') : album ? 'android.permission.READ_EXTERNAL_STORAGE' : 'android.permission.CAMERA'
    await permissionGate('', name, 'Please authorize camera album permissions', 'Cannot use camera album function')
    try {
      return await media.chooseImage({ count, sizeType: ['original'], sourceType: [album ? 'album' : 'camera'] })
    } catch {
      if (ios && !(await permission.queryIos(album ? 'photoLibrary' : 'camera'))) {
        const r = await showModal({
          title: 'remind',
          content: album ? 'To access your album, please enable it in the settings' : 'Need to access your camera, please turn it on in the settings',
        })
        if (r.confirm) await openSettings()
      }
      return null
    }
  } catch {
    return null
  }
}

/** One picture picked as `pickImages` does, compressed at `quality`; null when none came. */
export async function pickCompressed(quality: number): Promise<string | null> {
  const paths = await pickImages(1)
  if (!paths?.[0]) return null
  try {
    return await media.compressImage(paths[0], quality)
  } catch (e) {
    console.warn('compression failed', e)
    return null
  }
}
