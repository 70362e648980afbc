import { showToast } from 'vant'
import 'vant/es/toast/style'
import type { AndroidAnswer, PermissionFacility } from './definitions'

// The browser asks at first use; what it already refused stays refused until the user changes
// the site settings, which is what "refused for good" means here.
const BROWSER_NAMES: Record<string, string> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.ACCESS_COARSE_LOCATION': 'geolocation',
  'android.permission.POST_NOTIFICATIONS': 'notifications',
  camera: 'camera',
  record: 'microphone',
  location: 'geolocation',
  push: 'notifications',
}

async function state(name: string): Promise<PermissionState | 'unknown'> {
  const browserName = BROWSER_NAMES[name]
  const perms = typeof navigator === 'undefined' ? undefined : navigator.permissions
  if (!browserName || !perms?.query) return 'unknown'
  try {
    return (await perms.query({ name: browserName as PermissionName })).state
  } catch {
    return 'unknown'
  }
}

export const webPermission: PermissionFacility = {
  async requestAndroid(permission): Promise<AndroidAnswer> {
    return (await state(permission)) === 'denied' ? -1 : 1
  },
  async queryIos(kind) {
    return (await state(kind)) !== 'denied'
  },
  async openAppSettings() {
    showToast({ message: '请在浏览器的网站设置中为本站开启权限', duration: 3000 })
  },
}
