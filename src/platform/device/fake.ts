/*
 * Answers device questions from values held in this module, which tests change through the setters
 * and `reset` puts back. The setters merge or replace, so changes add up across calls until a
 * reset.
 */
import { registerFake } from '../fakes'
import type { AppProperties, DeviceFacility, SystemInfo } from './definitions'

export interface FakeDevice extends DeviceFacility {
  set(info: Partial<SystemInfo>): void
  setAppProperties(props: Partial<AppProperties>): void
  setChannel(channel: string): void
  reset(): void
}

const base: SystemInfo = {
  appId: '__FAKE_APP__',
  appName: 'Velmora技师版',
  appVersion: '1.0.0',
  appVersionCode: '100',
  appWgtVersion: '1.0.0',
  deviceType: 'phone',
  deviceBrand: 'fake',
  deviceModel: 'Fake Phone',
  osName: 'android',
  osVersion: '14',
  browserName: 'chrome',
  browserVersion: '120',
  oaid: '',
  idfa: '',
  platform: 'android',
  windowWidth: 375,
  windowHeight: 667,
  statusBarHeight: 0,
}

let info: SystemInfo = { ...base }
let props: AppProperties = { version: '1.0.0', wgtVersion: '1.0.0' }
let channel = 'fake'

export const fakeDevice: FakeDevice = {
  // A copy goes out, so a caller that edits its record does not change later answers.
  getSystemInfo: () => ({ ...info }),
  getAppProperties: async () => ({ ...props }),
  getChannel: () => channel,
  set(next) {
    info = { ...info, ...next }
    // The system name follows the platform unless given too: `{ platform: 'ios' }` alone turns
    // `osName` from 'android' to 'ios'.
    if (next.platform && !next.osName) info.osName = next.platform
  },
  setAppProperties(next) {
    props = { ...props, ...next }
  },
  setChannel(next) {
    channel = next
  },
  reset() {
    info = { ...base }
    props = { version: '1.0.0', wgtVersion: '1.0.0' }
    channel = 'fake'
  },
}

declare module '../fakes' {
  interface FakesDoor {
    device: FakeDevice
  }
}
registerFake('device', fakeDevice)
