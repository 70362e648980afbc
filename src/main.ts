// The main entry: loads the shared modules, installs the shared members, registers the global
// component and mounts the root with the app-wide store and the page runtime.
import { createApp, type Component } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { createRuntime } from '@/runtime'
import { useStore } from '@/store'
import { installMembers } from '@/common/members'
import '@/static/script/uniapi'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
// Created now, so it starts from the position stored before this start.
useStore(pinia)
installMembers(app, {})

// The empty global component that many views end with.
const globals = import.meta.glob<{ default: Component }>('./components/mouban/mouban.vue', { eager: true })
for (const mod of Object.values(globals)) app.component('mouban', mod.default)

app.use(createRuntime())
app.mount('#app')
