// What the main entry installs on the app before mounting; page tests install the same.
import type { App, Component } from 'vue'
import type { Pinia } from 'pinia'
import { websocketAddress } from '@/config/env'
import { useStore } from '@/store'
import { installMembers, type MemberSlots } from './members'
import '@/static/script/uniapi'

// Shared modules built beside this one: each is installed once it is in the tree.
const modules = import.meta.glob<Record<string, unknown>>(
  ['./position.ts', '../static/script/permition.ts', '../static/script/websocet.ts', '../components/mouban/mouban.vue'],
  { eager: true },
)
const position = modules['./position.ts']
const permition = modules['../static/script/permition.ts']
const websocet = modules['../static/script/websocet.ts'] as { useSocketBase?: (fn: () => string) => void } | undefined
const mouban = modules['../components/mouban/mouban.vue'] as { default: Component } | undefined

export function setupApp(app: App, pinia: Pinia): void {
  app.use(pinia)
  // Created now, so it starts from the position stored before this start.
  useStore(pinia)
  const slots: Partial<MemberSlots> = {}
  if (position?.default) slots.$dwmap = position.default as MemberSlots['$dwmap']
  if (permition?.default) slots.$permission = permition.default as MemberSlots['$permission']
  installMembers(app, slots)
  // The websocket client reads the address in force at every connection.
  websocet?.useSocketBase?.(websocketAddress)
  // The empty global component that many views end with.
  if (mouban) app.component('mouban', mouban.default)
}
