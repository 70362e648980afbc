// The main entry: loads the shared modules, installs the shared members and the global component,
// and mounts the root with the app-wide store and the page runtime.
// First, so the fakes a fake-mode build starts with are registered before anything asks for them.
import { loadLateFakes } from '@/platform/fake-boot'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { createRuntime, fetchAhead, loadDialogs, loadToast } from '@/runtime'
import { loadShared, setupApp } from '@/common/setup'
import { appConfig, pageTable, tabBar } from '@/pages'
// The entry page comes with the main modules, so the first page is drawn as the app mounts rather
// than after a second round of fetching.
import entryView from '@/pages/index/start.vue'
// the app-wide classes and theme every view uses
import '@/static/scss/base.scss'

const app = createApp(App)
setupApp(app, createPinia())
// Pages fetch the views they will likely open once they are drawn and the app is idle.
// In a fake-mode build the other fakes come once the first page is drawn, before any other page opens.
const runtime = createRuntime({
  pages: pageTable,
  tabBar,
  entry: appConfig.entry,
  views: { [appConfig.entry]: entryView },
  prefetch: true,
  before: loadLateFakes,
})
app.use(runtime)
app.mount('#app')
// The shared modules, the toast and the dialogs come after the first page's likely next views and the
// pages the start opens (the fakes they need are in by then), when the app is idle.
void runtime
  .drawn()
  .then(() =>
    fetchAhead(() => runtime.settled().then(() => Promise.all([loadShared(), loadToast().catch(() => undefined), loadDialogs().catch(() => undefined)]))),
  )
