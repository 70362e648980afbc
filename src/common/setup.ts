// What the main entry installs on the app before mounting; page tests install the same.
import type { App, Component } from 'vue'
import type { Pinia } from 'pinia'
import { useStore } from '@/store'
import { installMembers } from './members'
import '@/static/script/uniapi'

// The empty global component that many views end with.
const globals = import.meta.glob<{ default: Component }>('../components/mouban/mouban.vue', { eager: true })

export function setupApp(app: App, pinia: Pinia): void {
  app.use(pinia)
  // Created now, so it starts from the position stored before this start.
  useStore(pinia)
  installMembers(app)
  for (const mod of Object.values(globals)) app.component('mouban', mod.default)
}
