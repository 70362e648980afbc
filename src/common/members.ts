// The shared members every component reaches as `this.$name`, typed once here.
import type { LocationFix } from '@/platform/location'
import type { App } from 'vue'
import { endpoints, imgUrl, imgUrlsy, isDev, websocketAddress } from '@/config/env'
import base, { type Base } from '@/common/base'
import api, { type Api } from '@/static/script/utils'
import { uniapi, type Uniapi } from '@/static/script/uniapi'

/** Members of modules built beside this one, typed by what pages call; `setupApp` passes them in. */
export interface MemberSlots {
  /** One-shot location: `getlocation()` resolves with a fix that carries a place name. */
  $dwmap: { getlocation(): Promise<LocationFix> }
  /** The permission check `check_permission`: resolves only when granted, never rejects. */
  $permission: (android_name: string, ios_name: string, text: string) => Promise<void>
}

export function installMembers(app: App, slots: Partial<MemberSlots> = {}): void {
  const g = app.config.globalProperties as unknown as Record<string, unknown>
  g.$bsee = uniapi
  g.$base = base
  g.$api = api
  Object.assign(g, slots)
  g.$isDev = isDev
  // Read per use, so the environment switch applies from the next request on.
  Object.defineProperty(g, '$httpUrl', { get: () => endpoints.httpUrl, enumerable: true, configurable: true })
  Object.defineProperty(g, 'websocketUrl', { get: () => websocketAddress(), enumerable: true, configurable: true })
  g.$imgUrl = imgUrl
  g.$imgUrlsy = imgUrlsy
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The request client. */
    $bsee: Uniapi
    /** Date, countdown and distance helpers with `urlnavigateTo`. */
    $base: Base
    /** Date-text and timestamp utilities. */
    $api: Api
    $dwmap: MemberSlots['$dwmap']
    $permission: MemberSlots['$permission']
    /** The environment name: "prod" in this app. */
    $isDev: string
    /** The API base address in force; ends with "/". */
    $httpUrl: string
    /** The websocket address in force. */
    websocketUrl: string
    /** The object storage's base address, without a trailing "/". */
    $imgUrl: string
    $imgUrlsy: string
  }
}
