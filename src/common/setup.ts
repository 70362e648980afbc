// What the main entry installs on the app before mounting; page tests install the same.
import type { App } from 'vue'
import type { Pinia } from 'pinia'
import { websocketAddress } from '@/config/env'
import { useStore } from '@/store'
import mouban from '@/components/mouban/mouban.vue'
import { installMembers } from './members'
import { installKit } from '@/kit/install'
import '@/static/script/uniapi'

// Modules no first page needs: loaded on first use, or once the first page is drawn.
const loadPosition = () => import('./position')
const loadPermition = () => import('@/static/script/permition')
const loadSocket = () => import('@/static/script/websocet')

export function setupApp(app: App, pinia: Pinia): void {
  app.use(pinia)
  // Timers and listeners that end with the page or component that started them.
  installKit(app)
  // Created now, so it starts from the position stored before this start.
  useStore(pinia)
  installMembers(app, {
    $dwmap: { getlocation: () => loadPosition().then((m) => m.default.getlocation()) },
    $permission: (android_name, ios_name, text) => loadPermition().then((m) => m.default(android_name, ios_name, text)),
  })
  // The empty global component that many views end with.
  app.component('mouban', mouban)
}

/** Loads the modules kept off the way to the first page; call it once that page is drawn. */
export function loadShared(): void {
  void loadPosition()
  void loadPermition()
  // The websocket client reads the address in force at every connection.
  void loadSocket().then((m) => m.useSocketBase(websocketAddress))
}
