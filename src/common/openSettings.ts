// The app's permission settings, or (a browser has none) the notice of where the site settings are.
// The facility only reports that it cannot open them; drawing the notice is the app's part.
import { isFacilityError } from '@/platform/base'
import { permission } from '@/platform/permission'
import { showModal } from '@/runtime'

export const SITE_SETTINGS_NOTICE = '请在浏览器的网站设置中允许本站使用该权限'

export async function openSettings(): Promise<void> {
  try {
    await permission.openAppSettings()
  } catch (e) {
    if (!isFacilityError(e, 'unavailable')) throw e
    await showModal({ title: '提示', content: SITE_SETTINGS_NOTICE, showCancel: false })
  }
}
