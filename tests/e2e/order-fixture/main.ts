// The order blocks on one host page, with the app's own set-up and feedback (fake platform mode).
import '@/platform/fake-all'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import '@/static/scss/theme.scss'
import { setupApp } from '@/common/setup'
import { createRuntime } from '@/runtime'
import { appConfig, pageTable, tabBar } from '@/pages'
import Host from './Host.vue'

const app = createApp(Host)
setupApp(app, createPinia())
app.use(createRuntime({ pages: pageTable, tabBar, entry: appConfig.entry }))
app.mount('#app')
