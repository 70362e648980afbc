import { registerFake } from '../fakes'
import type { AndroidAnswer, PermissionFacility } from './definitions'

export interface FakePermission extends PermissionFacility {
  /** Answers per Android permission name; unnamed ones are granted. */
  android: Record<string, AndroidAnswer>
  /** Grants per iOS kind; unnamed ones are granted. */
  ios: Record<string, boolean>
  requested: string[]
  settingsOpened: number
  reset(): void
}

export const fakePermission: FakePermission = {
  android: {},
  ios: {},
  requested: [],
  settingsOpened: 0,
  async requestAndroid(permission) {
    fakePermission.requested.push(permission)
    return fakePermission.android[permission] ?? 1
  },
  async queryIos(kind) {
    fakePermission.requested.push(kind)
    return fakePermission.ios[kind] ?? true
  },
  async openAppSettings() {
    fakePermission.settingsOpened++
  },
  reset() {
    Object.assign(fakePermission, { android: {}, ios: {}, requested: [], settingsOpened: 0 })
  },
}

declare module '../fakes' {
  interface FakesDoor {
    permission: FakePermission
  }
}
registerFake('permission', fakePermission)
