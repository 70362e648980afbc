// The main entry: loads the shared modules, installs the shared members and the global component,
// and mounts the root with the app-wide store and the page runtime.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { createRuntime } from '@/runtime'
import { setupApp } from '@/common/setup'
// the app-wide classes and theme every view uses
import '@/static/scss/base.scss'

const app = createApp(App)
setupApp(app, createPinia())
app.use(createRuntime())
app.mount('#app')
