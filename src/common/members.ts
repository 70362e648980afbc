// The shared members every component reaches as `this.$name`, typed once here.
import type { App } from 'vue'
import { endpoints, imgUrl, imgUrlsy, isDev, websocketAddress } from '@/config/env'
import { uniapi, type Uniapi } from '@/static/script/uniapi'

/** Slots of members built in other modules; `installMembers` gets them from the main entry. */
export interface MemberModules {
  $base: unknown
  $api: unknown
  $dwmap: unknown
  $permission: unknown
}

export function installMembers(app: App, modules: Partial<MemberModules>): void {
  const g = app.config.globalProperties as unknown as Record<string, unknown>
  g.$bsee = uniapi
  Object.assign(g, modules)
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
    $base: MemberModules['$base']
    $api: MemberModules['$api']
    $dwmap: MemberModules['$dwmap']
    $permission: MemberModules['$permission']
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
