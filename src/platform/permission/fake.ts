import { FacilityError } from '../base'
import { registerFake } from '../fakes'
import type { AndroidPermissionAnswer, PermissionFacility } from './definitions'

export interface FakePermission extends PermissionFacility {
  /** Scripts the answer to an Android permission; 'fail' makes the request itself fail. Default 1. */
  setAndroid(permission: string, answer: AndroidPermissionAnswer | number | 'fail'): void
  /** Scripts whether an iOS kind is granted. Default true. */
  setIos(kind: string, granted: boolean): void
  /** Permissions asked for, oldest first ("android:<name>" or "ios:<kind>"). */
  asked(): string[]
  /** How often the app's permission settings were opened. */
  settingsOpened(): number
  reset(): void
}

let android = new Map<string, number | 'fail'>()
let ios = new Map<string, boolean>()
let asked: string[] = []
let opened = 0

export const fakePermission: FakePermission = {
  async requestAndroid(permission) {
    asked.push(`android:${permission}`)
    const a = android.get(permission) ?? 1
    if (a === 'fail') throw new FacilityError('failed', 'permission request failed')
    return a as AndroidPermissionAnswer
  },
  async queryIos(kind) {
    asked.push(`ios:${kind}`)
    return ios.get(kind) ?? true
  },
  async openAppSettings() {
    opened++
  },
  setAndroid(permission, answer) {
    android.set(permission, answer)
  },
  setIos(kind, granted) {
    ios.set(kind, granted)
  },
  asked: () => [...asked],
  settingsOpened: () => opened,
  reset() {
    android = new Map()
    ios = new Map()
    asked = []
    opened = 0
  },
}

declare module '../fakes' {
  interface FakesDoor {
    permission: FakePermission
  }
}
registerFake('permission', fakePermission)
