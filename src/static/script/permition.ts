// Makes sure the app holds one system permission before a page goes on with an action that
// needs it. The result resolves only when granted and never rejects: on a refusal the caller's
// chained action simply does not run, and the user is pointed to the settings.
import { device } from '@/platform/device'
import { permission } from '@/platform/permission'
import { showModal, showToast } from '@/runtime'
import { openSettings } from '@/common/openSettings'

export { SITE_SETTINGS_NOTICE } from '@/common/openSettings'

async function offerSettings(text: string): Promise<void> {
  const res = await showModal({ title: '提示', content: `${text}权限已被禁止,是否前往开启,否则将影响使用` })
  if (res.confirm) await openSettings()
}

export function check_permission(android_name: string, ios_name: string, text: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const platform: string = device.getSystemInfo().platform
    if (platform === 'android') {
      permission.requestAndroid(android_name).then(
        (answer: number) => {
          if (answer === 1) resolve()
          else if (answer === 0 || answer === -1) void offerSettings(text)
          else showToast({ title: '授权返回值错误', icon: 'none' })
        },
        () => showToast({ title: '拉起获取定位权限失败', icon: 'none' }),
      )
    } else if (platform === 'ios') {
      permission.queryIos(ios_name).then(
        (granted) => {
          if (granted) resolve()
          else void offerSettings(text)
        },
        () => void offerSettings(text),
      )
    }
  })
}

export default check_permission
