/*
 * Builds the system-information record from build-time environment values, the window size and the
 * user agent string. Nothing is cached, so each `getSystemInfo` call reads the window and user
 * agent afresh.
 */
import type { DeviceFacility, SystemInfo } from './definitions'

const env = import.meta.env

function parseUa(ua: string): Pick<SystemInfo, 'platform' | 'osName' | 'osVersion' | 'browserName' | 'browserVersion' | 'deviceBrand' | 'deviceModel'> {
  const ios = /iPhone|iPad|iPod/i.test(ua)
  const android = /Android/i.test(ua)
  // Used when the user agent names neither system; any setting but 'ios', or none, gives
  // 'android'.
  const desktop = env.VITE_DESKTOP_PLATFORM === 'ios' ? 'ios' : 'android'
  const platform = ios ? 'ios' : android ? 'android' : desktop
  // iOS writes its version with underscores: "OS 17_4_1" becomes "17.4.1", while "Android 14"
  // gives "14".
  const osVersion = (ios ? /OS (\d+[_.\d]*)/.exec(ua)?.[1]?.replace(/_/g, '.') : /Android ([\d.]+)/.exec(ua)?.[1]) ?? ''
  const browser = /(Edg|Chrome|Firefox|Version)\/([\d.]+)/.exec(ua)
  // Takes the text between the Android version and the next ";" or ")": "Android 14; Pixel 8)"
  // gives "Pixel 8".
  const model = android ? (/Android [\d.]+; ([^;)]+)/.exec(ua)?.[1] ?? '').trim() : ios ? 'iPhone' : ''
  return {
    platform,
    osName: platform,
    osVersion,
    browserName: browser ? (browser[1] === 'Version' ? 'safari' : browser[1].toLowerCase()) : '',
    browserVersion: browser?.[2] ?? '',
    deviceBrand: ios ? 'apple' : '',
    deviceModel: model,
  }
}

export const webDevice: DeviceFacility = {
  getSystemInfo() {
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
    return {
      appId: env.VITE_APP_ID ?? '',
      appName: 'Velmora技师版',
      appVersion: env.VITE_APP_VERSION ?? '',
      appVersionCode: env.VITE_APP_VERSION_CODE ?? '',
      appWgtVersion: env.VITE_WGT_VERSION ?? env.VITE_APP_VERSION ?? '',
      deviceType: 'phone',
      oaid: '',
      idfa: '',
      windowWidth: typeof window === 'undefined' ? 375 : Math.min(window.innerWidth, 480),
      windowHeight: typeof window === 'undefined' ? 667 : window.innerHeight,
      statusBarHeight: 0,
      ...parseUa(ua),
    }
  },
  async getAppProperties() {
    // Without a package version of its own, the resource package reports the app's version.
    return { version: env.VITE_APP_VERSION ?? '', wgtVersion: env.VITE_WGT_VERSION ?? env.VITE_APP_VERSION ?? '' }
  },
  getChannel() {
    return env.VITE_CHANNEL ?? ''
  },
}
