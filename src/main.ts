// The main entry: loads the shared modules, installs the shared members and the global component,
// and mounts the root with the app-wide store and the page runtime.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { createRuntime } from '@/runtime'
import { loadShared, setupApp } from '@/common/setup'
import { appConfig } from '@/pages'
// The entry page arrives with the main modules (still a chunk of its own), so the first page is
// drawn as the app mounts rather than after a second round of fetching.
import entryView from '@/pages/index/start.vue'
// the app-wide classes and theme every view uses
import '@/static/scss/base.scss'

const app = createApp(App)
setupApp(app, createPinia())
const runtime = createRuntime({ views: { [appConfig.entry]: entryView } })
app.use(runtime)
app.mount('#app')
void runtime.drawn().then(loadShared)
