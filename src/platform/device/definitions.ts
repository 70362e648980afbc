/** The system-information record; its fields travel as request headers of the same names. */
export interface SystemInfo {
  appId: string
  appName: string
  appVersion: string
  appVersionCode: string
  appWgtVersion: string
  deviceType: string
  deviceBrand: string
  deviceModel: string
  osName: string
  osVersion: string
  browserName: string
  browserVersion: string
  oaid: string
  idfa: string
  /** "android" or "ios" (desktop browsers take the platform setting). */
  platform: 'android' | 'ios'
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

/** The installed app's own properties: its version and the resource package's version. */
export interface AppProperties {
  version: string
  wgtVersion: string
}

export interface DeviceFacility {
  getSystemInfo(): SystemInfo
  getAppProperties(): Promise<AppProperties>
  /** The distribution channel of the installed package. */
  getChannel(): string
}
