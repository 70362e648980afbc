import { FacilityError } from '../base'
import type { AndroidPermissionAnswer, PermissionFacility } from './definitions'

// Browser permissions that stand for the phone's; anything else (calls, the album) needs no grant
// in a browser, or the browser asks at the moment of use.
const ANDROID: Record<string, string> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.ACCESS_COARSE_LOCATION': 'geolocation',
  'android.permission.POST_NOTIFICATIONS': 'notifications',
}
const IOS: Record<string, string> = {
  camera: 'camera',
  record: 'microphone',
  microphone: 'microphone',
  location: 'geolocation',
  push: 'notifications',
  notification: 'notifications',
}

type State = 'granted' | 'prompt' | 'denied'

async function browserState(name: string | undefined): Promise<State> {
  if (!name || typeof navigator === 'undefined' || !navigator.permissions?.query) return 'granted'
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName })
    return status.state
  } catch {
    // this browser does not know the name: it will ask when the feature is used
    return 'granted'
  }
}

export const webPermission: PermissionFacility = {
  async requestAndroid(permission) {
    const state = await browserState(ANDROID[permission])
    const answer: AndroidPermissionAnswer = state === 'denied' ? -1 : 1
    return answer
  },
  async queryIos(kind) {
    return (await browserState(IOS[kind])) !== 'denied'
  },
  async openAppSettings() {
    // A page cannot open the browser's site settings; the caller tells the user where they are.
    throw new FacilityError('unavailable', 'a web page cannot open the site settings')
  },
}
